/*
 * Checks that the offers on the results screen, its query and its offset stay in step through
 * paging, refresh, reload, refine and filter, also when answers fail or come late. The simulated
 * server takes the next answer from `roteiro` if one is queued and otherwise serves its
 * `catalogo`; it notes requests in `pedidos` and whole queries in `consultas`. Tests usually open
 * the screen with the first 50 offers, queue an answer before the call that is to receive it, and
 * compare ids, offset and the notes. `ambiente` is shared: it is set as a test opens its screen
 * and taken down after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Lista } from '../../../../src/model/lista.class.ts';
import { ParametrosPesquisa } from '../../../../src/model/parametrosPesquisa.class.ts';
import { ResultadoPesquisaProduto } from '../../../../src/model/resultadoPesquisaProduto.class.ts';
import type { PesquisaProdutosPage } from '../../../../src/pages/pesquisa-produtos/pesquisa-produtos.ts';
import {
  type Ambiente,
  aberto,
  abrirResultados,
  assentar,
  controle,
  desmontarAmbiente,
  linhas,
  montarAmbiente,
  oferta,
  ofertas,
  resultado,
  SESSOES,
  semPagina,
  texto,
} from '../../support/montagem-pesquisa-produtos.ts';
import { avisosPedidos } from '../../support/overlays.ts';
import type { StandInScreen } from '../../support/stand-in-screen.ts';

let ambiente: Ambiente;

afterEach(() => {
  // One test replaces `setTimeout`; if it fails halfway, the clock has to be real again before the
  // teardown, which would otherwise run on a stopped one.
  vi.useRealTimers();
  return desmontarAmbiente();
});

/** 50 of 120 offers loaded, with the server holding all 120. */
async function primeiraPaginaDe120(popovers = false, logado = false): Promise<PesquisaProdutosPage> {
  // With `popovers` on, the popover names lead to a test screen; off, they are unknown to the app
  // and opening one ends in a toast.
  ambiente = await montarAmbiente({ popovers, logado });
  ambiente.servidor.catalogo = ofertas(120);
  ambiente.servidor.total = 120;
  // The first 50 offers are handed to the screen with the result, not fetched by it, so `pedidos`
  // is still empty when a test begins.
  return abrirResultados(ambiente, resultado(ofertas(50), 120));
}

const idsCarregados = (pagina: PesquisaProdutosPage) => pagina.produtos.map((produto) => produto.id);
/**
 * Start of the last page loaded, not the number of offers: 0 with 50 offers on screen, 50 with
 * 100.
 */
const offsetNaTela = (pagina: PesquisaProdutosPage) => pagina.parametrosPesquisa?.offset;
/**
 * `sequencia(3)` is [1, 2, 3]: the ids expected when pages were joined in order, without gaps or
 * repeats.
 */
const sequencia = (ate: number) => Array.from({ length: ate }, (_, i) => i + 1);

/** Checks the open alert's text and closes it, so that it hides nothing from the next step. */
async function fecharAlerta(mensagem: string): Promise<void> {
  const alerta = await aberto<HTMLIonAlertElement>('ion-alert');
  expect(alerta.message).toBe(mensagem);
  // An alert still presenting does not close yet.
  await vi.waitFor(async () => expect(await alerta.dismiss()).toBe(true), { timeout: 3000 });
  await vi.waitFor(() => expect(alerta.isConnected).toBe(false), { timeout: 3000 });
}

