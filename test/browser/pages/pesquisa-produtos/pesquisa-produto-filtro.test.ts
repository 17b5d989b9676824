/*
 * Exercises the results filter popover in a real DOM, first alone and then through the results
 * screen. In the first suite `abrir` opens the popover with a test's own parameters, helpers move
 * sliders and pick an order, and `filtrar` or a backdrop click ends it. The contract checked is
 * that radius and period go into the received parameters at once, while price range and order wait
 * for "Filtrar". The second suite shows why that is harmless to the caller: the results screen
 * hands over a copy, so a dismissed filter leaves its query alone.
 */
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { inject, resetInjector } from '../../../../src/core/injector.ts';
import { DialogHelper } from '../../../../src/helper/dialog.helper.ts';
import { ParametrosPesquisa } from '../../../../src/model/parametrosPesquisa.class.ts';
import { ScreenRegistry } from '../../../../src/navigation/screen-registry.ts';
import type { PesquisaProdutoFiltroPage } from '../../../../src/pages/pesquisa-produtos/pesquisa-produto-filtro/pesquisa-produto-filtro.ts';
import '../../../../src/pages/pesquisa-produtos/pesquisa-produto-filtro/pesquisa-produto-filtro.module.ts';
import { fimDaChamada } from '../../support/esperar.ts';
import {
  aberto,
  abrirResultados,
  desmontarAmbiente,
  montarAmbiente,
  ofertas,
  resultado,
  texto,
} from '../../support/montagem-pesquisa-produtos.ts';

interface Filtro {
  popover: HTMLIonPopoverElement;
  pagina: PesquisaProdutoFiltroPage;
  raio: HTMLIonRangeElement;
  periodo: HTMLIonRangeElement;
  /**
   * A function, unlike the other two sliders, because the price slider may be absent: when the
   * search has a single price the query gives null. It also finds the current element after a
   * redraw.
   */
  preco: () => HTMLIonRangeElement | null;
  /** The texts of the badges and of the price slider's end labels. */
  textos: () => Record<string, string>;
}

/** Opens the results filter by screen name, as the results screen does, once its sliders are drawn. */
async function abrir(navParams: Record<string, unknown>): Promise<Filtro> {
  // A missing popover becomes an error here, so a failed opening is reported at once and not as a
  // null access in some later assertion.
  const popover = await inject(DialogHelper).mostrarPopover('PesquisaProdutoFiltroPage', navParams);
  if (!popover) throw new Error('o filtro não abriu');
  // The listener has to be attached before presentation ends, otherwise this promise would never
  // resolve. Waiting for it means the sliders are used only once the overlay is on screen.
  await new Promise((resolve) => popover.addEventListener('didPresent', resolve, { once: true }));
  const pagina = popover.querySelector('page-pesquisa-produto-filtro') as PesquisaProdutoFiltroPage;
  await pagina.updateComplete;
  const ler = (seletor: string) => texto(pagina.querySelector(seletor));
  return {
    popover,
    pagina,
    raio: pagina.querySelector('.range-distancia') as HTMLIonRangeElement,
    periodo: pagina.querySelector('.range-periodo') as HTMLIonRangeElement,
    preco: () => pagina.querySelector('.range-preco'),
    // Reads the DOM afresh at each call, so a test can compare the labels before and after a move
    // without opening the filter again.
    textos: () => ({
      distancia: ler('.badge-distancia'),
      periodo: ler('.badge-periodo'),
      min: ler('.badge-preco-min'),
      max: ler('.badge-preco-max'),
      inicio: ler('.range-preco [slot="start"]'),
      fim: ler('.range-preco [slot="end"]'),
    }),
  };
}

/** A move of a slider by the user: the range reports it with ionInput. */
async function mover(
  filtro: Filtro,
  range: HTMLIonRangeElement,
  valor: number | { lower: number; upper: number },
) {
  range.value = valor;
  await filtro.pagina.updateComplete;
}

