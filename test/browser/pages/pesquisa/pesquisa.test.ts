/*
 * Exercises the search screen inside a running app session, with a fake server behind it and
 * substitute pages around it, once for each entry of SESSOES. A test usually sets the server's
 * answers, opens the screen, types a term and then waits on the recorded requests, the drawn rows
 * or the messages published to the broker. A 13-digit code asks for products directly; other
 * accepted text asks for categories, and a single category leads on to its products. The server
 * and the broker session are shared through module variables that are renewed before each test, so
 * answers must be set after that setup. Because much of the work is asynchronous, checks that
 * something did not happen first wait for the search steps to end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inject, provide } from '../../../../src/core/injector.ts';
import { DialogHelper } from '../../../../src/helper/dialog.helper.ts';
import { GeohashHelper } from '../../../../src/helper/geohash.helper.ts';
import type { GeoLocalizacao } from '../../../../src/model/geoLocalizacao.class.ts';
import { Historico, type ItemPesquisado } from '../../../../src/model/historico.class.ts';
import { Lista } from '../../../../src/model/lista.class.ts';
import { ParametrosPesquisa } from '../../../../src/model/parametrosPesquisa.class.ts';
import { Preferencias } from '../../../../src/model/preferencias.class.ts';
import type { ProdutoVenda } from '../../../../src/model/produtoVenda.ts';
import { ResultadoPesquisaProduto } from '../../../../src/model/resultadoPesquisaProduto.class.ts';
import { Navigation } from '../../../../src/navigation/navigation.ts';
import type { OverlaySlot } from '../../../../src/overlays/overlay-slot.ts';
import type { PesquisaPage } from '../../../../src/pages/pesquisa/pesquisa.ts';
import { LocalService } from '../../../../src/providers/local.service.ts';
import type { Categoria, ValistoService } from '../../../../src/providers/valisto.service.ts';
import { ValistoService as Servico } from '../../../../src/providers/valisto.service.ts';
import { esperar, fimDasChamadas } from '../../support/esperar.ts';
import { FakeValisto } from '../../support/fake-valisto.ts';
import {
  alerta,
  alertas,
  POSICAO_OV,
  pendente,
  substituir,
  toasts,
  tocarNoAlerta,
} from '../../support/sessao-de-teste.ts';
import { encerrarApp, iniciarApp, SESSOES, type SessaoDoApp } from '../../support/sessao-do-app.ts';
import { abrirComoRaiz } from '../../support/tela-raiz.ts';

const GTIN = '7891001000013';
/**
 * The text carries the radius of 10 stored before each test. A test that changes the radius needs
 * its own wording, as the filter test does with 15 Km.
 */
const NAO_ENCONTRADO =
  'O produto de código de barras [7891001000013] não foi encontrado no raio de 10 Km, nos últimos 7 dias. Tente ampliar o raio ou o período no filtro da pesquisa.';
const ARROZ = { id: 1, desc: 'ARROZ BRANCO TIPO 1 SOLAR 1KG', gtin: GTIN, valor: '5.49' } as ProdutoVenda;

/** Every products answer from now on: these offers, or the text of a failure. */
function ofertar(produtos: ProdutoVenda[] | string): void {
  // Replaces the handler on the current server, so a test can call it again halfway to change
  // later answers. A string is thrown inside an async function and so reaches the screen as a
  // rejected promise; an empty array is a successful answer with total 0.
  servidor.respostas.obterProdutos = async () => {
    if (typeof produtos === 'string') throw produtos;
    return new ResultadoPesquisaProduto({ produtos, total: produtos.length });
  };
}

/** The categories searches, each query as it was sent. */
const categoriasPedidas = () =>
  servidor.argumentosDe('pesquisar').map(([parametros]) => parametros as ParametrosPesquisa);

/**
 * What the substitute results page received from the navigation. The fields are optional so that a
 * test can tell a value that was not handed over, left undefined, from one that was.
 */
type Resultados = HTMLElement & {
  produtos?: ProdutoVenda[];
  localizacao?: GeoLocalizacao;
  listaSelecionada?: Lista | null;
};

let broker: SessaoDoApp;
let servidor: FakeValisto;