describe('results page: load more', () => {
  it('asks for offset 50, then 100, and nothing once the 120 offers are loaded', async () => {
    const pagina = await primeiraPaginaDe120();
    // Offers on screen after each of three calls: 50 + 50, then the remaining 20, then no change
    // because the total is reached.
    for (const esperado of [100, 120, 120]) {
      // A new control for each round, so that "called once" is counted per call. It must be
      // completed also in the round that asks nothing.
      const carregarMais = controle();
      await pagina.buscarMais(carregarMais);
      expect(carregarMais.complete).toHaveBeenCalledOnce();
      expect(pagina.produtos).toHaveLength(esperado);
    }
    expect(ambiente.servidor.pedidos.map((pedido) => pedido.offset)).toEqual([50, 100]);
    expect(idsCarregados(pagina)).toEqual(sequencia(120));
    await pagina.updateComplete;
    expect(linhas(pagina)).toHaveLength(120);
    // The striping counts from zero: the 120th row has index 119, an odd one.
    expect(linhas(pagina)[119].classList.contains('impar')).toBe(true);
  });

  it('a repeated first page appends nothing and puts the offset back to 0, without a message', async () => {
    const pagina = await primeiraPaginaDe120();
    // The server repeats ids 1 to 50 in answer to offset 50, as if it had ignored the offset;
    // offers already on screen must not be added again.
    ambiente.servidor.roteiro.push(new ResultadoPesquisaProduto({ produtos: ofertas(50), total: 120 }));
    await pagina.buscarMais(controle());
    expect(pagina.produtos).toHaveLength(50);
    // The offset had moved to 50 for the request; as the page brought nothing new it returns to 0,
    // where the loaded offers end.
    expect(offsetNaTela(pagina)).toBe(0);
    expect(document.querySelector('ion-alert, ion-toast')).toBeNull();
    // The next attempt asks for the same page again, not for one further on.
    await pagina.buscarMais(controle());
    // Both requests ask for 50; the second finds nothing queued and gets the true second page from
    // the catalogue.
    expect(ambiente.servidor.pedidos.map((pedido) => pedido.offset)).toEqual([50, 50]);
    expect(idsCarregados(pagina)).toEqual(sequencia(100));
  });

  it('an empty further page without a total drops the count: no header, and paging stops', async () => {
    const pagina = await primeiraPaginaDe120();
    // No total in this answer, so the count falls to 0 in place of 120.
    ambiente.servidor.roteiro.push(new ResultadoPesquisaProduto({ produtos: [] }));
    await pagina.buscarMais(controle());
    await pagina.updateComplete;
    expect(pagina.qtdResultados).toBe(0);
    expect(offsetNaTela(pagina)).toBe(0);
    expect(pagina.querySelector('.contagem')).toBeNull();
    expect(linhas(pagina)).toHaveLength(50);
    const carregarMais = controle();
    // With 50 offers loaded and a count of 0 there is nothing further to ask for; the control is
    // still completed, but the server hears of no second request.
    await pagina.buscarMais(carregarMais);
    expect(carregarMais.complete).toHaveBeenCalledOnce();
    expect(ambiente.servidor.pedidos).toHaveLength(1);
  });

  it('a failed further page alerts, puts the offset back by 50 and keeps the loaded offers', async () => {
    const pagina = await primeiraPaginaDe120();
    await pagina.buscarMais(controle());
    // A plain string in `roteiro` makes the request fail. The alert checked further down shows the
    // page's own wording, not this text.
    ambiente.servidor.roteiro.push('Não foi possível obter os produtos.');
    const carregarMais = controle();
    await pagina.buscarMais(carregarMais);
    expect(carregarMais.complete).toHaveBeenCalledOnce();
    // 50 before the call, 100 for the request, 50 again after the failure.
    expect(offsetNaTela(pagina)).toBe(50);
    expect(pagina.produtos).toHaveLength(100);
    await fecharAlerta('Não foi possível recarregar os preços!');
    await pagina.buscarMais(controle());
    // 100 is asked twice: the failed page is repeated, so offers 101 to 120 are not skipped.
    expect(ambiente.servidor.pedidos.map((pedido) => pedido.offset)).toEqual([50, 100, 100]);
    expect(idsCarregados(pagina)).toEqual(sequencia(120));
  });
});