/** One arrow-key step on a knob of the slider (the first, or the upper one of two). */
async function passo(
  filtro: Filtro,
  range: HTMLIonRangeElement,
  tecla: 'ArrowLeft' | 'ArrowRight',
  knob = 0,
) {
  // The handles live in the range's shadow root, in order: index 0 is the first knob and index 1
  // the upper one of a dual slider. The event is composed so that it can cross the shadow
  // boundary. If no handle matches, nothing is dispatched and the next assertion on the value
  // fails instead.
  const alca = range.shadowRoot?.querySelectorAll('.range-knob-handle')[knob];
  alca?.dispatchEvent(new KeyboardEvent('keydown', { key: tecla, bubbles: true, composed: true }));
  await filtro.pagina.updateComplete;
}

/** Picks a sort order the way the user does: the selection's action sheet, then the order's button. */
/** Opens the sort choice, ticks `rotulo` and closes the choice with `botao`. */
async function escolherOrdem(filtro: Filtro, rotulo: string, botao: 'OK' | 'Cancelar' = 'OK'): Promise<void> {
  (filtro.pagina.querySelector('.select-ordem') as HTMLElement).click();
  const escolha = await aberto<HTMLIonAlertElement>('ion-alert');
  // Matches the trimmed text exactly and throws when no button has it. The throw is what lets
  // `vi.waitFor` try again while the alert is still drawing its options; the first successful
  // click ends the retries, so the option is ticked once.
  const tocar = (seletor: string, textoDoBotao: string) => {
    const alvo = [...escolha.querySelectorAll<HTMLElement>(seletor)].find(
      (candidato) => candidato.textContent?.trim() === textoDoBotao,
    );
    if (!alvo) throw new Error(`sem ${textoDoBotao} na escolha da ordem`);
    alvo.click();
  };
  await vi.waitFor(() => tocar('button.alert-radio-button', rotulo));
  tocar('.alert-button-group button', botao);
  // Waits until the alert has left the document, so that a following search for an `ion-alert`
  // cannot pick up this one. The longer timeout leaves room for the dismissal to finish.
  await vi.waitFor(() => expect(escolha.isConnected).toBe(false), { timeout: 3000 });
  await filtro.pagina.updateComplete;
}

async function filtrar(filtro: Filtro) {
  // Subscribes before the click, because the promise settles on the dismiss event and would miss
  // one that had already fired.
  const fechado = filtro.popover.onDidDismiss();
  (filtro.pagina.querySelector('.botao-filtrar') as HTMLElement).click();
  return fechado;
}

/**
 * Fields are assigned after construction, so a case can override whatever the constructor set,
 * including with null, and the object remains a real `ParametrosPesquisa`.
 */
function parametros(campos: Partial<ParametrosPesquisa> = {}): ParametrosPesquisa {
  return Object.assign(new ParametrosPesquisa({ local: '6vjyngd1mdq', termo: 'arroz' }), campos);
}

// Without animations overlays open and close promptly, which keeps the waits in these tests short.
beforeAll(() => initialize({ animated: false, innerHTMLTemplatesEnabled: false }));

afterEach(async () => {
  const restantes = [
    ...document.querySelectorAll<HTMLIonPopoverElement>('ion-popover, ion-toast, ion-action-sheet'),
  ];
  // Each dismissal swallows its own rejection; otherwise one overlay that fails to close would
  // reject the whole `Promise.all` and skip the injector reset and mock restore below.
  await Promise.all(restantes.map((overlay) => overlay.dismiss().catch(() => false)));
  resetInjector();
  vi.restoreAllMocks();
});

