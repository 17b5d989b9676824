/*
 * Tests the search-filter popover from opening to dismissal, working its two sliders as a user
 * would. abrir returns the elements and live badge readers that the other helpers act on, and each
 * test then compares the data handed back on dismissal with the object it passed in. The period
 * slider works in positions, not ids: position 4 is id 2 ("7 dias"), 5 is id 1 ("15 dias") and 0
 * is id 6 ("1 hora").
 */
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { inject, resetInjector } from '../../../../src/core/injector.ts';
import { DialogHelper } from '../../../../src/helper/dialog.helper.ts';
import { ParametrosPesquisa } from '../../../../src/model/parametrosPesquisa.class.ts';
import type { FiltroPesquisaPage } from '../../../../src/pages/filtro-pesquisa/filtro-pesquisa.ts';

interface Filtro {
  popover: HTMLIonPopoverElement;
  pagina: FiltroPesquisaPage;
  raio: HTMLIonRangeElement;
  periodo: HTMLIonRangeElement;
  /**
   * The badges are functions, so each call reads the current text, whereas the elements above are
   * looked up once on opening.
   */
  badgeRaio: () => string | undefined;
  badgePeriodo: () => string | undefined;
}

/** Opens the filter by its screen name at no anchor, as a caller would, once its sliders are drawn. */
async function abrir(params: unknown): Promise<Filtro> {
  const popover = await inject(DialogHelper).mostrarPopover('FiltroPesquisaPage', { params });
  if (!popover) throw new Error('o filtro não abriu');
  // Counts on mostrarPopover resolving before presentation ends; if didPresent had already fired,
  // this once-only listener would wait forever.
  await new Promise((resolve) => popover.addEventListener('didPresent', resolve, { once: true }));
  const pagina = popover.querySelector('page-filtro-pesquisa') as FiltroPesquisaPage;
  await pagina.updateComplete;
  const texto = (seletor: string) => pagina.querySelector(seletor)?.textContent?.trim();
  return {
    popover,
    pagina,
    raio: pagina.querySelector('.range-distancia') as HTMLIonRangeElement,
    periodo: pagina.querySelector('.range-periodo') as HTMLIonRangeElement,
    badgeRaio: () => texto('.badge-distancia'),
    badgePeriodo: () => texto('.badge-periodo'),
  };
}

/** A move of the slider by the user: the range reports it with ionInput. */
async function mover(filtro: Filtro, range: HTMLIonRangeElement, valor: number): Promise<void> {
  range.value = valor;
  // The badge text changes with the page's next render, so callers may read it only after this.
  await filtro.pagina.updateComplete;
}

/** One arrow-key step on the slider's knob. */
async function passo(filtro: Filtro, range: HTMLIonRangeElement, tecla: 'ArrowLeft' | 'ArrowRight') {
  // The knob lives in the range's shadow root; bubbles and composed let the key event travel up
  // from it and across that boundary. A missing knob sends nothing, and the badge check then
  // fails.
  const knob = range.shadowRoot?.querySelector('.range-knob-handle');
  knob?.dispatchEvent(new KeyboardEvent('keydown', { key: tecla, bubbles: true, composed: true }));
  await filtro.pagina.updateComplete;
}

function definir(filtro: Filtro): void {
  // Found by its visible label, so a change of the button text leaves the popover open and the
  // test waiting for its dismissal.
  const botao = [...filtro.pagina.querySelectorAll('ion-button')].find(
    (b) => b.textContent?.trim() === 'Definir',
  );
  botao?.click();
}

function tocarAoLado(filtro: Filtro): void {
  filtro.popover.shadowRoot?.querySelector('ion-backdrop')?.click();
}

function parametros(raio: unknown, periodo: unknown): ParametrosPesquisa {
  // Assigning after construction puts the values in exactly as given, whatever their type. The
  // local field has no slider and serves to show that untouched fields survive the edit.
  return Object.assign(new ParametrosPesquisa(), { raio, id_data_periodo: periodo, local: '6gkzwgjzn82' });
}

beforeAll(() => initialize({ innerHTMLTemplatesEnabled: false }));