describe('results page: refresh and reload', () => {
  it('a refresh replaces the offers with the first page and completes the real refresher', async () => {
    const pagina = await primeiraPaginaDe120();
    // A second page is loaded so that the refresh has something to drop: 100 offers go down to the
    // first 50.
    await pagina.buscarMais(controle());
    const refresher = pagina.querySelector('ion-refresher') as HTMLIonRefresherElement;
    // A spy without an implementation of its own still calls through, so the refresher really
    // completes.
    const completar = vi.spyOn(refresher, 'complete');
    const barra = pagina.querySelector('.barra-filtros') as HTMLElement;
    const contagem = pagina.querySelector('.contagem') as HTMLElement;
    // A missing element gives false, so a bar taken out of the DOM would not pass for a hidden
    // one.
    const oculto = (elemento: Element | null) =>
      elemento !== null && getComputedStyle(elemento).display === 'none';
    // The pull has two phases: `ionStart` hides the bars, and `ionRefresh` sends the request.
    refresher.dispatchEvent(new CustomEvent('ionStart'));
    await pagina.updateComplete;
    // Hidden, yet the same nodes: a finger's pull that began on them goes on reaching the refresher.
    expect([oculto(barra), oculto(contagem)]).toEqual([true, true]);
    expect([barra.isConnected, contagem.isConnected]).toEqual([true, true]);
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await vi.waitFor(() => expect(completar).toHaveBeenCalledOnce());
    await pagina.updateComplete;
    expect(ambiente.servidor.pedidos.at(-1)?.offset).toBe(0);
    expect(idsCarregados(pagina)).toEqual(sequencia(50));
    // The bars are looked up again, because what counts is that the user sees them after the
    // refresh, whichever nodes they are.
    expect([
      oculto(pagina.querySelector('.barra-filtros')),
      oculto(pagina.querySelector('.contagem')),
    ]).toEqual([false, false]);
  });

  it('a failed refresh keeps the offset and the offers, with its toast', async () => {
    const pagina = await primeiraPaginaDe120();
    await pagina.buscarMais(controle());
    // The refresh asks for offset 0. When it fails, the offset has to go back to 50 to match the
    // 100 offers that stay.
    ambiente.servidor.roteiro.push('falhou');
    const recarga = controle();
    await pagina.atualizarItens(recarga);
    expect(recarga.complete).toHaveBeenCalledOnce();
    expect(offsetNaTela(pagina)).toBe(50);
    expect(pagina.produtos).toHaveLength(100);
    // A failed refresh tells the user with a toast, while a failed further page or reload uses an
    // alert.
    expect((await aberto<HTMLIonToastElement>('ion-toast')).message).toBe(
      'Não foi possível atualizar os preços!',
    );
  });

  it('a failed reload restores its offset, so the next page brings no offer twice', async () => {
    const pagina = await primeiraPaginaDe120();
    await pagina.buscarMais(controle());
    ambiente.servidor.roteiro.push('falhou');
    expect(await pagina.recarregarProdutos()).toBe(false);
    // The request itself went out with offset 0; the next check shows that this did not stay in
    // the page's query.
    expect(ambiente.servidor.pedidos.at(-1)?.offset).toBe(0);
    expect(offsetNaTela(pagina)).toBe(50);
    await fecharAlerta('Não foi possível recarregar os preços!');
    await pagina.buscarMais(controle());
    // 50 + 50. Had the offset stayed at 0 after the failure, this request would ask for 50 and
    // bring offers 51 to 100 again.
    expect(ambiente.servidor.pedidos.at(-1)?.offset).toBe(100);
    expect(idsCarregados(pagina)).toEqual(sequencia(120));
    expect(new Set(idsCarregados(pagina)).size).toBe(120);
  });

  it('a reload shows its text under the loading indicator and replaces the offers', async () => {
    const pagina = await primeiraPaginaDe120();
    await pagina.buscarMais(controle());
    // Replaced by the promise's own `resolve` as soon as the promise below is constructed, since
    // its executor runs at once.
    let responder = (_resposta: ResultadoPesquisaProduto) => {};
    // A queued promise holds the answer back, which keeps the loading indicator on screen long
    // enough to read it.
    ambiente.servidor.roteiro.push(new Promise((resolve) => (responder = resolve)));
    // Not awaited here: the reload can't end before `responder` is called further down.
    const recarga = pagina.recarregarProdutos('Refinando por Código de Barras...');
    const carregando = await aberto<HTMLIonLoadingElement>('ion-loading');
    expect(carregando.message).toBe('Refinando por Código de Barras...');
    responder(new ResultadoPesquisaProduto({ produtos: ofertas(50), total: 120 }));
    expect(await recarga).toBe(true);
    await vi.waitFor(() => expect(carregando.isConnected).toBe(false));
    expect(idsCarregados(pagina)).toEqual(sequencia(50));
    expect(offsetNaTela(pagina)).toBe(0);
  });
});

/** A products answer that the test lets through when it chooses. */
function segurada(): {
  resposta: Promise<ResultadoPesquisaProduto>;
  soltar: (r: ResultadoPesquisaProduto) => void;
} {
  let soltar: (r: ResultadoPesquisaProduto) => void = () => {};
  // The executor runs during construction, so `soltar` is already the real `resolve` when it is
  // returned; the empty function above just satisfies the compiler.
  const resposta = new Promise<ResultadoPesquisaProduto>((resolve) => (soltar = resolve));
  return { resposta, soltar };
}

/** Another query's first page: ids from 501 on, 300 in all. */
const outraConsulta = () => new ResultadoPesquisaProduto({ produtos: ofertas(50, 500), total: 300 });

