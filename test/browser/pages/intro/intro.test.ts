import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IntroPage } from '../../../../src/pages/intro/intro.ts';
import { esperar } from '../../support/esperar.ts';
import { POSICAO_OV, substituir } from '../../support/sessao-de-teste.ts';
import { encerrarApp, iniciarApp, type SessaoDoApp } from '../../support/sessao-do-app.ts';
import { abrirComoRaiz, telaAtiva } from '../../support/tela-raiz.ts';

let broker: SessaoDoApp;
let home: string;
let intro: IntroPage;

function botoes(): { esquerdo: HTMLIonButtonElement; direito: HTMLIonButtonElement } {
  const [esquerdo, direito] = [
    intro.querySelector<HTMLIonButtonElement>('ion-buttons[slot="start"] ion-button'),
    intro.querySelector<HTMLIonButtonElement>('ion-buttons[slot="end"] ion-button'),
  ];
  if (!esquerdo || !direito) throw new Error('botões do cabeçalho ausentes');
  return { esquerdo, direito };
}

function faixa(): HTMLElement {
  return intro.querySelector('.intro-slides') as HTMLElement;
}

/** The slide that the strip shows and the one that the page indicator marks. */
function slideVisivel(): { mostrado: number; marcado: number } {
  const { scrollLeft, clientWidth } = faixa();
  const pontos = [...intro.querySelectorAll('.intro-ponto')];
  return {
    mostrado: Math.round(scrollLeft / clientWidth),
    marcado: pontos.findIndex((ponto) => ponto.classList.contains('intro-ponto-ativo')),
  };
}

function parteDeBaixo(indice: number): HTMLElement {
  return intro.querySelectorAll<HTMLElement>('.intro-toque')[indice];
}

async function clicar(botao: HTMLElement): Promise<void> {
  botao.click();
  await intro.updateComplete;
}

// The walk-through reads nothing of the session: one kind of session is enough.
beforeEach(async () => {
  broker = await iniciarApp({ posicao: POSICAO_OV }, () => {
    [home] = substituir('HomePage');
  });
  intro = await abrirComoRaiz<IntroPage>('IntroPage');
});

afterEach(encerrarApp);

describe('IntroPage', () => {
  it('hides the status bar, records its screen view and starts on the first slide', () => {
    expect(intro.localName).toBe('page-intro');
    expect(broker.device.calls).toContain('statusBar.hide');
    expect(broker.publicado('app:gaTrackView')).toEqual(['IntroPage']);
    expect(slideVisivel()).toEqual({ mostrado: 0, marcado: 0 });
    const imagens = [...intro.querySelectorAll('.intro-slide img')].map((img) => img.getAttribute('src'));
    expect(imagens).toEqual([1, 2, 3, 4].map((n) => `assets/imgs/tela${n}.png`));
  });

  it('steps through the slides with the header buttons, their texts and colours following the slide', async () => {
    const esperado = [
      { esquerdo: 'Sair', direito: 'Próximo', cor: 'primary' },
      { esquerdo: 'Voltar', direito: 'Próximo', cor: 'primary' },
      { esquerdo: 'Voltar', direito: 'Próximo', cor: 'white' },
      { esquerdo: 'Voltar', direito: 'Entendi', cor: 'primary' },
    ];
    for (const [indice, caso] of esperado.entries()) {
      const { esquerdo, direito } = botoes();
      expect({
        esquerdo: esquerdo.textContent?.trim(),
        direito: direito.textContent?.trim(),
        cor: esquerdo.color,
      }).toEqual(caso);
      expect(direito.color).toBe(caso.cor);
      await esperar(() => expect(slideVisivel()).toEqual({ mostrado: indice, marcado: indice }));
      if (indice < esperado.length - 1) await clicar(direito);
    }
    await clicar(botoes().esquerdo);
    await esperar(() => expect(slideVisivel()).toEqual({ mostrado: 2, marcado: 2 }));
    expect(botoes().direito.textContent?.trim()).toBe('Próximo');
    expect(await telaAtiva()).toBe('page-intro');
  });

  it('a swipe makes the slide it stops on the active one', async () => {
    const strip = faixa();
    strip.scrollTo({ left: 2 * strip.clientWidth });
    await esperar(() => expect(intro.getColor()).toBe('white'));
    expect(slideVisivel()).toEqual({ mostrado: 2, marcado: 2 });
    expect(intro.isFirst()).toBe(false);
  });

  it('a tap on the lower half of slides 1 to 3 shows the next slide', async () => {
    await clicar(parteDeBaixo(0));
    await esperar(() => expect(slideVisivel()).toEqual({ mostrado: 1, marcado: 1 }));
    expect(await telaAtiva()).toBe('page-intro');
  });

  it.each([
    { caso: '"Sair" on the first slide', noUltimo: false, alvo: () => botoes().esquerdo },
    { caso: '"Entendi" on the last slide', noUltimo: true, alvo: () => botoes().direito },
    { caso: 'a tap on the lower half of the last slide', noUltimo: true, alvo: () => parteDeBaixo(3) },
  ])('$caso sets the home screen as root', async ({ noUltimo, alvo }) => {
    if (noUltimo) {
      for (let passo = 0; passo < 3; passo++) intro.next();
      await intro.updateComplete;
      expect(intro.isLast()).toBe(true);
    }
    alvo().click();
    await esperar(async () => expect(await telaAtiva()).toBe(home));
    const nav = document.querySelector('ion-nav#root-nav') as HTMLIonNavElement;
    expect(await nav.canGoBack()).toBe(false);
  });

  it('answers "primary" for a slide outside the colour table', () => {
    intro.indice = IntroPage.BUTTON_COLORS.length;
    expect(intro.getColor()).toBe('primary');
  });
});