describe('PesquisaProdutoFiltroPage', () => {
  // Slider bounds are the search prices widened to whole reais: 4.99 goes down to 4 and 12.01 up
  // to 13. Without prices they are 0 and 100000. Period positions run against the ids, so id 2
  // sits at position 4 and id 1 at position 5, and the unknown id 9 falls to position 0. An
  // earlier range of 6 to 9 places the knobs but leaves the bounds at 4 and 13.
  it.each([
    {
      caso: 'radius 5, period id 2, prices 4.99 to 12.01',
      params: { raio: 5, id_data_periodo: 2 },
      precos: { valistoPesquisa: 4.99, maiorPrecoPesquisa: 12.01 },
      posicao: 4,
      extremos: [4, 13],
      textos: {
        distancia: '5 Km',
        periodo: '7 dias',
        min: 'R$ 4,00',
        max: 'R$ 13,00',
        inicio: 'R$4,00',
        fim: 'R$13,00',
      },
      faixa: [4, 13],
    },
    {
      caso: 'no radius, an unknown period id and no prices',
      params: { raio: 0, id_data_periodo: 9 },
      precos: {},
      posicao: 0,
      extremos: [0, 100000],
      textos: {
        distancia: '1 Km',
        periodo: '1 hora',
        min: 'R$ 0,00',
        max: 'R$ 100000,00',
        inicio: 'R$0,00',
        fim: 'R$100000,00',
      },
      faixa: [0, 100000],
    },
    {
      caso: 'an earlier price range of 6 to 9',
      params: { raio: 20, id_data_periodo: 1, valor_min: 6, valor_max: 9 },
      precos: { valistoPesquisa: 4.99, maiorPrecoPesquisa: 12.01 },
      posicao: 5,
      extremos: [4, 13],
      textos: {
        distancia: '20 Km',
        periodo: '15 dias',
        min: 'R$ 6,00',
        max: 'R$ 9,00',
        inicio: 'R$4,00',
        fim: 'R$13,00',
      },
      faixa: [6, 9],
    },
  ])('opened with $caso: sliders, badges, and "Filtrar" as it stands', async (caso) => {
    const dados = parametros(caso.params);
    const filtro = await abrir({ params: dados, ...caso.precos });
    expect(filtro.textos()).toEqual(caso.textos);
    expect(filtro.periodo.value).toBe(caso.posicao);
    expect([filtro.preco()?.min, filtro.preco()?.max]).toEqual(caso.extremos);
    expect(filtro.preco()?.value).toEqual({ lower: caso.faixa[0], upper: caso.faixa[1] });
    const { data } = await filtrar(filtro);
    // Identity, not equality: "Filtrar" must hand back the very object it was given, now carrying
    // the knob values and order '0', even though no case here asks for an order.
    expect(data.params).toBe(dados);
    expect([dados.valor_min, dados.valor_max, dados.ordem]).toEqual([...caso.faixa, '0']);
  });

  it('an unknown period is the shortest in the shared parameters at once, even when closed beside', async () => {
    const dados = parametros({ id_data_periodo: 9 });
    const filtro = await abrir({ params: dados, valistoPesquisa: 1, maiorPrecoPesquisa: 2 });
    // Checked before any interaction: opening alone replaces id 9 with 6, the id at position 0.
    // The backdrop click that follows returns no data and does not undo it.
    expect(dados.id_data_periodo).toBe(6);
    const fechado = filtro.popover.onDidDismiss();
    filtro.popover.shadowRoot?.querySelector('ion-backdrop')?.click();
    expect((await fechado).data).toBeUndefined();
    expect(dados.id_data_periodo).toBe(6);
  });

  it('moves write radius and period at once; knobs and order wait for "Filtrar", which hands them back', async () => {
    const dados = parametros({ raio: 5, id_data_periodo: 2, ordem: null });
    const filtro = await abrir({ params: dados, valistoPesquisa: 4.99, maiorPrecoPesquisa: 12.01 });
    await mover(filtro, filtro.raio, 20);
    await mover(filtro, filtro.periodo, 5);
    // Position 5 stands for id 1. The arrow step below moves to position 4, which is id 2, so both
    // ways of moving the slider write through immediately.
    expect([dados.raio, dados.id_data_periodo]).toEqual([20, 1]);
    await passo(filtro, filtro.periodo, 'ArrowLeft');
    expect(dados.id_data_periodo).toBe(2);
    expect([filtro.textos().distancia, filtro.textos().periodo]).toEqual(['20 Km', '7 dias']);

    // The knobs start at the bounds 4 and 13, and one key step is one real: the lower goes to 5
    // and the upper back to 12.
    await passo(filtro, filtro.preco() as HTMLIonRangeElement, 'ArrowRight', 0);
    await passo(filtro, filtro.preco() as HTMLIonRangeElement, 'ArrowLeft', 1);
    expect([filtro.textos().min, filtro.textos().max]).toEqual(['R$ 5,00', 'R$ 12,00']);
    await mover(filtro, filtro.preco() as HTMLIonRangeElement, { lower: 7, upper: 11 });
    expect([filtro.textos().min, filtro.textos().max]).toEqual(['R$ 7,00', 'R$ 11,00']);
    await escolherOrdem(filtro, 'Distância');
    // The labels already show 7 and 11 and an order has been confirmed, yet the parameters still
    // hold null. The page keeps these three values to itself until "Filtrar".
    expect([dados.valor_min, dados.valor_max, dados.ordem]).toEqual([null, null, null]);

    const { data } = await filtrar(filtro);
    expect(data).toEqual({ params: dados });
    expect(data.params).toBe(dados);
    expect(dados).toMatchObject({ raio: 20, id_data_periodo: 2, valor_min: 7, valor_max: 11, ordem: '1' });
  });

  it('the order offers the four sort orders, in order, and starts at the parameters order', async () => {
    const filtro = await abrir({
      params: parametros({ ordem: '3' }),
      valistoPesquisa: 1,
      maiorPrecoPesquisa: 9,
    });
    const opcoes = [...filtro.pagina.querySelectorAll('ion-select-option')];
    expect(opcoes.map((opcao) => [opcao.value, texto(opcao)])).toEqual([
      ['0', 'Valisto'],
      ['1', 'Distância'],
      ['2', 'Data da Venda'],
      ['3', 'Maior Preço'],
    ]);
    expect((filtro.pagina.querySelector('.select-ordem') as HTMLIonSelectElement).value).toBe('3');
    // The choice names itself and asks "OK" or "Cancelar": a choice cancelled keeps the order.
    (filtro.pagina.querySelector('.select-ordem') as HTMLElement).click();
    const escolha = await aberto<HTMLIonAlertElement>('ion-alert');
    expect(escolha.header).toBe('Ordenar por');
    expect(
      [...escolha.querySelectorAll('.alert-button-group button')].map((b) => b.textContent?.trim()),
    ).toEqual(['Cancelar', 'OK']);
    // Closes the first alert before `escolherOrdem` opens its own, so that the helper works on the
    // new one. Neither this dismissal nor the "Cancelar" run may move the order from '3'.
    await escolha.dismiss();
    await escolherOrdem(filtro, 'Valisto', 'Cancelar');
    expect((filtro.pagina.querySelector('.select-ordem') as HTMLIonSelectElement).value).toBe('3');
    // The same label with "OK" does change the order to '0', which shows that the cancelled run
    // kept '3' because of the button and not because the option had no effect.
    await escolherOrdem(filtro, 'Valisto');
    expect((await filtrar(filtro)).data.params.ordem).toBe('0');
  });

  it('a tap beside keeps the moved radius but writes neither price range nor order', async () => {
    const dados = parametros({ raio: 5, id_data_periodo: 2, ordem: '0' });
    const filtro = await abrir({ params: dados, valistoPesquisa: 4.99, maiorPrecoPesquisa: 12.01 });
    await mover(filtro, filtro.raio, 20);
    await mover(filtro, filtro.preco() as HTMLIonRangeElement, { lower: 7, upper: 11 });
    await escolherOrdem(filtro, 'Maior Preço');
    const fechado = filtro.popover.onDidDismiss();
    filtro.popover.shadowRoot?.querySelector('ion-backdrop')?.click();
    const { data, role } = await fechado;
    // Role 'backdrop' with undefined data is how a tap beside differs from "Filtrar", whose data
    // carries the parameters. The radius of 20 survives because it was written on the move; the
    // range 7 to 11 and the chosen order are dropped.
    expect([data, role]).toEqual([undefined, 'backdrop']);
    expect(dados).toMatchObject({ raio: 20, valor_min: null, valor_max: null, ordem: '0' });
  });

  it('with one price for the whole search hides the price section and still writes it on "Filtrar"', async () => {
    const dados = parametros();
    // Equal prices of 10 round to equal bounds, leaving nothing to slide. The section disappears
    // but its heading text stays, and "Filtrar" still writes 10 as both minimum and maximum.
    const filtro = await abrir({ params: dados, valistoPesquisa: 10, maiorPrecoPesquisa: 10 });
    expect(filtro.preco()).toBeNull();
    expect(filtro.pagina.querySelector('.faixa-preco')).toBeNull();
    expect(texto(filtro.pagina)).toContain('Preço máx. e mín. (R$)');
    await filtrar(filtro);
    expect([dados.valor_min, dados.valor_max]).toEqual([10, 10]);
  });
});