// Two requests overlap here and are answered in the reverse order. The later query wins: the late
// answer may complete its own control but must not touch offers, query or count.
describe('results page: an answer for an earlier query', () => {
  it.each([
    { caso: 'a refresh', substituir: (p: PesquisaProdutosPage) => p.atualizarItens(controle()) },
    {
      caso: '"Filtrar"',
      // Like the results filter, this passes a new query object that copies the one on screen and
      // changes one field.
      substituir: (p: PesquisaProdutosPage) =>
        p.recarregarProdutos(null, new ParametrosPesquisa({ ...p.parametrosPesquisa, valor_max: 20 })),
    },
    {
      caso: 'a barcode refine',
      substituir: (p: PesquisaProdutosPage) => p.executarAcao('refinarCodigoBarras', p.produtos[0]),
    },
  ])('a page still on its way when $caso answers is dropped, query and all', async ({ substituir }) => {
    const pagina = await primeiraPaginaDe120();
    await pagina.buscarMais(controle());
    const terceira = segurada();
    // Answers are handed out in the order of the requests: the held one goes to the third page,
    // the other to whatever replaces the query.
    ambiente.servidor.roteiro.push(terceira.resposta, outraConsulta());
    const carregarMais = controle();
    const emCurso = pagina.buscarMais(carregarMais);
    // Offsets 50 and 100 must both have been noted before the query is replaced, otherwise the
    // replacing request could take the held answer.
    await vi.waitFor(() => expect(ambiente.servidor.pedidos).toHaveLength(2));
    await substituir(pagina);
    // A copy of the fields, so that a change made in place by the late answer shows up in the
    // comparison below.
    const consultaNova = { ...pagina.parametrosPesquisa };
    expect(consultaNova.offset).toBe(0);

    // Offers 101 to 120 of the old query; appended, they would follow 501 to 550 on screen.
    terceira.soltar(new ResultadoPesquisaProduto({ produtos: ofertas(20, 100), total: 120 }));
    await emCurso;
    expect(carregarMais.complete).toHaveBeenCalledOnce();
    expect(idsCarregados(pagina)).toEqual(sequencia(50).map((id) => id + 500));
    expect({ ...pagina.parametrosPesquisa }).toEqual(consultaNova);
    // The late answer carries a total of 120; the new query's 300 has to stand, because paging
    // stops by it.
    expect(pagina.qtdResultados).toBe(300);
    // The next page goes on from the new query's first page.
    await pagina.buscarMais(controle());
    // The offset starts from the new query's first page, 0 + 50, and not from the 100 that the
    // dropped page had asked for.
    expect(ambiente.servidor.consultas.at(-1)).toMatchObject({ ...consultaNova, offset: 50 });
  });

  it('a refresh answered after a barcode refine leaves the refine, its offers and its chip', async () => {
    const pagina = await primeiraPaginaDe120();
    const refresco = segurada();
    // The first answer is for the refresh and stays held; the second, with ids 901 to 903, is for
    // the refine.
    ambiente.servidor.roteiro.push(
      refresco.resposta,
      new ResultadoPesquisaProduto({ produtos: ofertas(3, 900) }),
    );
    const refresher = controle();
    const emCurso = pagina.atualizarItens(refresher);
    // Makes sure that the refresh has taken the held answer before the refine asks for its own.
    await vi.waitFor(() => expect(ambiente.servidor.pedidos).toHaveLength(1));
    await pagina.executarAcao('refinarCodigoBarras', pagina.produtos[0]);
    refresco.soltar(new ResultadoPesquisaProduto({ produtos: ofertas(50), total: 120 }));
    await emCurso;
    await pagina.updateComplete;
    // The refresher is released although its answer is thrown away; otherwise its spinner would
    // stay on screen.
    expect(refresher.complete).toHaveBeenCalledOnce();
    expect(idsCarregados(pagina)).toEqual([901, 902, 903]);
    // The chip's filter is a number while the query carries the same code as text.
    expect(pagina.filtroGTIN).toBe(7890000000001);
    expect(pagina.parametrosPesquisa?.gtin).toBe('7890000000001');
    expect(texto(pagina.querySelector('.chip-gtin'))).toContain('7890000000001');
  });
});

