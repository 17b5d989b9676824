import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { type CategoriaRow, CONST } from '../../../../src/commons/constants.ts';
import { inject, provide } from '../../../../src/core/injector.ts';
import { DialogHelper } from '../../../../src/helper/dialog.helper.ts';
import { ParametrosPesquisa } from '../../../../src/model/parametrosPesquisa.class.ts';
import { Preferencias } from '../../../../src/model/preferencias.class.ts';
import type { ProdutoVenda } from '../../../../src/model/produtoVenda.ts';
import { ResultadoPesquisaProduto } from '../../../../src/model/resultadoPesquisaProduto.class.ts';
import { Navigation } from '../../../../src/navigation/navigation.ts';
import type { CategoriasPage } from '../../../../src/pages/categorias/categorias.ts';
import { ValistoService } from '../../../../src/providers/valisto.service.ts';
import { esperar, fimDaChamada } from '../../support/esperar.ts';
import { FakeValisto } from '../../support/fake-valisto.ts';
import {
  alerta,
  alertas,
  carregandoCom,
  encerrarSessao,
  type FakeBroker,
  iniciarSessao,
  POSICAO_OV,
  popoverCom,
  substituir,
  toasts,
  tocarNoAlerta,
} from '../../support/sessao-de-teste.ts';
import { encerrarApp, iniciarApp, SESSOES, type SessaoDoApp } from '../../support/sessao-do-app.ts';
import { abrirComoRaiz } from '../../support/tela-raiz.ts';

const COMBUSTIVEIS = CONST.CATEGORIAS[0];
/**
 * Just the fields the tests read, hence the cast.
 */
const ETANOL = { id: 7001, desc: 'ETANOL HIDRATADO COMUM', valor: '3.99' } as ProdutoVenda;

/**
 * A function, so that each test stores an object of its own: some tests change the parameters in
 * place, and a shared constant would carry that into the next one.
 */
const PARAMETROS = () =>
  new ParametrosPesquisa({
    raio: 10,
    id_data_periodo: 2,
    local: '7h3q8nm8g4h',
    id_categoria: 17,
    desc_categoria: 'Combustíveis',
  });
const SUBSTITUIDAS = ['HomePage', 'PesquisaProdutosPage', 'FiltroPesquisaPage', 'DicaPesquisaPage'] as const;

let broker: SessaoDoApp;
let servidor: FakeValisto;
let substitutas: Record<string, string>;

/** The fake server and the stand-in screens, on the app-wide instances just made. */
function prover(): void {
  servidor = new FakeValisto();
  // The default answer is one offer at 3.99. Tests that need an empty, late or failing answer
  // replace this function before they tap.
  servidor.respostas.obterProdutos = async () =>
    new ResultadoPesquisaProduto({ produtos: [ETANOL], total: 1, precos: { min: 3.99, max: 3.99 } });
  provide(ValistoService, servidor as unknown as ValistoService);
  // The offline warning is replaced as well, but its tag falls outside the map because no test
  // looks it up.
  const tags = substituir(...SUBSTITUIDAS, 'AvisoDesconectadoPage');
  substitutas = Object.fromEntries(SUBSTITUIDAS.map((nome, i) => [nome, tags[i]]));
}

const ativa = async () => (await inject(Navigation).rootNav?.getActive())?.element;

async function telaAtiva<T extends HTMLElement>(tag: string): Promise<T> {
  // Navigation swaps screens asynchronously, so the active element is read again until its tag
  // matches.
  return esperar(async () => {
    const tela = await ativa();
    expect(tela?.localName).toBe(tag);
    return tela as T;
  });
}

/** Pushes the screen over the home stand-in, as the home tile does, and waits for its session data. */
/** Closes the opening filter by a tap beside, once it shows the screen's own parameters; answers them. */
async function fecharFiltroAoLado(tela: CategoriasPage): Promise<unknown> {
  const popover = await popoverCom(substitutas.FiltroPesquisaPage);
  const filtro = popover.querySelector(substitutas.FiltroPesquisaPage) as HTMLElement & { params?: unknown };
  // Identity, not equality: the filter must have received the very object the screen holds, or
  // edits made in it would be lost on a tap beside.
  expect(filtro.params).toBe(tela.parametrosPesquisa);
  // Closing with no data and the "backdrop" role is what Ionic reports for a tap outside the
  // popover.
  await popover.dismiss(undefined, 'backdrop');
  await esperar(() => expect(popover.isConnected).toBe(false));
  // Handed back so that the caller can check that this same object is published later.
  return filtro.params;
}

