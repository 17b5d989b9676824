/*
 * Opens the two tip cards through the real DialogHelper and checks them in the page: their content
 * and measured position, the data they hand back on closing, and that a tap inside keeps them
 * open. Every case runs once per entry of the table and starts with abrir, which resolves when the
 * modal has finished presenting and the card has rendered. The modals share one document, so the
 * teardown dismisses those still open before the next case.
 */
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DicaCard } from '../../../src/components/dica-card.ts';
import type { ScreenName } from '../../../src/core/app.routes.ts';
import { inject, resetInjector } from '../../../src/core/injector.ts';
import { DialogHelper } from '../../../src/helper/dialog.helper.ts';
import { esperar } from '../support/esperar.ts';

const CARTOES = [
  {
    nome: 'DicaPesquisaPage',
    tag: 'page-dica-pesquisa',
    texto: 'Você pode alterar o raio (em Km) da pesquisa nas opções de filtro.',
    // One Android bar height from the top, under the header.
    topo: 56,
  },
  {
    nome: 'DicaLocalizacaoPage',
    tag: 'page-dica-localizacao',
    texto:
      'Através desta opção você pode pesquisar preços em qualquer região dos estados que particitam do programa.',
    // Two Android bar heights minus 5, under the header and the map screen's toolbar.
    topo: 107,
  },
] as const;

/** Opens a tip as its openers do: a modal by name, without navigation parameters. */
async function abrir(nome: ScreenName) {
  const modal = await inject(DialogHelper).mostrarModal(nome);
  if (!modal) throw new Error(`${nome} não abriu`);
  // The card is measured later, so the opening transition has to be over first. The listener is
  // attached as soon as the modal is handed over, because didPresent fires once and would
  // otherwise be missed.
  await new Promise((resolve) => modal.addEventListener('didPresent', resolve, { once: true }));
  const pagina = modal.querySelector<DicaCard & HTMLElement>('.ion-page') as DicaCard & HTMLElement;
  await pagina.updateComplete;
  const cartao = pagina.querySelector('.dica-cartao') as HTMLElement;
  return { modal, pagina, cartao };
}

// Ionic's mode and configuration have to be set up before the first modal is created.
beforeAll(() => initialize());

afterEach(async () => {
  await Promise.all([...document.querySelectorAll('ion-modal')].map((modal) => modal.dismiss()));
  resetInjector();
});

describe.each(CARTOES)('$nome', ({ nome, tag, texto, topo }) => {
  it('shows its tip in the blue card at the right edge, under the bars', async () => {
    const { pagina, cartao } = await abrir(nome);
    expect(pagina.localName).toBe(tag);
    expect(cartao.querySelector('.dica-texto')?.textContent).toBe(texto);
    expect(cartao.querySelector('ion-checkbox')?.textContent?.trim()).toBe('Não mostrar novamente');
    expect(cartao.querySelector<HTMLIonCheckboxElement>('ion-checkbox')?.checked).toBe(false);
    // getAttribute gives the path as written; the src property would give it resolved against the
    // page address.
    const imagens = [...cartao.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(imagens).toEqual(['assets/imgs/seta-up.png', 'assets/imgs/lamp.png']);
    const caixa = cartao.getBoundingClientRect();
    expect(caixa.top).toBe(topo);
    expect(caixa.right).toBe(window.innerWidth);
    // 290 px, but at most 90% of the viewport: a window 400 px wide gives 290, one 300 px wide
    // gives 270.
    expect(caixa.width).toBe(Math.min(290, window.innerWidth * 0.9));
    // The light blue #2db4da, darkened within its hue so that the white text reads on it (4.6:1).
    expect(getComputedStyle(cartao).backgroundColor).toBe('rgb(31, 126, 153)');
  });

  it.each([
    { caso: 'ticked, closed by the grey layer', marcas: 1, fechar: '.dica-camada', esperado: true },
    { caso: 'unticked, closed by the grey layer', marcas: 0, fechar: '.dica-camada', esperado: false },
    { caso: 'ticked, closed by the cross', marcas: 1, fechar: '.dica-fechar', esperado: true },
    { caso: 'ticked twice, closed by the cross', marcas: 2, fechar: '.dica-fechar', esperado: false },
  ])('hands back naoMostrarMensagemNovamente when $caso', async ({ marcas, fechar, esperado }) => {
    const { modal, pagina } = await abrir(nome);
    const caixa = pagina.querySelector('ion-checkbox') as HTMLIonCheckboxElement;
    // Each click toggles the box, so two clicks end unticked and expect false. Waiting for the
    // render lets one toggle settle before the next.
    for (let vez = 0; vez < marcas; vez++) {
      caixa.click();
      await pagina.updateComplete;
    }
    // Asked for before the click, so that the closing cannot go by unobserved.
    const fechado = modal.onDidDismiss();
    (pagina.querySelector(fechar) as HTMLElement).click();
    expect((await fechado).data).toEqual({ naoMostrarMensagemNovamente: esperado });
    await esperar(() => expect(modal.isConnected).toBe(false));
  });

  it('a tap on the card itself leaves it open', async () => {
    const { modal, cartao } = await abrir(nome);
    const fechamento = vi.spyOn(modal, 'dismiss');
    // A tap is handled as it is dispatched: a card that closes on it has asked its modal to by now.
    (cartao.querySelector('.dica-texto') as HTMLElement).click();
    expect(fechamento).not.toHaveBeenCalled();
    expect(modal.isConnected).toBe(true);
  });
});