describe('results page: an answer after the user left', () => {
  it.each([
    {
      caso: "a row's price history",
      metodo: 'obterHistoricoPrecos',
      resposta: { periodos: ['01/03'], estab: [5.79], gtin: [5.7] },
      pedir: (p: PesquisaProdutosPage) => p.executarAcao('mostrarHistorico', p.produtos[0]),
    },
    {
      caso: 'the selected list',
      metodo: 'obterLista',
      resposta: new Lista({ id: 3, nome: 'Feira', produtos: [] }),
      pedir: (p: PesquisaProdutosPage) => {
        // Chosen beforehand because `abrirPaginaLista` works on the selected list; here it has
        // just an id and a name, and the products come with the answer.
        p.listaSelecionada = new Lista({ id: 3, nome: 'Feira' });
        return p.abrirPaginaLista();
      },
    },
  ])('$caso answered once back on the home screen opens nothing and says nothing', async (caso) => {
    const pagina = await primeiraPaginaDe120(false, true);
    let responder = (_resposta: unknown) => {};
    // Replaces the one server method of the case with a call that hangs until `responder` is used,
    // and `responder` is set when that call is made.
    Object.assign(ambiente.servidor, {
      [caso.metodo]: () => new Promise((resolve) => (responder = resolve)),
    });
    // Set after the results screen was opened, so that its own push is not counted.
    const empilhar = vi.spyOn(ambiente.navegacao, 'push');
    const emCurso = caso.pedir(pagina);
    // The indicator shows that the work has begun; the user then goes back while the answer is
    // still out.
    const carregando = await aberto<HTMLIonLoadingElement>('ion-loading');
    await ambiente.navegacao.pop();
    responder(caso.resposta);
    await emCurso;
    await assentar(pagina);
    expect(empilhar).not.toHaveBeenCalled();
    // The home screen is still the active one, so the answer neither opened its page nor disturbed
    // the navigation.
    expect(await ambiente.navegacao.activeTag()).toBe('teste-tela-raiz');
    await vi.waitFor(() => expect(carregando.isConnected).toBe(false));
    expect(document.querySelector('ion-toast, ion-alert')).toBeNull();
  });
});

describe('results page: offline at the end of the list', () => {
  it('one failed page, one alert: the control waits for the user to scroll before it fires again', async () => {
    const pagina = await primeiraPaginaDe120();
    // The real element instead of `controle()`, because its `disabled` state is what keeps it from
    // firing again.
    const carregarMais = pagina.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    ambiente.servidor.roteiro.push('Não foi possível obter os produtos.');
    await pagina.buscarMais(carregarMais);
    await pagina.updateComplete;
    // The control is still in view after a failure and would fire at once, bringing one alert
    // after another. Turning it off breaks that circle.
    expect(carregarMais.disabled).toBe(true);
    await fecharAlerta('Não foi possível recarregar os preços!');
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(ambiente.servidor.pedidos).toHaveLength(1);

    // A wheel event stands for the user's scroll and turns the control back on. No new request is
    // sent by the event itself, just the permission to fire returns.
    pagina
      .querySelector('ion-content')
      ?.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -40 }));
    await pagina.updateComplete;
    expect(carregarMais.disabled).toBe(false);
  });
});

describe('results page: connectivity gate', () => {
  it('offline, refresh and load more end quietly and complete their controls', async () => {
    const pagina = await primeiraPaginaDe120();
    // Switched off after the first page is on screen, so what is tested is the gate in front of
    // further requests and not the opening.
    ambiente.sessao.online = false;
    // Starts listening before the controls are used; the function it returns is called at the end
    // and must list no notice.
    const avisos = avisosPedidos();
    const refresher = pagina.querySelector('ion-refresher') as HTMLIonRefresherElement;
    const completarRefresher = vi.spyOn(refresher, 'complete');
    refresher.dispatchEvent(new CustomEvent('ionStart'));
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await vi.waitFor(() => expect(completarRefresher).toHaveBeenCalledOnce());
    // `ionStart` had put the page in refresh mode; it has to leave it although nothing was asked.
    expect(pagina.isRefreshing).toBe(false);

    const carregarMais = pagina.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    const completarMais = vi.spyOn(carregarMais, 'complete');
    carregarMais.dispatchEvent(new CustomEvent('ionInfinite'));
    await vi.waitFor(() => expect(completarMais).toHaveBeenCalledOnce());

    // A blocked reload reports false like a failed one, but without an alert, and the offset stays
    // where it was.
    expect(await pagina.recarregarProdutos()).toBe(false);
    expect(ambiente.servidor.pedidos).toEqual([]);
    expect(pagina.produtos).toHaveLength(50);
    expect(offsetNaTela(pagina)).toBe(0);
    expect(avisos()).toEqual([]);
    expect(document.querySelector('ion-alert, ion-toast, ion-loading')).toBeNull();
  });
});