afterEach(async () => {
  const restantes = [...document.querySelectorAll<HTMLIonPopoverElement>('ion-popover, ion-toast')];
  // Open overlays would leak into the next test's document queries. The catch keeps one failed
  // dismissal from rejecting the whole wait.
  await Promise.all(restantes.map((overlay) => overlay.dismiss().catch(() => false)));
  resetInjector();
  vi.restoreAllMocks();
});

describe('FiltroPesquisaPage', () => {
  it('opens on the given radius and period and hands back the edited copy on "Definir"', async () => {
    const dados = parametros(10, 2);
    const filtro = await abrir(dados);
    expect(filtro.pagina.querySelector('ion-list-header')?.textContent?.trim()).toBe('Filtros');
    expect(filtro.raio.value).toBe(10);
    expect(filtro.badgeRaio()).toBe('10 Km');
    expect(filtro.periodo.value).toBe(4);
    expect(filtro.badgePeriodo()).toBe('7 dias');

    await mover(filtro, filtro.raio, 20);
    await mover(filtro, filtro.periodo, 5);
    expect([filtro.badgeRaio(), filtro.badgePeriodo()]).toEqual(['20 Km', '15 dias']);
    // One key step moves from position 5 to 4, so the badge drops from 15 to 7 days; the slider is
    // then put back to 5 for the result.
    await passo(filtro, filtro.periodo, 'ArrowLeft');
    expect(filtro.badgePeriodo()).toBe('7 dias');
    await mover(filtro, filtro.periodo, 5);

    const fechado = filtro.popover.onDidDismiss();
    definir(filtro);
    const { data } = await fechado;
    expect(data.params).toBeInstanceOf(ParametrosPesquisa);
    expect(data.params).toMatchObject({ raio: 20, id_data_periodo: 1, local: '6gkzwgjzn82' });
    // The result must be a separate object: the caller's own still reads radius 10 and period 2
    // after the edit.
    expect(data.params).not.toBe(dados);
    expect(dados).toMatchObject({ raio: 10, id_data_periodo: 2 });
  });

  it('at the left ends shows "1 Km" and "1 hora" and hands back period id 6', async () => {
    const filtro = await abrir(parametros(10, 2));
    await mover(filtro, filtro.raio, 1);
    await mover(filtro, filtro.periodo, 0);
    expect([filtro.badgeRaio(), filtro.badgePeriodo()]).toEqual(['1 Km', '1 hora']);
    const fechado = filtro.popover.onDidDismiss();
    definir(filtro);
    expect((await fechado).data.params).toMatchObject({ raio: 1, id_data_periodo: 6 });
  });

  it('closed by a tap beside it hands back nothing and leaves the caller object untouched', async () => {
    const dados = parametros(10, 2);
    // A shallow copy is enough, since the fields compared are plain values.
    const antes = { ...dados };
    const filtro = await abrir(dados);
    await mover(filtro, filtro.raio, 17);
    // From the opening position 4 one step right gives 5, "15 dias"; both edits must be dropped on
    // dismissal.
    await passo(filtro, filtro.periodo, 'ArrowRight');
    expect([filtro.badgeRaio(), filtro.badgePeriodo()]).toEqual(['17 Km', '15 dias']);
    const fechado = filtro.popover.onDidDismiss();
    tocarAoLado(filtro);
    const { data, role } = await fechado;
    expect(role).toBe('backdrop');
    expect(data).toBeUndefined();
    expect(dados).toEqual(antes);
  });

  it('without a radius and with an unknown period starts at "1 Km" and "1 hora", with the model defaults', async () => {
    // A plain object rather than the model: radius 0 falls back to 1, the unknown period 99 to
    // position 0, and the termo and ordem that come back are the model's defaults.
    const filtro = await abrir({ raio: 0, id_data_periodo: 99 });
    expect([filtro.raio.value, filtro.periodo.value]).toEqual([1, 0]);
    expect([filtro.badgeRaio(), filtro.badgePeriodo()]).toEqual(['1 Km', '1 hora']);
    const fechado = filtro.popover.onDidDismiss();
    definir(filtro);
    expect((await fechado).data.params).toMatchObject({ raio: 1, id_data_periodo: 6, termo: '', ordem: '0' });
  });
});
