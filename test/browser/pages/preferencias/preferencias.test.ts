/*
 * Exercises the preferences popover with real Ionic components: how stored flags map to toggles,
 * what each way of closing hands back, which state text and image are drawn, and what happens
 * without preferences. Tests open it through DialogHelper, act on the page inside, and await a
 * dismissal promise obtained before they interact. Object identity matters throughout: the
 * caller's object is the one handed back, and its flags change only on "Salvar". After each test
 * the overlays, anchor buttons and injector are cleared so that the next one starts afresh.
 */
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inject, resetInjector } from '../../../../src/core/injector.ts';
import { DialogHelper } from '../../../../src/helper/dialog.helper.ts';
import { Preferencias } from '../../../../src/model/preferencias.class.ts';
import type { PreferenciasPage } from '../../../../src/pages/preferencias/preferencias.ts';
import { esperar } from '../../support/esperar.ts';

const SEM_BASE = 'Base de preços não disponível na localização corrente';

/**
 * Fields in `campos` are spread last, so a test can override the default state as well as add
 * flags.
 */
function preferencias(campos: Record<string, unknown> = {}): Preferencias {
  return new Preferencias({
    configuracao_estado: { id: 16, nome: 'Orvalia', sigla: 'OV' },
    ...campos,
  });
}

/** Opens the popover as the home screen does: by name, with `prefs`, at the tapped button. */
async function abrir(prefs: unknown) {
  // The anchor has to be in the document to have a position; it stays in the body until the
  // clean-up after the test.
  const botao = document.body.appendChild(document.createElement('button'));
  botao.textContent = 'opções';
  const toque = new MouseEvent('click');
  // Dispatched, the tap names the button as its target, where the popover is placed.
  botao.dispatchEvent(toque);
  const popover = await inject(DialogHelper).mostrarPopover('PreferenciasPage', { prefs }, toque);
  if (!popover) throw new Error('popover não abriu');
  // Subscribed before waiting for the presentation, so that a popover which closes itself, as it
  // does without preferences, cannot dismiss unnoticed.
  const fechado = popover.onDidDismiss();
  await new Promise((resolve) => popover.addEventListener('didPresent', resolve, { once: true }));
  const pagina = popover.querySelector('page-preferencias') as PreferenciasPage;
  await pagina.updateComplete;
  return { popover, pagina, fechado };
}

function toggles(pagina: PreferenciasPage) {
  // Destructured by position: the first toggle in the page must be the one for messages and the
  // second the one for tips.
  const [mensagens, dicas] = pagina.querySelectorAll<HTMLIonToggleElement>('ion-toggle');
  return { mensagens, dicas };
}

async function alternar(pagina: PreferenciasPage, toggle: HTMLIonToggleElement): Promise<void> {
  toggle.click();
  await pagina.updateComplete;
}

/** The element's own text: Ionic's scoped label counts the template's comment markers in textContent. */
function textoProprio(elemento: Element | null): string {
  // Only direct text nodes count, so comments and the text of child elements are left out. A null
  // element gives an empty string.
  const nos = [...(elemento?.childNodes ?? [])];
  return nos.map((no) => (no.nodeType === Node.TEXT_NODE ? no.nodeValue : '')).join('');
}

const linhaDoEstado = (pagina: PreferenciasPage) =>
  pagina.querySelector('.preferencia-estado') as HTMLElement;

beforeAll(() => initialize());

afterEach(async () => {
  const abertos = [
    ...document.querySelectorAll<HTMLIonPopoverElement | HTMLIonToastElement>('ion-popover, ion-toast'),
  ];
  // Dismissals are awaited before the injector is reset, so no overlay is still closing when the
  // next test opens its own.
  await Promise.all(abertos.map((overlay) => overlay.dismiss()));
  for (const botao of document.querySelectorAll('body > button')) botao.remove();
  resetInjector();
});