describe('results page: barcode refine', () => {
  async function refinarPor(pagina: PesquisaProdutosPage, gtin: string) {
    // The offer is made up for the call: the action needs its barcode, not a row on screen.
    await pagina.executarAcao('refinarCodigoBarras', oferta(0, { gtin }));
    await pagina.updateComplete;
  }

  it.each([
    { pesquisa: 'a text search', termo: 'arroz', gtin: null },
    { pesquisa: 'a barcode search', termo: null, gtin: '7891234567895' },
  ])(
    'after $pesquisa: leading zeros leave the chip and the request; the chip goes back to the search',
    async ({ termo, gtin }) => {
      ambiente = await montarAmbiente();
      const doBroker = await ambiente.sessao.bus.request('app:getParametrosPesquisa');
      // Written into the object that the bus hands out before the results open, so the page starts
      // from a search by text or by barcode.
      Object.assign(doBroker ?? {}, { termo, gtin });
      ambiente.servidor.catalogo = ofertas(120);
      const pagina = await abrirResultados(ambiente, resultado(ofertas(50), 120));
      await refinarPor(pagina, '0078912345');
      // '0078912345' read as a number is 78912345, and that form goes into both the request and
      // the chip.
      expect(ambiente.servidor.pedidos.at(-1)).toEqual({ offset: 0, gtin: '78912345' });
      expect(texto(pagina.querySelector('.chip-gtin ion-label'))).toBe('Com o código de barras 78912345');
      (pagina.querySelector('.chip-gtin') as HTMLElement).click();
      // The filter is cleared as part of the reload that the tap starts, so waiting for null comes
      // before letting the page settle.
      await vi.waitFor(() => expect(pagina.filtroGTIN).toBeNull());
      await assentar(pagina);
      // A barcode search keeps its own barcode: without it the query would ask for every product around.
      expect(ambiente.servidor.consultas.at(-1)).toMatchObject({ offset: 0, termo, gtin });
      expect(pagina.querySelector('.chip-gtin')).toBeNull();
    },
  );

  it('a refine whose reload fails leaves the refine of the offers on screen, chip and query', async () => {
    const pagina = await primeiraPaginaDe120();
    await refinarPor(pagina, '7891000000017');
    // The first refine succeeded and its offers are on screen; the failure hits just the second
    // one.
    ambiente.servidor.roteiro.push('falhou');
    await refinarPor(pagina, '7891234567895');
    expect(ambiente.servidor.pedidos.at(-1)?.gtin).toBe('7891234567895');
    // The request went out with the second barcode, but filter, query and chip return to the
    // first, which is the one the visible offers belong to.
    expect(pagina.filtroGTIN).toBe(7891000000017);
    expect(pagina.parametrosPesquisa?.gtin).toBe('7891000000017');
    expect(texto(pagina.querySelector('.chip-gtin ion-label'))).toBe('Com o código de barras 7891000000017');
  });
});