async function abrirCategorias(categoria: CategoriaRow | null = COMBUSTIVEIS): Promise<CategoriasPage> {
  // Home goes underneath first, so that going back from the categories has a screen to land on.
  await abrirComoRaiz('HomePage');
  // A default argument replaces undefined but not null, so passing null explicitly opens the
  // screen without a category.
  await inject(Navigation).push('CategoriasPage', categoria ? { categoria } : undefined);
  const tela = await telaAtiva<CategoriasPage>('page-categorias');
  // The preferences arrive asynchronously after the screen is made; once they are there, the
  // render that follows is awaited as well.
  await esperar(() => expect(tela.preferencias).not.toBeNull());
  await tela.updateComplete;
  return tela;
}

const titulo = (tela: Element) => tela.querySelector('ion-title')?.textContent?.trim();
/**
 * Gives an empty array when no list is drawn, which is what the cases without rows compare with.
 */
const linhas = (tela: Element) =>
  [...tela.querySelectorAll('.categorias-itens ion-item')].map((item) => item.textContent?.trim());

function tocarLinha(tela: Element, desc: string): void {
  // Compares the whole text, because "Gasolina" is also the start of "Gasolina Aditivada".
  const linha = [...tela.querySelectorAll<HTMLElement>('.categorias-itens ion-item')].find(
    (item) => item.textContent?.trim() === desc,
  );
  if (!linha) throw new Error(`sem a linha ${desc}`);
  linha.click();
}

async function voltar(): Promise<CategoriasPage> {
  // Going back shows the instance that was left, so a test may keep using its earlier reference to
  // the screen.
  await inject(Navigation).pop();
  return telaAtiva<CategoriasPage>('page-categorias');
}