describe('PreferenciasPage', () => {
  it.each([
    { alerta: false, filtro: false },
    { alerta: true, filtro: false },
    { alerta: false, filtro: true },
  ])('shows each flag negated as its toggle (alerta $alerta, filtro $filtro)', async ({ alerta, filtro }) => {
    // The flags mean "do not show" and the toggles mean "show": alerta true with filtro false must
    // give [false, true].
    const prefs = preferencias({
      nao_mostrar_alerta_novamente: alerta,
      nao_mostrar_mensagem_filtro_novamente: filtro,
    });
    const { pagina } = await abrir(prefs);
    const { mensagens, dicas } = toggles(pagina);
    expect(mensagens.textContent?.trim()).toBe('Exibir alertas e mensagens em pesquisas');
    expect(dicas.textContent?.trim()).toBe('Exibir dicas e informativos sobre utilização');
    expect([mensagens.checked, dicas.checked]).toEqual([!alerta, !filtro]);
    expect(pagina.querySelector('ion-list-header')?.textContent?.trim()).toBe('Preferências');
  });

  it('"Salvar" writes both flags into the shared object and hands it back', async () => {
    const prefs = preferencias({
      nao_mostrar_alerta_novamente: false,
      nao_mostrar_mensagem_filtro_novamente: true,
    });
    const { pagina, fechado } = await abrir(prefs);
    const { mensagens, dicas } = toggles(pagina);
    // Starting from alerta false and filtro true, tips is off and messages is on. Flipping both
    // must therefore store filtro false and alerta true, which a save that wrote only one flag, or
    // forgot the negation, would fail.
    await alternar(pagina, dicas);
    await alternar(pagina, mensagens);
    (pagina.querySelector('.preferencias-barra ion-button') as HTMLElement).click();
    const { data } = await fechado;
    // Identity is checked apart from equality, since a copy with the same fields would pass
    // `toEqual`. The equality check in turn rules out an additional `mudarLocalizacao` value.
    expect(data.prefs).toBe(prefs);
    expect(data).toEqual({ prefs });
    // Tips are shown again; the search alerts are hidden from now on.
    expect(prefs.nao_mostrar_mensagem_filtro_novamente).toBe(false);
    expect(prefs.nao_mostrar_alerta_novamente).toBe(true);
  });

  it("a tap on the state row asks for the map screen and drops the toggles' changes", async () => {
    const prefs = preferencias({ nao_mostrar_mensagem_filtro_novamente: true });
    const { pagina, fechado } = await abrir(prefs);
    // Tips is switched on first, which would store false if saved; the flag still being true at
    // the end shows that the change stayed in the page.
    await alternar(pagina, toggles(pagina).dicas);
    linhaDoEstado(pagina).click();
    const { data } = await fechado;
    expect(data).toEqual({ prefs, mudarLocalizacao: true });
    expect(data.prefs).toBe(prefs);
    expect(prefs.nao_mostrar_mensagem_filtro_novamente).toBe(true);
    expect(prefs.nao_mostrar_alerta_novamente).toBe(false);
  });

  it('a tap beside the popover hands back nothing and changes nothing', async () => {
    const prefs = preferencias();
    const { popover, pagina, fechado } = await abrir(prefs);
    await alternar(pagina, toggles(pagina).mensagens);
    // The backdrop lives in the popover's shadow root, which an ordinary query on the document
    // does not enter.
    (popover.shadowRoot!.querySelector('ion-backdrop') as HTMLElement).click();
    const { data, role } = await fechado;
    expect(role).toBe('backdrop');
    expect(data).toBeUndefined();
    expect(prefs.nao_mostrar_alerta_novamente).toBe(false);
  });

  // The state code decides both the preposition and the image: 'OV' expects "do" and flag_ov.png,
  // while 'fl' expects "da" and flag_fl.png although it is in lower case. The generic, fresh and
  // null configurations all fall back to flag.png and the text for no price base.
  it.each([
    {
      caso: 'OV',
      estado: { id: 16, nome: 'Orvalia', sigla: 'OV' },
      texto: 'Base de preços do Estado do Orvalia',
      flag: 'flag_ov.png',
    },
    {
      caso: 'a code in both preposition lists',
      estado: { id: 10, nome: 'Guaraíba', sigla: 'GB' },
      texto: 'Base de preços do Estado da Guaraíba',
      flag: 'flag_gb.png',
    },
    {
      caso: 'a "de" code',
      estado: { id: 13, nome: 'Lagoa Alta', sigla: 'LA' },
      texto: 'Base de preços do Estado de Lagoa Alta',
      flag: 'flag_la.png',
    },
    {
      caso: 'a lower-case "da" code',
      estado: { id: 9, nome: 'Ferrália', sigla: 'fl' },
      texto: 'Base de preços do Estado da Ferrália',
      flag: 'flag_fl.png',
    },
    {
      caso: 'the generic configuration',
      estado: { id: 0, nome: 'Genérico', sigla: '' },
      texto: SEM_BASE,
      flag: 'flag.png',
    },
    { caso: 'a fresh Preferencias', estado: undefined, texto: SEM_BASE, flag: 'flag.png' },
    { caso: 'a stored record with a null configuration', estado: null, texto: SEM_BASE, flag: 'flag.png' },
  ])('state row with $caso', async ({ estado, texto, flag }) => {
    // Undefined and null are separate cases: undefined builds a new Preferencias, while null goes
    // into a plain object that never passes through the constructor.
    const prefs =
      estado === undefined
        ? new Preferencias()
        : ({ nao_mostrar_alerta_novamente: false, configuracao_estado: estado } as unknown as Preferencias);
    const { pagina } = await abrir(prefs);
    const linha = linhaDoEstado(pagina);
    expect(textoProprio(linha.querySelector('ion-label'))).toBe(texto);
    expect(linha.querySelector('img')?.getAttribute('src')).toBe(`assets/imgs/${flag}`);
  });

  it('without preferences closes itself without data, then shows the error toast', async () => {
    const { fechado } = await abrir(undefined);
    const { data } = await fechado;
    expect(data).toBeUndefined();
    // The toast may come after the dismissal, so it is polled for; throwing while it is absent
    // also narrows the result to a real element.
    const toast = await esperar(() => {
      const encontrado = document.querySelector('ion-toast');
      if (!encontrado) throw new Error('sem toast');
      return encontrado;
    });
    expect(toast.message).toBe('As preferências não foram carregadas.');
    expect(toast.cssClass).toBe('danger-toast');
  });
});