describe('results page: screens opened from it', () => {
  it('coming back from the details keeps the screen; leaving it for good clears the one-search fields', async () => {
    const pagina = await primeiraPaginaDe120();
    await pagina.buscarMais(controle());
    // Switches to the grid, which puts two offers in a row: the 100 loaded offers make the 50
    // `.grade-linha` expected after coming back.
    pagina.alternarModoExibicao();
    await pagina.updateComplete;
    // A function, so that the published messages are read anew at each use while the screens come
    // and go.
    const publicadas = () => ambiente.sessao.publicado('app:setParametrosPesquisa');
    const antes = publicadas().length;
    (pagina.querySelector('.grade-linha .produto-celula .preco') as HTMLElement).click();
    const detalhes = await vi.waitFor(() => {
      const tela = document.querySelector<StandInScreen>('teste-tela-detalhes');
      if (!tela) throw new Error('detalhes não abertos');
      return tela;
    });
    // Equal but not the same object: pushed details get a copy of the offer, unlike the modal
    // opened from the map.
    expect(detalhes.produto).toEqual(pagina.produtos[0]);
    expect(detalhes.produto).not.toBe(pagina.produtos[0]);
    expect(detalhes.localizacao).toBe(pagina.localizacao);
    expect(detalhes.modalMode).toBeUndefined();
    // Pushed over, the screen gives the session a copy of its query, this search's fields included.
    // The leaving hook runs during the push's transition, which may end after the details appeared.
    await vi.waitFor(() => expect(publicadas().length).toBeGreaterThan(antes));
    const consulta = pagina.parametrosPesquisa;
    expect(publicadas().at(-1)).toEqual(consulta);
    // The session must hold its own object, otherwise a change made by another screen would reach
    // into the query of the offers on screen.
    expect(publicadas().at(-1)).not.toBe(consulta);
    expect(ambiente.sessao.parametros).toEqual(consulta);

    // The list form replaces a grid on the screen's timer: the clock runs past it once the screen is back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await ambiente.navegacao.pop();
    await vi.waitFor(() => expect(detalhes.isConnected).toBe(false));
    // Lets a second pass on the replaced clock, so a pending switch from grid to list would have
    // happened by now if coming back had not prevented it.
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await pagina.updateComplete;
    expect(pagina.produtos).toHaveLength(100);
    expect(pagina.querySelectorAll('.grade-linha')).toHaveLength(50);
    // The screen goes on with its own query object, still at offset 50 and with the search's
    // barcode.
    expect(pagina.parametrosPesquisa).toBe(consulta);
    expect([consulta?.offset, consulta?.gtin]).toEqual([50, '7891234567895']);

    // The second `pop` removes the results screen itself, which is when the fields that belong to
    // a single search are cleared.
    await ambiente.navegacao.pop();
    await vi.waitFor(() => expect(pagina.isConnected).toBe(false), { timeout: 3000 });
    await vi.waitFor(() =>
      expect(publicadas().at(-1)).toMatchObject({ gtin: null, id_categoria: null, desc_categoria: null }),
    );
    // The session keeps the very object published last; in it barcode and category are null, while
    // term, radius and offset remain.
    expect(ambiente.sessao.parametros).toBe(publicadas().at(-1));
    expect(ambiente.sessao.parametros).toMatchObject({ termo: 'arroz', raio: 5, offset: 50 });
    expect(ambiente.sessao.publicado('app:setPreferencias').at(-1)).toBe(ambiente.sessao.preferencias);
  });

  it('a row action arrives from the actions popover with the row offer', async () => {
    const pagina = await primeiraPaginaDe120(true);
    (linhas(pagina)[3].querySelector('.acoes') as HTMLElement).click();
    const popover = await aberto<HTMLIonPopoverElement>('ion-popover');
    const substituta = await vi.waitFor(() => {
      const tela = popover.querySelector<StandInScreen>('teste-popover');
      if (!tela) throw new Error('popover sem tela');
      return tela;
    });
    const tocada = pagina.produtos[3];
    // The popover works on the row's own offer object, the fourth of the list.
    expect(substituta.produto).toBe(tocada);
    expect(pagina.popoverAberto).toBe(popover);
    // The closing data names just the action. The offer to refine by comes from the page, which
    // remembers whose row was tapped.
    await popover.dismiss({ acao: 'refinarCodigoBarras' });
    // The chip shows the refine once the refined offers are on screen.
    await vi.waitFor(() => expect(pagina.filtroGTIN).toBe(Number(tocada.gtin)));
    expect(ambiente.servidor.pedidos.at(-1)).toEqual({ offset: 0, gtin: String(Number(tocada.gtin)) });
  });

  it.each([
    { como: 'the actions control', abrir: (p: PesquisaProdutosPage) => linhas(p)[0].querySelector('.acoes') },
    { como: 'the results filter', abrir: (p: PesquisaProdutosPage) => p.querySelector('.botao-filtros') },
  ])(
    '$como names a popover that is not built yet: an error toast, and the screen goes on',
    async ({ abrir }) => {
      const pagina = await primeiraPaginaDe120();
      (abrir(pagina) as HTMLElement).click();
      const aviso = await aberto<HTMLIonToastElement>('ion-toast');
      // One pattern serves both cases and accepts either popover's name.
      expect(aviso.message).toMatch(
        /^Tela ainda não disponível: (AcoesItemProdutoPage|PesquisaProdutoFiltroPage)$/,
      );
      expect(pagina.isConnected).toBe(true);
      // The failed opening leaves the page in order: the next page still loads, 50 + 50 offers.
      await pagina.buscarMais(controle());
      expect(pagina.produtos).toHaveLength(100);
    },
  );
});