describe('results filter opened from the results screen', () => {
  afterEach(() => desmontarAmbiente());

  async function resultados() {
    const ambiente = await montarAmbiente();
    // Pairs the screen name with the page's tag after the environment is mounted and before the
    // click that opens the filter by that name.
    inject(ScreenRegistry).define('PesquisaProdutoFiltroPage', 'page-pesquisa-produto-filtro');
    ambiente.servidor.catalogo = ofertas(3);
    const pagina = await abrirResultados(ambiente, resultado(ofertas(3)));
    // The spy goes in before the click so that it records this call; it still runs the real
    // method, and a test can use it to wait for that call to end.
    const filtragem = vi.spyOn(pagina, 'mostrarFiltro');
    (pagina.querySelector('.botao-filtros') as HTMLElement).click();
    const popover = await aberto<HTMLIonPopoverElement>('ion-popover');
    const filtro = await vi.waitFor(() => {
      const tela = popover.querySelector('page-pesquisa-produto-filtro');
      // `hasUpdated` turns true after the element's first render. Throwing until then makes
      // `vi.waitFor` retry, so callers receive a filter whose buttons and sliders exist.
      if (!tela?.hasUpdated) throw new Error('filtro não desenhado');
      return tela;
    });
    return { ambiente, pagina, popover, filtro, filtragem };
  }

  it('gets a copy of the query and the search price range; "Filtrar" reloads the first page within it', async () => {
    const { ambiente, pagina, filtro } = await resultados();
    const consulta = pagina.parametrosPesquisa;
    expect(filtro.parametrosPesquisa).toEqual(consulta);
    // Equal content in a different object: the filter writes radius and period straight into what
    // it receives, so sharing the screen's query would let a dismissed filter alter it.
    expect(filtro.parametrosPesquisa).not.toBe(consulta);
    expect([filtro.valistoPesquisa, filtro.maiorPrecoPesquisa]).toEqual([10, 30]);
    (filtro.querySelector('.botao-filtrar') as HTMLElement).click();
    await vi.waitFor(() => expect(ambiente.servidor.pedidos).toHaveLength(1));
    expect(ambiente.servidor.consultas[0]).toMatchObject({
      offset: 0,
      valor_min: 10,
      valor_max: 30,
      ordem: '0',
    });
    // The screen's own query catches up with the one sent some time after the request is counted,
    // hence the second wait.
    await vi.waitFor(() => expect(pagina.parametrosPesquisa).toEqual(ambiente.servidor.consultas[0]));
  });

  it('a tap beside it, after the radius moved, neither reloads nor changes the next page', async () => {
    const { ambiente, pagina, popover, filtro, filtragem } = await resultados();
    // A spread snapshot is needed because a plain reference would change together with the query
    // and the final comparison could never fail.
    const antes = { ...pagina.parametrosPesquisa };
    const raio = filtro.querySelector('.range-distancia') as HTMLIonRangeElement;
    raio.value = 20;
    raio.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 20 } }));
    await filtro.updateComplete;
    // Confirms that the move reached the filter's copy; without this the unchanged query below
    // would prove nothing.
    expect(filtro.parametrosPesquisa?.raio).toBe(20);
    popover.shadowRoot?.querySelector('ion-backdrop')?.click();
    // Waits for the screen's `mostrarFiltro` call to finish, since an absence of requests means
    // something only once the code that could send one has run.
    await fimDaChamada(filtragem);
    expect(ambiente.servidor.pedidos).toHaveLength(0);
    expect({ ...pagina.parametrosPesquisa }).toEqual(antes);
  });
});