describe.each(SESSOES)('CategoriasPage, $sessao', ({ logado }) => {
  beforeEach(async () => {
    // The fakes are provided from inside the start, once the app's instances exist and before any
    // screen asks for them.
    broker = await iniciarApp({ logado, posicao: POSICAO_OV }, prover);
    // The tip card has tests of its own below; elsewhere it is turned off.
    await broker.guardar({
      parametros: PARAMETROS(),
      preferencias: new Preferencias({ nao_mostrar_mensagem_filtro_novamente: true }),
    });
  });

  afterEach(encerrarApp);

  describe('content', () => {
    it.each([
      {
        caso: 'the fuels',
        categoria: COMBUSTIVEIS,
        titulo: 'Combustíveis',
        linhas: ['Gasolina', 'Gasolina Aditivada', 'Etanol', 'Diesel', 'GNV'],
        vazia: undefined,
      },
      {
        caso: 'another category',
        categoria: {
          id: 5,
          icone: 'ic_bebidas',
          desc: 'Bebidas',
          itensCategoria: [{ tpComb: 9, desc: 'Suco' }],
        },
        titulo: 'Bebidas',
        linhas: [],
        vazia: undefined,
      },
      {
        caso: 'no category',
        categoria: null,
        titulo: 'Categoria',
        linhas: [],
        vazia: 'Nenhuma categoria selecionada',
      },
    ])('$caso: title, rows and heading', async ({ categoria, ...esperado }) => {
      const tela = await abrirCategorias(categoria);
      expect(titulo(tela)).toBe(esperado.titulo);
      // "Bebidas" has an item, "Suco", and still expects no rows, so having items is not enough
      // for a category to be listed.
      expect(linhas(tela)).toEqual(esperado.linhas);
      // A missing element reads as undefined, so undefined in the table asserts that the empty
      // heading is absent.
      expect(tela.querySelector('.categorias-vazia')?.textContent).toBe(esperado.vazia);
    });

    it('announces itself when entered and publishes parameters and preferences when left', async () => {
      const tela = await abrirCategorias();
      expect(broker.publicado('app:gaTrackView')).toEqual(['CategoriasPage']);
      // Opening the results makes the categories screen leave, and leaving is what publishes both
      // objects.
      tocarLinha(tela, 'Gasolina');
      await telaAtiva(substitutas.PesquisaProdutosPage);
      await esperar(() =>
        expect(broker.publicado('app:setParametrosPesquisa').at(-1)).toBe(tela.parametrosPesquisa),
      );
      expect(broker.publicado('app:setPreferencias').at(-1)).toBe(tela.preferencias);
    });
  });

  describe('fuel search', () => {
    it('a tap on "Etanol" shows the loading text, asks for fuel type 3 of category 17 and opens its offers', async () => {
      let responder: (resultado: ResultadoPesquisaProduto) => void = () => undefined;
      // The request stays open until the test calls the captured resolver, so the loading text can
      // be checked without racing the answer.
      servidor.respostas.obterProdutos = () => new Promise((resolve) => (responder = resolve));
      const tela = await abrirCategorias();
      tocarLinha(tela, 'Etanol');
      await carregandoCom('Consultando preços de "Etanol"...');
      expect(broker.pedidos).toContain('app:verificarConectividade');
      expect(servidor.consultas).toHaveLength(1);
      expect(servidor.consultas[0]).toMatchObject({
        local: '7h3q8nm8g4h',
        raio: 10,
        id_data_periodo: 2,
        id_categoria: 17,
        desc_categoria: 'Combustíveis',
        tp_comb: 3,
        offset: 0,
        ordem: '0',
      });

      // The total, 31, differs from the single product sent, so the check below shows that the
      // result count comes from the total and not from the list's length.
      responder(
        new ResultadoPesquisaProduto({ produtos: [ETANOL], total: 31, precos: { min: 3.99, max: 4.5 } }),
      );
      const resultados = await telaAtiva<HTMLElement & Record<string, unknown>>(
        substitutas.PesquisaProdutosPage,
      );
      expect(resultados.produtos).toEqual([ETANOL]);
      expect([resultados.qtdResultados, resultados.valistoPesquisa, resultados.maiorPrecoPesquisa]).toEqual([
        31, 3.99, 4.5,
      ]);
      // The shared indicator closes with the change of screen.
      await esperar(() => expect(document.querySelector('ion-loading')).toBeNull());
    });

    it('back from results that paged, sorted and filtered by price, the next fuel asks for a fresh first page', async () => {
      const tela = await abrirCategorias();
      tocarLinha(tela, 'Etanol');
      // The first search has to be over before its leftovers are put into the shared parameters.
      await telaAtiva(substitutas.PesquisaProdutosPage);
      // What the results screen does to the shared object while it pages and filters.
      Object.assign(broker.parametros as ParametrosPesquisa, {
        offset: 100,
        ordem: '3',
        valor_min: 2,
        valor_max: 5,
      });
      const deVolta = await voltar();
      tocarLinha(deVolta, 'Diesel');
      await telaAtiva(substitutas.PesquisaProdutosPage);
      // "Diesel" is type 4. The offset goes from 100 back to 0, the order from '3' to '0' and both
      // price limits to null; otherwise the new search would start on a later page, still
      // filtered.
      expect(servidor.consultas.at(-1)).toMatchObject({
        tp_comb: 4,
        offset: 0,
        ordem: '0',
        valor_min: null,
        valor_max: null,
      });
    });

    it('a fuel without offers gives the warning naming it and the screen stays', async () => {
      servidor.respostas.obterProdutos = async () => new ResultadoPesquisaProduto({ produtos: [], total: 0 });
      const tela = await abrirCategorias();
      tocarLinha(tela, 'GNV');
      await alerta('Nenhum registro de preços de "GNV".');
      expect(document.querySelector('ion-loading')).toBeNull();
      expect((await ativa())?.localName).toBe('page-categorias');
      // The search values stay on the parameters even though nothing was found; "GNV" is type 5.
      expect(tela.parametrosPesquisa).toMatchObject({
        id_categoria: 17,
        desc_categoria: 'Combustíveis',
        tp_comb: 5,
      });
    });

    it('a failed request closes the indicator and shows the error toast without a final full stop', async () => {
      // Rejects with a plain string, not an Error. The toast shows the screen's own sentence, so
      // the rejection's text must not appear in it.
      servidor.respostas.obterProdutos = () => Promise.reject('Falha ao efetuar obter os produtos.');
      const tela = await abrirCategorias();
      tocarLinha(tela, 'Gasolina Aditivada');
      await esperar(() =>
        expect(toasts()).toEqual([
          'Não foi possível obter os preços de "Gasolina Aditivada". Verifique se está conectado a Internet e tente novamente',
        ]),
      );
      expect(document.querySelector('ion-loading')).toBeNull();
      expect((await ativa())?.localName).toBe('page-categorias');
    });

    it('offline, the tap stops at the gate: no request, no indicator and no message of its own', async () => {
      broker.online = false;
      const tela = await abrirCategorias();
      const pesquisas = vi.spyOn(tela, 'pesquisar');
      tocarLinha(tela, 'Etanol');
      // Waits for the search to end before looking for requests and messages; checked sooner,
      // their absence would prove nothing.
      await fimDaChamada(pesquisas);
      expect(broker.pedidos).toContain('app:verificarConectividade');
      expect(servidor.consultas).toEqual([]);
      expect([document.querySelector('ion-loading'), alertas(), toasts()]).toEqual([null, [], []]);
    });

    it('a second tap while the first search runs sends no second request', async () => {
      // Never settles, so the first search is still running when the second tap arrives.
      servidor.respostas.obterProdutos = () => new Promise(() => undefined);
      const tela = await abrirCategorias();
      const pesquisas = vi.spyOn(tela, 'pesquisar');
      tocarLinha(tela, 'Etanol');
      await esperar(() => expect(servidor.consultas).toHaveLength(1));
      tocarLinha(tela, 'Diesel');
      // The 2 points at the second call, because the first one cannot end while its request hangs.
      await fimDaChamada(pesquisas, 2);
      expect(servidor.consultas.map((consulta) => consulta.tp_comb)).toEqual([3]);
    });

    it.each([
      {
        caso: 'parameters without a position',
        preparar: (tela: CategoriasPage) => {
          // Changes the object that the screen already holds, after its data were loaded.
          (tela.parametrosPesquisa as ParametrosPesquisa).local = null;
        },
        mensagem: 'Falha ao executar a pesquisa: Localização não foi informada!',
        raiz: true,
      },
      {
        caso: 'no category',
        preparar: (tela: CategoriasPage) => {
          tela.categoria = null;
        },
        mensagem: 'Falha ao executar a pesquisa: Categoria não foi informada!',
        raiz: true,
      },
      { caso: 'no item', preparar: () => undefined, mensagem: 'Nenhum item foi selecionado!', raiz: false },
    ])('$caso: "$mensagem"', async ({ preparar, mensagem, raiz }) => {
      const tela = await abrirCategorias();
      preparar(tela);
      // Called directly, because these states offer no row to tap: there is no row for a null
      // item. It is not awaited, since the alert it raises is answered on the next line.
      void tela.pesquisar(raiz ? COMBUSTIVEIS.itensCategoria[0] : null);
      await tocarNoAlerta(await alerta(mensagem), 'OK');
      expect(servidor.consultas).toEqual([]);
      // A missing position or category sends the user home once the alert is confirmed; a missing
      // item leaves the screen where it is.
      await esperar(async () =>
        expect((await ativa())?.localName).toBe(raiz ? substitutas.HomePage : 'page-categorias'),
      );
      // Home must have become the root again; pushed on top instead, it would still allow going
      // back to the broken search.
      if (raiz) expect(await inject(Navigation).rootNav?.canGoBack()).toBe(false);
    });
  });

  describe('answer after the user left', () => {
    it('a fuel search answered once back on the home screen opens nothing and shows nothing', async () => {
      let soltar = () => {};
      const espera = new Promise<void>((resolve) => (soltar = resolve));
      // The usual answer is kept and merely delayed, so what arrives late is a successful result
      // with an offer, the case that would normally open the results.
      const responder = servidor.respostas.obterProdutos;
      servidor.respostas.obterProdutos = (parametros) => espera.then(() => responder?.(parametros));
      const tela = await abrirCategorias();
      // Set after the screen is open, because opening it is itself a push and would be counted.
      const empilhar = vi.spyOn(inject(Navigation), 'push');
      const pesquisa = vi.spyOn(tela, 'pesquisar');
      tocarLinha(tela, 'Etanol');
      await esperar(() => expect(servidor.consultas).toHaveLength(1));
      await inject(Navigation).pop();
      // Released after the return to home, so the answer finds the screen already left.
      soltar();
      await fimDaChamada(pesquisa);
      expect(empilhar).not.toHaveBeenCalled();
      expect((await ativa())?.localName).toBe(substitutas.HomePage);
      await esperar(() => expect(document.querySelector('ion-loading')).toBeNull());
      expect([...alertas(), ...toasts()]).toEqual([]);
    });
  });

  describe('filter and tip', () => {
    it('the filter\'s "Definir" copy is published at once and used by the next tap; a close without data changes nothing', async () => {
      const tela = await abrirCategorias();
      const compartilhados = tela.parametrosPesquisa;
      tela.querySelector<HTMLElement>('.categorias-filtros')?.click();
      let popover = await popoverCom(substitutas.FiltroPesquisaPage);
      const filtro = popover.querySelector(substitutas.FiltroPesquisaPage) as HTMLElement & {
        params?: unknown;
      };
      expect(filtro.params).toBe(compartilhados);
      // Counted beforehand, since earlier messages may exist; closing without data must add none.
      const publicadosAntes = broker.publicado('app:setParametrosPesquisa').length;
      await popover.dismiss();
      await esperar(() => expect(popover.isConnected).toBe(false));
      expect(broker.publicado('app:setParametrosPesquisa')).toHaveLength(publicadosAntes);
      expect(tela.parametrosPesquisa).toBe(compartilhados);

      tela.querySelector<HTMLElement>('.categorias-filtros')?.click();
      popover = await popoverCom(substitutas.FiltroPesquisaPage);
      // A new object with two changed values, as the filter hands over on "Definir". The screen
      // has to adopt it, because the next query is expected with radius 20 and period 1 instead of
      // 10 and 2.
      const copia = new ParametrosPesquisa({ ...compartilhados, raio: 20, id_data_periodo: 1 });
      await popover.dismiss({ params: copia });
      await esperar(() => expect(broker.publicado('app:setParametrosPesquisa').at(-1)).toBe(copia));
      tocarLinha(tela, 'Gasolina');
      await telaAtiva(substitutas.PesquisaProdutosPage);
      expect(servidor.consultas.at(-1)).toMatchObject({ raio: 20, id_data_periodo: 1, tp_comb: 1 });
    });

    it("with nothing stored, the filter opens on the default parameters, the screen's own also after a tap beside", async () => {
      // Overrides the parameters stored before each test, so the broker falls back on its
      // defaults.
      await broker.guardar({ parametros: null });
      const tela = await abrirCategorias();
      tela.querySelector<HTMLElement>('.categorias-filtros')?.click();
      const dados = await fecharFiltroAoLado(tela);
      expect(tela.parametrosPesquisa).toMatchObject({ raio: 10, id_data_periodo: 2 });
      expect(alertas()).toEqual([]);
      // Leaving the screen publishes its parameters, which shows that the object the filter
      // displayed is the one it kept.
      await inject(Navigation).push('PesquisaProdutosPage');
      await esperar(() => expect(broker.publicado('app:setParametrosPesquisa').at(-1)).toBe(dados));
    });

    const dicaAberta = () =>
      esperar(() => {
        const modal = document.querySelector(substitutas.DicaPesquisaPage)?.closest('ion-modal');
        if (!modal) throw new Error('a dica não abriu');
        return modal;
      });

    /**
     * The tip opens through the dialog service as the screen enters or its data come, so once that has run
     * the count of modals asked for tells whether one more tip is on its way.
     */
    const semDica = (modais: MockInstance, dicasAntes: number) => {
      // The count also catches a tip that has been asked for but is not yet in the document, which
      // the next check alone would miss.
      expect(modais).toHaveBeenCalledTimes(dicasAntes);
      expect(document.querySelector('ion-modal')).toBeNull();
    };

    async function irAosResultadosEVoltar(tela: CategoriasPage): Promise<void> {
      tocarLinha(tela, 'Etanol');
      await telaAtiva(substitutas.PesquisaProdutosPage);
      await voltar();
    }

    it('the tip shows on each entering once the preferences are held, until "Não mostrar novamente" turns it off', async () => {
      await broker.guardar({
        preferencias: new Preferencias({ nao_mostrar_mensagem_filtro_novamente: false }),
      });
      // The broker's preferences read, held until the screen has entered.
      const dados = (broker.app as unknown as { dados: { obterPreferencias(): Promise<Preferencias> } })
        .dados;
      // Taken and bound before the spy replaces the method, so the held call can still do the real
      // read with its own "this".
      const ler = dados.obterPreferencias.bind(dados);
      let responder = () => {};
      const espera = new Promise<void>((resolve) => (responder = resolve));
      // Holds back just the first read; later ones go straight to the real method.
      vi.spyOn(dados, 'obterPreferencias').mockImplementationOnce(() => espera.then(ler));
      // The steps are spelled out because the usual opening helper waits for the preferences,
      // which are held back here, and would never finish.
      await abrirComoRaiz('HomePage');
      const modais = vi.spyOn(inject(DialogHelper), 'mostrarModal');
      await inject(Navigation).push('CategoriasPage', { categoria: COMBUSTIVEIS });
      const tela = await telaAtiva<CategoriasPage>('page-categorias');
      // Entered before the preferences came: no tip on this entering.
      responder();
      await esperar(() => expect(tela.preferencias).not.toBeNull());
      semDica(modais, 0);

      await irAosResultadosEVoltar(tela);
      // Closed without data, so the flag stays false and the tip is due again on the next
      // entering.
      await (await dicaAberta()).dismiss();
      expect(tela.preferencias?.nao_mostrar_mensagem_filtro_novamente).toBe(false);

      await irAosResultadosEVoltar(tela);
      await (await dicaAberta()).dismiss({ naoMostrarMensagemNovamente: true });
      expect(tela.preferencias?.nao_mostrar_mensagem_filtro_novamente).toBe(true);
      // Leaving publishes the changed preferences, so the choice reaches the broker and not just
      // this screen.
      tocarLinha(tela, 'Etanol');
      await telaAtiva(substitutas.PesquisaProdutosPage);
      await esperar(() =>
        expect(broker.publicado('app:setPreferencias').at(-1)).toMatchObject({
          nao_mostrar_mensagem_filtro_novamente: true,
        }),
      );
      await voltar();
      // Two is one tip for each of the two earlier returns; this third return, with the flag now
      // true, must add none.
      semDica(modais, 2);
    });

    it('without a category no tip shows, also on coming back', async () => {
      await broker.guardar({
        preferencias: new Preferencias({ nao_mostrar_mensagem_filtro_novamente: false }),
      });
      // Set before the screen opens, so a tip on the first entering would be counted too.
      const modais = vi.spyOn(inject(DialogHelper), 'mostrarModal');
      await abrirCategorias(null);
      // Without a category there is no row to tap, so the results are opened through navigation
      // directly.
      await inject(Navigation).push('PesquisaProdutosPage');
      await telaAtiva(substitutas.PesquisaProdutosPage);
      await voltar();
      semDica(modais, 0);
    });
  });
});