// Whatever changed the query last, filter or refine, later pages and refreshes have to repeat it,
// even if other screens ask the session for its data in between.
describe.each(SESSOES)('results page, $sessao: the query on screen is the one asked again', ({ logado }) => {
  /** The results filter's "Filtrar": a copy of the query with order and price range written. */
  async function filtrar(pagina: PesquisaProdutosPage, campos: Record<string, unknown>) {
    // `mostrarFiltro` ends after the popover has closed, so it is kept and awaited at the end;
    // awaiting it here would block before the popover could be dismissed.
    const filtro = pagina.mostrarFiltro();
    const popover = await aberto<HTMLIonPopoverElement>('ion-popover');
    const dados = (popover.querySelector('teste-popover') as StandInScreen & { params: object }).params;
    // Closing with `params` is what counts as "Filtrar"; closing without data changes nothing.
    await popover.dismiss({ params: { ...dados, ...campos } });
    await filtro;
  }

  /** What other screens do meanwhile: a signed-out session reads the store again at each user request. */
  async function outrasTelasPedem() {
    await ambiente.sessao.bus.request('app:getUsuario');
    await ambiente.sessao.bus.request('app:getLocalizacao');
  }

  it('after "Filtrar", every further page and refresh asks the filtered query', async () => {
    const pagina = await primeiraPaginaDe120(true, logado);
    await filtrar(pagina, { ordem: '3', valor_min: 12, valor_max: 20, raio: 9 });
    const filtrada = ambiente.servidor.consultas.at(-1);
    expect(filtrada).toMatchObject({ ordem: '3', valor_min: 12, valor_max: 20, raio: 9, offset: 0 });
    // The filter wrote order, prices and radius; term, barcode and category come through unchanged
    // from the search.
    expect(filtrada).toMatchObject({ termo: 'arroz', gtin: '7891234567895', id_categoria: 7 });
    await outrasTelasPedem();
    await pagina.buscarMais(controle());
    await outrasTelasPedem();
    await pagina.atualizarItens(controle());
    await pagina.buscarMais(controle());
    const seguintes = ambiente.servidor.consultas.slice(-3);
    // Next page, refresh, next page: the refresh goes back to 0, so the page after it is 50 again
    // and not 100.
    expect(seguintes.map((consulta) => consulta.offset)).toEqual([50, 0, 50]);
    // Compared apart from the paging, since the offsets differ and have been checked above.
    for (const consulta of seguintes) expect(semPagina(consulta)).toEqual(semPagina(filtrada));
    expect(idsCarregados(pagina)).toEqual(sequencia(100));
  });

  it('after a barcode refine, further pages and a refresh stay refined, as the chip says', async () => {
    const pagina = await primeiraPaginaDe120(false, logado);
    // The first of the three queries compared below; the other two are the further page and the
    // refresh.
    await pagina.executarAcao('refinarCodigoBarras', oferta(0, { gtin: '7891000000017' }));
    await outrasTelasPedem();
    await pagina.buscarMais(controle());
    await pagina.atualizarItens(controle());
    expect(ambiente.servidor.consultas.map((consulta) => consulta.gtin)).toEqual([
      '7891000000017',
      '7891000000017',
      '7891000000017',
    ]);
    await pagina.updateComplete;
    expect(texto(pagina.querySelector('.chip-gtin ion-label'))).toBe('Com o código de barras 7891000000017');
  });

  it('details opened from the map read the query on screen from the session, as pushed ones do', async () => {
    const pagina = await primeiraPaginaDe120(true, logado);
    await filtrar(pagina, { raio: 9, ordem: '1' });
    // `true` asks for a modal. Nothing is pushed over the results then, yet the session must still
    // have the filtered query when the details ask for it.
    await pagina.detalharProduto(pagina.produtos[0], true);
    await aberto<HTMLIonModalElement>('ion-modal');
    const daSessao = await ambiente.sessao.bus.request('app:getParametrosPesquisa');
    expect(semPagina(daSessao)).toEqual(semPagina(pagina.parametrosPesquisa));
    expect(daSessao).toMatchObject({ raio: 9, ordem: '1' });
  });

  it('a filter that closes without "Filtrar" changes nothing that is asked', async () => {
    const pagina = await primeiraPaginaDe120(true, logado);
    const antes = semPagina(pagina.parametrosPesquisa);
    const filtro = pagina.mostrarFiltro();
    const popover = await aberto<HTMLIonPopoverElement>('ion-popover');
    const dados = (popover.querySelector('teste-popover') as StandInScreen & { params: { raio: number } })
      .params;
    // The stand-in edits what it was given, as the real filter did when it edited the query in place.
    dados.raio = 20;
    // Dismissed without data, which the page takes as a cancelled filter: no reload follows.
    await popover.dismiss();
    await filtro;
    await pagina.buscarMais(controle());
    // The further page is the only request, so closing the filter asked nothing.
    expect(ambiente.servidor.consultas).toHaveLength(1);
    expect(semPagina(ambiente.servidor.consultas[0])).toEqual(antes);
  });

  it('a filter whose reload fails leaves the query of the offers on screen', async () => {
    const pagina = await primeiraPaginaDe120(true, logado);
    ambiente.servidor.roteiro.push('falhou');
    await filtrar(pagina, { ordem: '3' });
    await fecharAlerta('Não foi possível recarregar os preços!');
    await pagina.buscarMais(controle());
    // '3' is the failed reload. The next page goes back to '0', the order of the offers still on
    // screen, so two orders are not mixed in one list.
    expect(ambiente.servidor.consultas.map((consulta) => consulta.ordem)).toEqual(['3', '0']);
  });
});