describe.each(SESSOES)('PesquisaPage, $sessao', ({ logado }) => {
  beforeEach(async () => {
    // The server must exist before the app starts, because the callback below provides it to the
    // injector. Being new for each test, it also starts with no recorded requests.
    servidor = new FakeValisto();
    ofertar([ARROZ]);
    broker = await iniciarApp({ logado, posicao: POSICAO_OV }, () => {
      provide(Servico, servidor as unknown as ValistoService);
      substituir(
        'HomePage',
        'PesquisaProdutosPage',
        'FiltroPesquisaPage',
        'DicaPesquisaPage',
        'DetalhesListaPage',
        'AvisoDesconectadoPage',
      );
    });
    // Stored before any page opens, since the screen loads these values on entering. A test that
    // needs other preferences or history stores them again before it calls abrirPesquisa.
    await broker.guardar({
      parametros: new ParametrosPesquisa({ raio: 10, id_data_periodo: 2, local: '7h3q8nm8g4h' }),
      // The tip card has tests of its own; here it is hidden unless a test asks for it.
      preferencias: new Preferencias({ nao_mostrar_mensagem_filtro_novamente: true }),
      historico: new Historico({ timestamp_ultima_atualizacao: 1, itens_pesquisados: [] }),
    });
  });

  afterEach(() => {
    // Real timers come back before the teardown, so that a test which failed while the clock was
    // faked does not leave the teardown, or the next test, waiting on a stopped clock.
    vi.useRealTimers();
    return encerrarApp();
  });

  const categoria = (id: number, desc: string, qtd?: number): Categoria => ({ id, desc, qtd }) as Categoria;

  async function abrirPesquisa(params: Record<string, unknown> = {}): Promise<PesquisaPage> {
    const tela = await abrirComoRaiz<PesquisaPage>('PesquisaPage');
    // The parameters are assigned once the screen is already open. Anything the screen takes from
    // them on entering needs a leave and a return, as the test that hands over a list does.
    Object.assign(tela, params);
    // The history arrives asynchronously, and a search made before it would record nothing. The
    // inner input is also awaited because buscar writes straight into it.
    await esperar(() => expect(tela.historico).not.toBeNull());
    await esperar(() => expect(tela.querySelector('ion-searchbar input')).not.toBeNull());
    return tela;
  }

  /** Types into the search bar as a user does, then presses Enter. */
  async function buscar(tela: PesquisaPage, texto: string): Promise<void> {
    const campo = tela.querySelector('ion-searchbar input') as HTMLInputElement;
    // Setting value from a script fires no event, so the input event has to be dispatched by hand
    // before Enter. Both events bubble, so listeners on the elements around the input receive them
    // too.
    campo.value = texto;
    campo.dispatchEvent(new Event('input', { bubbles: true }));
    campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  }

  async function resultadosAbertos(): Promise<Resultados> {
    // The failed expectation inside the callback is what makes the wait try again. Asking the
    // navigation for its active view is stricter than finding the element in the document, where a
    // page can stay while another covers it.
    return esperar(async () => {
      const ativa = (await inject(Navigation).rootNav?.getActive())?.element;
      expect(ativa?.localName).toBe('substituta-pesquisa-produtos-page');
      return ativa as Resultados;
    });
  }

  // Gives one pair per row, the category name and its count text, in drawn order, so a single
  // comparison covers names, counts and sorting.
  const linhasCategorias = (tela: PesquisaPage) =>
    [...tela.querySelectorAll('.pesquisa-categorias ion-item')].map((item) => [
      item.querySelector('h2')?.textContent,
      item.querySelector('p')?.textContent,
    ]);
  const linhasHistorico = (tela: PesquisaPage) =>
    [...tela.querySelectorAll('.pesquisa-historico ion-item h2')].map((h2) => h2.textContent);
  // Undefined means the "nothing found" block is not on screen at all, which is different from a
  // block with an empty title.
  const semResultado = (tela: PesquisaPage) => tela.querySelector('.pesquisa-sem-resultado h2')?.textContent;
  /** Spies on the two searches a term starts, to wait for those started so far to end. */
  const buscas = (tela: PesquisaPage) => {
    const privadas = tela as unknown as Record<
      'pesquisarCategorias' | 'pesquisarGtin',
      () => Promise<unknown>
    >;
    // The spies let the real methods run. They must be installed before the search, because the
    // function returned here can only wait for calls the spies have seen.
    const espioes = [vi.spyOn(privadas, 'pesquisarCategorias'), vi.spyOn(privadas, 'pesquisarGtin')];
    return () => fimDasChamadas(...espioes);
  };

  describe('requests under the loading indicator', () => {
    // In this table retida is the position, from 0, of the indicator request that is held back.
    // With one category the first indicator, for the categories, passes and the second, for the
    // products, is held, hence 1. The field fim names where the search must end: the category rows
    // or the results page.
    it.each([
      { caso: 'the categories of a term', termo: 'arroz', retida: 0, fim: 'categorias', unicas: false },
      { caso: 'the products of a barcode', termo: GTIN, retida: 0, fim: 'resultados', unicas: false },
      {
        caso: 'the products of the one category',
        termo: 'arroz',
        retida: 1,
        fim: 'resultados',
        unicas: true,
      },
    ])(
      '$caso are asked while the indicator is still being built, and the search goes on once it is',
      async ({ termo, retida, fim, unicas }) => {
        servidor.categorias = unicas
          ? [categoria(1, 'Arroz', 3)]
          : [categoria(1, 'Arroz', 3), categoria(2, 'Feijão')];
        const dialog = inject(DialogHelper);
        // The original is bound before the spy replaces it; calling dialog.criarCarregando from
        // inside the mock would call the mock again.
        const criar = dialog.criarCarregando.bind(dialog);
        let liberar = () => {};
        const liberado = new Promise<void>((pronto) => {
          liberar = pronto;
        });
        let chamadas = 0;
        vi.spyOn(dialog, 'criarCarregando').mockImplementation(async (texto) => {
          // The counter is compared before it grows: with retida 1, the first call compares 0 and
          // passes, while the second compares 1 and waits for liberar.
          if (chamadas++ === retida) await liberado;
          return criar(texto);
        });
        const tela = await abrirPesquisa();
        await buscar(tela, termo);
        // Both kinds of request are added up. A held first indicator expects 1 request; a held
        // second one expects 2, the categories and then the products. Reaching that number before
        // liberar runs shows that the request does not wait for its indicator.
        await esperar(() =>
          expect(servidor.argumentosDe('pesquisar').length + servidor.consultas.length).toBe(retida + 1),
        );
        expect(chamadas).toBe(retida + 1);
        liberar();
        if (fim === 'resultados') await resultadosAbertos();
        else await esperar(() => expect(linhasCategorias(tela)).toHaveLength(2));
        await esperar(() => expect(document.querySelector('ion-loading')).toBeNull());
      },
    );
    it('the products of the one category leave on the categories answer, before the indicator is built; the results wait for it', async () => {
      servidor.categorias = [categoria(1, 'Arroz', 3)];
      // The indicator's element takes its time to be built, for every search that shares it.
      const vaga = (inject(DialogHelper) as unknown as { loading: OverlaySlot<HTMLIonLoadingElement> })
        .loading;
      const acompanhar = vaga.track.bind(vaga);
      let liberar = () => {};
      const liberado = new Promise<void>((pronto) => {
        liberar = pronto;
      });
      // The slot is given a promise that yields the same element, but not before liberado
      // resolves. Holding the slot rather than criarCarregando delays the element itself for the
      // searches that share it.
      vi.spyOn(vaga, 'track').mockImplementation((criacao) =>
        acompanhar(criacao.then((carregando) => liberado.then(() => carregando))),
      );
      const tela = await abrirPesquisa();
      await buscar(tela, 'arroz');
      // The indicator is still held at this point, so a recorded products request must have left
      // without it.
      await esperar(() => expect(servidor.consultas).toHaveLength(1));
      // The change of screen closes the indicator: the results opening before it is there would leave it up.
      expect(document.querySelector('substituta-pesquisa-produtos-page')).toBeNull();
      liberar();
      await resultadosAbertos();
      await esperar(() => expect(document.querySelector('ion-loading')).toBeNull());
    });
  });

  describe('term rules', () => {
    // A null in pesquisa means that no categories request may be sent. Of the two refused terms,
    // the single letter brings a toast, while three spaces pass the length rule and are refused
    // silently. The term " a" has length 2, so it is accepted and sent with its space.
    it.each([
      { termo: 'a', pesquisa: null, toast: 'Nenhum parâmetro de pesquisa foi informado' },
      { termo: 'ab', pesquisa: 'ab' },
      // The length counts before trimming.
      { termo: ' a', pesquisa: ' a' },
      // Twelve digits are text.
      { termo: '789100100001', pesquisa: '789100100001' },
      { termo: '   ', pesquisa: null },
    ])('"$termo" searches categories for $pesquisa', async ({ termo, pesquisa, toast }) => {
      const tela = await abrirPesquisa();
      const terminadas = buscas(tela);
      await buscar(tela, termo);
      await esperar(() => expect(semResultado(tela)).toBe('Nenhum produto encontrado'));
      // The screen can already show its message while a search method is still running. Waiting
      // for the methods to end gives meaning to the checks below that no request was sent.
      await terminadas();
      expect(categoriasPedidas().map((p) => [p.termo, p.gtin])).toEqual(
        pesquisa === null ? [] : [[pesquisa, null]],
      );
      expect(servidor.consultas).toEqual([]);
      // The first toast of a run waits for its component to load: wait for it, so it cannot leak into the next case.
      if (toast) await esperar(() => expect(toasts()).toEqual([toast]));
      else expect(toasts()).toEqual([]);
      // No category found: the term stays out of the history.
      expect(tela.historico?.itens_pesquisados).toEqual([]);
    });

    it('the results take the screen at once, without a page transition under the closing indicator', async () => {
      servidor.categorias = [categoria(1, 'Arroz', 3)];
      // The spy still performs the navigation, so the results page really opens and the options of
      // the call can be read afterwards.
      const push = vi.spyOn(inject(Navigation), 'push');
      const tela = await abrirPesquisa();
      await buscar(tela, 'arroz');
      await resultadosAbertos();
      expect(push).toHaveBeenCalledWith(
        'PesquisaProdutosPage',
        expect.anything(),
        expect.objectContaining({ animated: false }),
      );
    });

    it('a single category asks its products before the screen draws it, saves the term as the results open, and shows the category under them', async () => {
      servidor.categorias = [categoria(1, 'Arroz', 3)];
      const tela = await abrirPesquisa();
      // Each products request notes how many category rows are drawn at that moment. The expected
      // [0] therefore says two things: there was one request, and it left before the row was on
      // screen.
      const desenhadasAoPedir: number[] = [];
      servidor.respostas.obterProdutos = async () => {
        desenhadasAoPedir.push(tela.querySelectorAll('.pesquisa-categorias ion-item').length);
        return new ResultadoPesquisaProduto({ produtos: [ARROZ], total: 1 });
      };
      await buscar(tela, 'arroz');
      await resultadosAbertos();
      expect(desenhadasAoPedir).toEqual([0]);
      // The history is written to the store as the screen is left for the results.
      await esperar(async () =>
        expect((await inject(LocalService).getHistoricoPesquisa())?.itens_pesquisados).toEqual([
          { gtin: null, text: 'arroz' },
        ]),
      );
      // The row is drawn although the results already cover the screen, so it is there when the
      // user comes back.
      await esperar(() => expect(linhasCategorias(tela)).toHaveLength(1));
    });

    it('13 digits search the products by GTIN, empty the bar and record the first product', async () => {
      // The list is passed on purpose: without it, the check below that the results received no
      // list would pass for any code.
      const tela = await abrirPesquisa({ lista: new Lista({ id: 5, nome: 'Mês' }) });
      await buscar(tela, GTIN);
      const resultados = await resultadosAbertos();
      expect(categoriasPedidas()).toEqual([]);
      // One query with the code in gtin and a null termo: the digits are not sent as text as well.
      expect(servidor.consultas.map((p) => [p.gtin, p.termo])).toEqual([[GTIN, null]]);
      // The position loaded on entering is the one searched around.
      expect(servidor.consultas[0].local).toBe(
        inject(GeohashHelper).encode(POSICAO_OV.latitude, POSICAO_OV.longitude),
      );
      expect(resultados.produtos).toEqual([ARROZ]);
      expect(resultados.localizacao).toMatchObject(POSICAO_OV);
      // A barcode search does not hand the list over.
      expect(resultados.listaSelecionada).toBeUndefined();
      expect((tela.querySelector('ion-searchbar input') as HTMLInputElement).value).toBe('');
      expect(tela.historico?.itens_pesquisados).toEqual([{ gtin: GTIN, text: ARROZ.desc }]);
    });

    it.each([
      {
        caso: 'no product',
        produtos: [] as ProdutoVenda[] | string,
        alerta: NAO_ENCONTRADO,
      },
      {
        caso: 'a failed request',
        produtos: 'HTTP 500',
        toast: 'Não foi possível obter os preços pelo código de barras.',
      },
    ])('a GTIN with $caso says so and records nothing', async ({ produtos, alerta: mensagem, toast }) => {
      // Must run before the search. The string case turns into a rejected request, the array case
      // into an answer without products.
      ofertar(produtos);
      const tela = await abrirPesquisa();
      await buscar(tela, GTIN);
      // The two outcomes use different channels: an empty answer opens an alert with advice about
      // the filter, and a failure shows a toast.
      if (mensagem) await alerta(mensagem);
      else await esperar(() => expect(toasts()).toEqual([toast]));
      expect(tela.historico?.itens_pesquisados).toEqual([]);
      await esperar(() => expect(document.querySelector('ion-loading')).toBeNull());
    });
  });

  describe("one search never inherits another's fields", () => {
    const arroz = () => [categoria(2, 'Arroz', 55)];

    /** A category search that went to the results, and back: its category stays in the parameters. */
    async function depoisDeUmaCategoria(): Promise<PesquisaPage> {
      servidor.categorias = arroz();
      const tela = await abrirPesquisa();
      await buscar(tela, 'arroz');
      await resultadosAbertos();
      await inject(Navigation).pop({ animated: false });
      // Confirms the starting point the tests rely on. If the category had not stayed in the
      // parameters, a later barcode request would have nothing to inherit and would pass for the
      // wrong reason.
      await esperar(() => expect(tela.parametrosPesquisa?.id_categoria).toBe(2));
      return tela;
    }

    it.each([
      { como: 'typed', pesquisar: (tela: PesquisaPage) => buscar(tela, GTIN) },
      {
        como: 'replayed',
        // Calls the screen's replay method directly, because the category left by the first search
        // is on screen and the history rows are not drawn then.
        pesquisar: (tela: PesquisaPage) => tela.refazerPesquisaHistorico({ gtin: GTIN, text: ARROZ.desc }),
      },
    ])('a $como barcode asks for that barcode alone', async ({ pesquisar }) => {
      const tela = await depoisDeUmaCategoria();
      await pesquisar(tela);
      // The setup already made one products query, for the category, so the barcode's query is the
      // second one, at index 1.
      await esperar(() => expect(servidor.consultas).toHaveLength(2));
      // The fields are listed as null because toMatchObject ignores extra properties: a leftover
      // id_categoria of 2 would go unnoticed if it were not named here.
      expect(servidor.consultas[1]).toMatchObject({
        gtin: GTIN,
        termo: null,
        id_categoria: null,
        desc_categoria: null,
        tp_comb: null,
      });
    });

    it.each([
      { caso: 'that found nothing, a barcode found', categorias: [] as Categoria[], produtos: [ARROZ] },
      {
        caso: 'with categories, a barcode not found',
        categorias: [categoria(2, 'Arroz', 55), categoria(3, 'Feijão', 4)],
        produtos: [] as ProdutoVenda[],
      },
    ])('after a text search $caso: that search leaves the screen', async (caso) => {
      // The cases use zero or two categories, never one, because a single category would open the
      // results and leave the screen under test.
      servidor.categorias = caso.categorias;
      const tela = await abrirPesquisa();
      await buscar(tela, 'solar');
      // The request is awaited before the categories. In the empty case a length of 0 could
      // already be true before the search had begun.
      await esperar(() => expect(categoriasPedidas()).toHaveLength(1));
      await esperar(() => expect(tela.categorias).toHaveLength(caso.categorias.length));
      ofertar(caso.produtos);
      await buscar(tela, GTIN);
      if (caso.produtos.length) {
        await resultadosAbertos();
        // The results cover the search screen, so the test goes back to it before reading what it
        // still draws.
        await inject(Navigation).pop({ animated: false });
      } else {
        await tocarNoAlerta(await alerta(NAO_ENCONTRADO), 'OK');
      }
      await tela.updateComplete;
      // The blocks of the earlier term do not stand for the barcode: neither its "nothing found" nor its
      // categories, whose rows would ask for the barcode with no term.
      expect(semResultado(tela)).toBeUndefined();
      expect(linhasCategorias(tela)).toEqual([]);
    });

    it('from the second search on the bar keeps its own classes, so the typed text shows', async () => {
      const tela = await depoisDeUmaCategoria();
      const barra = tela.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
      tela.cancelarPesquisa();
      // The class is added some time after the cancel, so the test waits for it. Showing the bar
      // before that would cancel the hide and never exercise the removal of the class.
      await esperar(() => expect(barra.classList.contains('pesquisa-barra-oculta')).toBe(true));
      tela.mostrarBarraPesquisa();
      await esperar(() => expect(barra.classList.contains('pesquisa-barra-oculta')).toBe(false));
      const campo = barra.querySelector('input') as HTMLInputElement;
      campo.value = 'feijão';
      campo.dispatchEvent(new Event('input', { bubbles: true }));
      await esperar(() => expect(barra.classList.contains('searchbar-has-value')).toBe(true));
      // The filter keeps the order of the literal array, so the comparison names the missing class
      // on failure. The class hydrated matters because Ionic components stay invisible without it,
      // and toggling the hidden class must not wipe it out.
      expect(
        ['pesquisa-barra', 'hydrated', 'md'].filter((classe) => barra.classList.contains(classe)),
      ).toEqual(['pesquisa-barra', 'hydrated', 'md']);
      const caixa = barra.querySelector('.searchbar-input-container') as HTMLElement;
      expect(caixa.offsetHeight).toBeGreaterThan(0);
      // A value in the input does not prove that it can be seen. The text colour must differ from
      // the background of the input itself and from that of the box around it.
      expect(getComputedStyle(campo).color).not.toBe(getComputedStyle(campo).backgroundColor);
      expect(getComputedStyle(campo).color).not.toBe(getComputedStyle(caixa).backgroundColor);
    });
  });

  describe('search bar', () => {
    it('a show right after a cancel keeps the bar: the hide still pending is dropped', async () => {
      const tela = await abrirPesquisa();
      const barra = tela.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
      // The hide waits on the screen's timer: the clock runs well past it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The two calls follow each other with no await between them, so the hide is still waiting
      // on its timer when the show arrives.
      tela.cancelarPesquisa();
      tela.mostrarBarraPesquisa();
      await vi.advanceTimersByTimeAsync(1000);
      // The real clock returns before the next waits, which could otherwise hang on timers that
      // nobody advances.
      vi.useRealTimers();
      await tela.updateComplete;
      expect(barra.classList.contains('pesquisa-barra-oculta')).toBe(false);
      // A cancel with no show after it must still hide the bar; otherwise the check above would
      // also pass on a screen that had stopped hiding it altogether.
      tela.cancelarPesquisa();
      await esperar(() => expect(barra.classList.contains('pesquisa-barra-oculta')).toBe(true));
    });
  });

  describe('categories', () => {
    it('lists categories by character code with their counts, records the term and opens the tip', async () => {
      // Overrides the stored preference that hides the tip, which is what lets it open in this
      // test.
      await broker.guardar({ preferencias: new Preferencias({}) });
      servidor.categorias = [categoria(1, 'arroz', 3), categoria(2, 'Bebidas', 1), categoria(3, 'Água')];
      const tela = await abrirPesquisa();
      await buscar(tela, 'arr');
      // Throwing while the modal is absent keeps the wait going, and the returned value is then
      // known to be a modal.
      const dica = await esperar(() => {
        const modal = document.querySelector('substituta-dica-pesquisa-page')?.closest('ion-modal');
        if (!modal) throw new Error('sem dica');
        return modal;
      });
      // Order by character code puts capitals before small letters and accented letters last: B is
      // 66, a is 97 and Á is 193. The counts cover the three wordings: singular for 1, plural for
      // 3, and "Nenhum" for a category that came without a count.
      expect(linhasCategorias(tela)).toEqual([
        ['Bebidas', '[1 produto nesta categoria]'],
        ['arroz', '[3 produtos nesta categoria]'],
        ['Água', '[Nenhum produto nesta categoria]'],
      ]);
      expect(tela.querySelector('.pesquisa-resultado-para')?.textContent).toBe('Resultado para arr');
      expect(tela.historico?.itens_pesquisados).toEqual([{ gtin: null, text: 'arr' }]);
      await dica.dismiss({ naoMostrarMensagemNovamente: true });
      await esperar(() => expect(tela.preferencias?.nao_mostrar_mensagem_filtro_novamente).toBe(true));

      // The alert card hides at once when ticked, and the choice leaves with the preferences.
      const caixa = tela.querySelector('.pesquisa-alerta ion-checkbox') as HTMLIonCheckboxElement;
      // The checkbox event is sent by hand with the detail that Ionic gives it, so the screen's
      // handler runs without a real tap.
      caixa.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await tela.updateComplete;
      expect(tela.querySelector('.pesquisa-alerta')).toBeNull();
      await inject(Navigation).push('DetalhesListaPage', undefined, { animated: false });
      // Leaving the screen is what publishes the preferences. Comparing with toBe requires the
      // broker to receive the screen's own object, with the choices of both the tip and the card
      // in it.
      await esperar(() => expect(broker.publicado('app:setPreferencias').at(-1)).toBe(tela.preferencias));
      expect(broker.preferencias?.nao_mostrar_alerta_novamente).toBe(true);
    });

    it.each([
      { caso: 'offers', produtos: [ARROZ] as ProdutoVenda[] | string },
      { caso: 'no offer', produtos: [], alerta: 'Nenhum produto localizado para a categoria "Arroz"!' },
      {
        caso: 'a failed request',
        produtos: 'HTTP 500',
        alerta:
          'Não foi possível obter os produtos da categoria "Arroz". Verifique se está conectado a Internet e tente novamente.',
      },
    ])('exactly one category goes straight on; with $caso', async ({ produtos, alerta: mensagem }) => {
      // The category claims 358 products in all three cases. The outcome depends on the answer to
      // the products request, not on this count, so the empty case still ends in an alert.
      servidor.categorias = [categoria(1, 'Arroz', 358)];
      ofertar(produtos);
      const lista = new Lista({ id: 7, nome: 'Feira' });
      const tela = await abrirPesquisa({ lista });
      // The list handed over by a list's details is taken on entering.
      tela.listaSelecionada = null;
      // Leaving and returning makes the screen enter again, this time with the list among its
      // parameters. Having been set to null just before, listaSelecionada can only hold the list
      // again if entering took it.
      await inject(Navigation).push('DetalhesListaPage', undefined, { animated: false });
      await inject(Navigation).pop({ animated: false });
      await esperar(() => expect(tela.listaSelecionada).toBe(lista));
      // Coming back, the screen reads the history again; a search made before it came would record nothing.
      await esperar(() => expect(tela.historico).not.toBeNull());

      await buscar(tela, 'arroz');
      if (mensagem) {
        await alerta(mensagem);
      } else {
        const resultados = await resultadosAbertos();
        expect(resultados.produtos).toEqual([ARROZ]);
        expect(resultados.listaSelecionada).toBe(lista);
      }
      // The category's products are asked with the typed term as well as the category's id and
      // description, and exactly once.
      expect(servidor.consultas.map((p) => [p.termo, p.id_categoria, p.desc_categoria, p.tp_comb])).toEqual([
        ['arroz', 1, 'Arroz', null],
      ]);
      // The term is recorded in all three cases, even when the products fail or are empty, because
      // finding a category is enough. A barcode that finds nothing records nothing.
      expect(tela.historico?.itens_pesquisados).toEqual([{ gtin: null, text: 'arroz' }]);
      expect(document.querySelector('substituta-dica-pesquisa-page')).toBeNull();
    });

    it('a failed categories search keeps the earlier categories; pull to refresh keeps the server order', async () => {
      // The server's order is deliberately not alphabetical: a typed search must show Arroz first,
      // so the sorting by the screen can be told apart from the order of the answer.
      servidor.categorias = [categoria(2, 'Feijão', 5), categoria(1, 'Arroz', 9)];
      const tela = await abrirPesquisa();
      await buscar(tela, 'solar');
      await esperar(() => expect(linhasCategorias(tela).map(([nome]) => nome)).toEqual(['Arroz', 'Feijão']));

      // The rejection is a plain string, and the toast below shows that same text.
      servidor.respostas.pesquisar = () => Promise.reject('Não foi possível efetuar a pesquisa.');
      await buscar(tela, 'solar');
      await esperar(() => expect(toasts()).toEqual(['Não foi possível efetuar a pesquisa.']));
      expect(linhasCategorias(tela).map(([nome]) => nome)).toEqual(['Arroz', 'Feijão']);

      // Removing the override lets the fake server answer from its categorias again.
      delete servidor.respostas.pesquisar;
      servidor.categorias = [categoria(2, 'Feijão', 5), categoria(1, 'Arroz', 9), categoria(6, 'Óleo', 2)];
      let completo = false;
      const refresher = { complete: () => (completo = true) };
      await tela.atualizarItens({ target: refresher } as unknown as Event);
      await tela.updateComplete;
      expect(completo).toBe(true);
      // The server's order is kept here: Feijão, Arroz, Óleo. The sorting of a typed search would
      // have put Arroz first.
      expect(linhasCategorias(tela).map(([nome]) => nome)).toEqual(['Feijão', 'Arroz', 'Óleo']);
      // The same term was searched three times, counting the failed one and the refresh, and it
      // still fills a single entry.
      expect(tela.historico?.itens_pesquisados).toEqual([{ gtin: null, text: 'solar' }]);
    });

    it('offline nothing is requested and the screen says nothing of its own', async () => {
      broker.online = false;
      const tela = await abrirPesquisa();
      const terminadas = buscas(tela);
      await buscar(tela, 'arroz');
      // Nothing visible marks the end of an offline search, so the test waits for the search
      // methods themselves before checking that nothing was sent or shown.
      await terminadas();
      expect(broker.pedidos).toContain('app:verificarConectividade');
      expect(categoriasPedidas()).toEqual([]);
      expect(toasts()).toEqual([]);
      expect(document.querySelector('ion-loading')).toBeNull();
    });
  });

  describe('history', () => {
    // A function rather than a constant, so each test gets new objects and one that edits its
    // history cannot alter another's. The entries cover the three kinds: plain text, a 13-digit
    // code and an 8-digit code.
    const entradas = (): ItemPesquisado[] => [
      { gtin: null, text: 'arroz' },
      { gtin: GTIN, text: ARROZ.desc },
      { gtin: '78912345', text: 'Biscoito' },
    ];

    it('shows the entries while no categories are on screen, unique by text whatever the case', async () => {
      await broker.guardar({ historico: new Historico({ itens_pesquisados: entradas() }) });
      servidor.categorias = [categoria(1, 'Arroz', 2), categoria(3, 'Leite', 1)];
      const tela = await abrirPesquisa();
      expect(linhasHistorico(tela)).toEqual(['arroz', ARROZ.desc, 'Biscoito']);
      expect(tela.querySelector('.pesquisa-historico img[slot="start"]')?.getAttribute('src')).toBe(
        'assets/imgs/ic_barcode_preto.png',
      );

      // Two categories are served so that the search stays on this screen; a single one would go
      // on to the results.
      await buscar(tela, 'Arroz');
      await esperar(() => expect(linhasCategorias(tela)).toHaveLength(2));
      // A text equal to a barcode entry's description takes that entry's place and drops its code.
      await buscar(tela, 'arroz branco tipo 1 solar 1kg');
      await esperar(() => expect(categoriasPedidas()).toHaveLength(2));
      // The history still has three entries, in the same places. The stored spelling wins over the
      // typed one: "Arroz" leaves "arroz" as it was, and the lower-case description leaves the
      // capitals, but the entry's gtin becomes null.
      expect(tela.historico?.itens_pesquisados).toEqual([
        { gtin: null, text: 'arroz' },
        { gtin: null, text: ARROZ.desc },
        { gtin: '78912345', text: 'Biscoito' },
      ]);
      expect(tela.querySelector('.pesquisa-historico')).toBeNull();
    });

    // Expected pairs are termo and gtin, with pesquisa for categories requests and consulta for
    // products requests. Biscoito is searched by its code 78912345 rather than by its name, but as
    // text, since 8 digits do not take the barcode path; the 13-digit entry does.
    it.each([
      { entrada: 'Biscoito', pesquisa: [['78912345', null]], consulta: [] },
      { entrada: ARROZ.desc, pesquisa: [], consulta: [[null, GTIN]] },
      { entrada: 'arroz', pesquisa: [['arroz', null]], consulta: [] },
    ])('replaying "$entrada" searches its code (8 digits as text) or its text', async (caso) => {
      await broker.guardar({ historico: new Historico({ itens_pesquisados: entradas() }) });
      servidor.categorias = [categoria(1, 'Arroz', 2), categoria(3, 'Leite', 1)];
      const tela = await abrirPesquisa();
      const linha = [...tela.querySelectorAll<HTMLElement>('.pesquisa-historico ion-item')].find(
        (item) => item.querySelector('h2')?.textContent === caso.entrada,
      );
      linha?.click();
      // The sum covers both kinds of request, so the wait ends whichever path the replay takes;
      // the lines below then tell which it was.
      await esperar(() => expect(categoriasPedidas().length + servidor.consultas.length).toBe(1));
      expect(categoriasPedidas().map((p) => [p.termo, p.gtin])).toEqual(caso.pesquisa);
      expect(servidor.consultas.map((p) => [p.termo, p.gtin])).toEqual(caso.consulta);
    });

    it('the close button removes one entry without a search, and leaving saves the shorter history', async () => {
      await broker.guardar({
        historico: new Historico({ timestamp_ultima_atualizacao: 1, itens_pesquisados: entradas() }),
      });
      const tela = await abrirPesquisa();
      // Index 1 is the barcode entry, the middle one of three, so a wrong removal of the first or
      // the last would show.
      const remover = tela.querySelectorAll<HTMLElement>('.pesquisa-historico-remover')[1];
      // Every search starts in obterProdutos, as the tap is handled.
      const pesquisas = vi.spyOn(tela, 'obterProdutos');
      remover.click();
      await tela.updateComplete;
      expect(linhasHistorico(tela)).toEqual(['arroz', 'Biscoito']);
      // The button sits in a row that replays its search when tapped. The tap on the button must
      // not reach that action.
      expect(pesquisas).not.toHaveBeenCalled();
      expect(categoriasPedidas().length + servidor.consultas.length).toBe(0);

      await inject(Navigation).push('DetalhesListaPage', undefined, { animated: false });
      const salvo = await esperar(() => {
        const historico = broker.publicado('app:setHistorico').at(-1);
        if (!historico) throw new Error('histórico não publicado');
        return historico;
      });
      expect(salvo.itens_pesquisados.map((item) => item.text)).toEqual(['arroz', 'Biscoito']);
      // The stored history began with timestamp 1; a larger value shows that the removal or the
      // saving renewed it.
      expect(salvo.timestamp_ultima_atualizacao).toBeGreaterThan(1);
    });

    it('coming back re-reads the broker history, so a barcode entry made meanwhile is not written over', async () => {
      const tela = await abrirPesquisa();
      servidor.categorias = [categoria(1, 'Arroz', 2), categoria(3, 'Leite', 1)];
      await buscar(tela, 'leite');
      await esperar(() => expect(tela.historico?.itens_pesquisados).toHaveLength(1));
      await inject(Navigation).push('DetalhesListaPage', undefined, { animated: false });
      // This is the first publication, made by leaving the screen. The count is used again further
      // down.
      await esperar(() => expect(broker.publicado('app:setHistorico')).toHaveLength(1));

      // Meanwhile a barcode search records its entry through the broker, in a history object of its own.
      const doBroker = new Historico({
        itens_pesquisados: [
          { gtin: null, text: 'leite' },
          { gtin: GTIN, text: ARROZ.desc },
        ],
      });
      // Stands for another part of the app writing the history, and counts as the second
      // publication. Its object is separate from the one the screen held, so a screen that kept
      // its old copy would lose the barcode entry.
      broker.bus.publish('app:setHistorico', doBroker);

      await inject(Navigation).pop({ animated: false });
      // Signed out, the broker hands out the history as it reads it again from the store.
      await esperar(() => expect(tela.historico).toEqual(doBroker));
      await inject(Navigation).push('DetalhesListaPage', undefined, { animated: false });
      // The three publications are the first leave, the test's own and the second leave. The last
      // must still contain both entries.
      await esperar(() => expect(broker.publicado('app:setHistorico')).toHaveLength(3));
      expect(broker.historico?.itens_pesquisados.map((item) => item.text)).toEqual(['leite', ARROZ.desc]);
    });

    it('leaving before the history answer came publishes no copy kept from the last visit', async () => {
      const tela = await abrirPesquisa();
      await inject(Navigation).push('DetalhesListaPage', undefined, { animated: false });
      // The first visit ends normally and publishes once, which is the number that must not grow
      // later.
      await esperar(() => expect(broker.publicado('app:setHistorico')).toHaveLength(1));
      // The broker's history read, still on its way.
      const sessao = (broker.app as unknown as { dados: { obterHistorico(): Promise<Historico | null> } })
        .dados;
      vi.spyOn(sessao, 'obterHistorico').mockReturnValue(pendente());
      await inject(Navigation).pop({ animated: false });
      // One request for the history per visit. Seeing the second means the screen has entered
      // again and is waiting for an answer that is being held back.
      await esperar(() => expect(broker.pedidos.filter((t) => t === 'app:getHistorico')).toHaveLength(2));
      // The copy from the first visit must be dropped on entering; if it were kept, leaving now
      // would publish old data over newer.
      expect(tela.historico).toBeNull();
      await inject(Navigation).push('DetalhesListaPage', undefined, { animated: false });
      // The parameters are published on leaving even without a history. Their second publication
      // shows that this leave was handled, so the unchanged history count is not just a check made
      // too early.
      await esperar(() => expect(broker.publicado('app:setParametrosPesquisa')).toHaveLength(2));
      expect(broker.publicado('app:setHistorico')).toHaveLength(1);
    });
  });

  describe('filter', () => {
    it('after "Definir" a text search runs again with the new radius; after a GTIN search nothing runs', async () => {
      servidor.categorias = [categoria(1, 'Arroz', 2), categoria(3, 'Leite', 1)];
      const tela = await abrirPesquisa();
      await buscar(tela, 'leite');
      await esperar(() => expect(categoriasPedidas()).toHaveLength(1));

      // Opens the filter as a user does, closes it with a new radius and waits until the broker
      // and the screen both hold the new parameters. It returns before any search that follows has
      // necessarily begun, so callers wait for that themselves.
      const definir = async (raio: number) => {
        // After a search the screen shows its bar; the cancel brings back the view that has the
        // filter row to click.
        tela.cancelarPesquisa();
        await esperar(() => expect(tela.querySelector('.pesquisa-filtros')).not.toBeNull());
        (tela.querySelector('.pesquisa-filtros') as HTMLElement).click();
        const popover = await esperar(() => {
          const aberto = document.querySelector('substituta-filtro-pesquisa-page')?.closest('ion-popover');
          if (!aberto) throw new Error('sem filtro');
          return aberto;
        });
        const filtro = popover.querySelector('substituta-filtro-pesquisa-page') as HTMLElement & {
          params?: ParametrosPesquisa;
        };
        // The filter receives the screen's own object, so the test answers with a copy. The
        // identity checks that follow then prove that the answer replaced the old parameters
        // instead of being ignored.
        expect(filtro.params).toBe(tela.parametrosPesquisa);
        const copia = new ParametrosPesquisa({ ...filtro.params, raio });
        await popover.dismiss({ params: copia });
        await esperar(() => expect(broker.parametros).toBe(copia));
        expect(tela.parametrosPesquisa).toBe(copia);
      };

      await definir(15);
      await esperar(() => expect(categoriasPedidas()).toHaveLength(2));
      // The second request keeps the term of the earlier search and takes the new radius, without
      // anything being typed again.
      expect(categoriasPedidas()[1]).toMatchObject({ termo: 'leite', raio: 15 });

      ofertar([]);
      await buscar(tela, GTIN);
      await tocarNoAlerta(
        await alerta(
          'O produto de código de barras [7891001000013] não foi encontrado no raio de 15 Km, nos últimos 7 dias. Tente ampliar o raio ou o período no filtro da pesquisa.',
        ),
        'OK',
      );
      // The filter's answer is handled once the parameters are published; a search would start right then.
      const pesquisas = vi.spyOn(tela, 'obterProdutos');
      await definir(20);
      // The counts below could still be right while a search was on its way, so the method that
      // starts searches is checked first. They stay at 2 categories requests and 1 products
      // request.
      expect(pesquisas).not.toHaveBeenCalled();
      expect(categoriasPedidas()).toHaveLength(2);
      expect(servidor.consultas).toHaveLength(1);
    });
  });

  describe('the results screen readied ahead', () => {
    it.each([
      { caso: 'while the user is still on the search screen', sai: false, prepara: 1 },
      { caso: 'not once the user left it', sai: true, prepara: 0 },
    ])('is readied when the page is idle, $caso', async ({ sai, prepara }) => {
      // The page's idle moments come when the test says.
      const ociosos: IdleRequestCallback[] = [];
      // The callbacks are collected instead of run. The new array length returned by push is a
      // number, which is the type requestIdleCallback must return as its handle.
      vi.spyOn(window, 'requestIdleCallback').mockImplementation((chamada) => ociosos.push(chamada));
      const preparar = vi.spyOn(inject(Navigation), 'prepare');
      await abrirPesquisa();
      await esperar(() => expect(ociosos.length).toBeGreaterThan(0));
      if (sai) await inject(Navigation).push('DetalhesListaPage', undefined, { animated: false });
      // Taking the callbacks out with splice before running them means that one scheduling another
      // idle moment does not extend this loop. The deadline given says there is time left and that
      // no timeout forced the call.
      for (const chamada of ociosos.splice(0)) chamada({ didTimeout: false, timeRemaining: () => 50 });
      // What the idle moments started has run once the next task comes.
      await new Promise((pronto) => setTimeout(pronto));
      expect(preparar).toHaveBeenCalledTimes(prepara);
      // An empty list of calls also passes this line, so the count above is what decides the case
      // where the user has left.
      expect(preparar.mock.calls.flat().every((nome) => nome === 'PesquisaProdutosPage')).toBe(true);
    });
  });

  describe('an answer that comes after the user left', () => {
    /** Holds the next answer of the server's `metodo` until the test lets it through. */
    function segurar<K extends 'pesquisar' | 'obterProdutos'>(metodo: K): () => void {
      // Bound before the spy takes the method's place, so that the held request is answered by the
      // fake server itself once released.
      const original = servidor[metodo].bind(servidor) as (p: ParametrosPesquisa) => Promise<unknown>;
      let soltar = () => {};
      const espera = new Promise<void>((resolve) => (soltar = resolve));
      // Holds back one call; a later call goes through normally. The original runs after the
      // release, not before, so it uses the answers set at that time.
      vi.spyOn(servidor, metodo).mockImplementationOnce(((parametros: ParametrosPesquisa) =>
        espera.then(() => original(parametros))) as never);
      return soltar;
    }

    it.each([
      { caso: 'the categories of a text', termo: 'arroz', segura: 'pesquisar' as const },
      { caso: 'the products of its one category', termo: 'arroz', segura: 'obterProdutos' as const },
      { caso: 'the products of a barcode', termo: GTIN, segura: 'obterProdutos' as const },
    ])('$caso open no results over the home screen, and show nothing', async ({ termo, segura }) => {
      servidor.categorias = [categoria(1, 'Arroz', 4)];
      const soltar = segurar(segura);
      const navegacao = inject(Navigation);
      // A home screen below is needed to have somewhere to go back to. That is why this test does
      // not use abrirPesquisa, which makes the search screen the root.
      await navegacao.setRoot('HomePage');
      await navegacao.push('PesquisaPage', undefined, { animated: false });
      const tela = document.querySelector('page-pesquisa') as PesquisaPage;
      await esperar(() => expect(tela.querySelector('ion-searchbar input')).not.toBeNull());
      await esperar(() => expect(tela.historico).not.toBeNull());
      // Installed after the search screen was pushed, so a recorded push can only come from the
      // search that follows.
      const empilhar = vi.spyOn(navegacao, 'push');
      const passo = tela as unknown as Record<
        'pesquisarCategorias' | 'pesquisarGtin' | 'conferirPrecos',
        () => unknown
      >;
      // The search runs in up to three chained methods. They are spied on before the term is
      // typed, so that their ends can be awaited after the answer is released.
      const passos = (['pesquisarCategorias', 'pesquisarGtin', 'conferirPrecos'] as const).map((nome) =>
        vi.spyOn(passo, nome),
      );
      await buscar(tela, termo);
      // The user must leave while the request is pending. Going back before it was made would test
      // a search that had not yet reached the server.
      await esperar(() => expect(servidor[segura]).toHaveBeenCalled());
      // Back to the home screen while the search waits.
      await navegacao.pop({ animated: false });
      soltar();
      // Every step of the search has ended, the category's prices too when the answer went on to them.
      await fimDasChamadas(...passos);
      // Waiting a second time covers a step that began while the first wait was ending, such as
      // the prices that follow the categories.
      await fimDasChamadas(...passos);
      expect(empilhar).not.toHaveBeenCalled();
      expect(await navegacao.activeTag()).toBe('substituta-home-page');
      await esperar(() => expect(document.querySelector('ion-loading')).toBeNull());
      // A late answer must stay silent as well as not navigate: an alert or a toast would
      // otherwise appear over the home screen.
      expect([...alertas(), ...toasts()]).toEqual([]);
    });
  });

  describe('loading', () => {
    it('a failed position shows its text, and "OK" goes back to the root screen', async () => {
      await abrirComoRaiz('HomePage');
      // Just the next position request fails, and it has to be arranged before the push because
      // the screen asks for its position on entering.
      broker.device.answers.getCurrentPosition.failOnce(new Error('sem sinal'));
      await inject(Navigation).push('PesquisaPage', undefined, { animated: false });
      await tocarNoAlerta(await alerta('Falha ao obter sua localização.'), 'OK');
      await esperar(async () => expect(await inject(Navigation).activeTag()).toBe('substituta-home-page'));
    });
  });
});