// The app's broker always hands out parameters (defaults when none are stored): only a broker that answers
// none brings up the question.
describe('CategoriasPage filter, a broker without parameters', () => {
  let semParametros: FakeBroker;

  beforeEach(() => {
    semParametros = iniciarSessao();
    // Cleared before the screen opens, so the screen receives no parameters when it asks for its
    // data.
    semParametros.parametros = null;
    prover();
  });

  afterEach(encerrarSessao);

  it('without stored parameters, "Sim" makes the default ones the screen\'s own, also closed by a tap beside', async () => {
    const tela = await abrirCategorias();
    tela.querySelector<HTMLElement>('.categorias-filtros')?.click();
    // With no parameters the filter button asks first, and "Sim" is what leads on to the filter.
    await tocarNoAlerta(
      await alerta(
        'Não foi possível carregar os parâmetros de pesquisas armazenados em seu dispositivo. Deseja configurá-los?',
      ),
      'Sim',
    );
    // The filter must show the screen's new default object, and closing it by a tap beside must
    // not discard that object.
    const dados = await fecharFiltroAoLado(tela);
    expect(tela.parametrosPesquisa).toMatchObject({ raio: 10, id_data_periodo: 2 });
    await inject(Navigation).push('PesquisaProdutosPage');
    await esperar(() => expect(semParametros.publicado('app:setParametrosPesquisa').at(-1)).toBe(dados));
  });
});
