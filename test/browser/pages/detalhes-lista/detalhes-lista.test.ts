/*
 * Drives the real list details screen in a browser against a fake server, covering its products
 * tab, its prices tab, and the actions reached from both. A hook first builds the fake server,
 * then the describe block's own hook starts the app through `iniciar`, and each test opens the
 * screen with `abrirLista`. From there the helpers tap rows, action sheets, alerts and tabs as a
 * user would, and the results are read from the DOM, from the requests listed by `pedidos` and
 * from what was published on the session's bus. The server, the session and the saved products are
 * module variables, replaced for each test, so answers must be changed after the hooks have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inject, provide } from '../../../../src/core/injector.ts';
import { Estabelecimento } from '../../../../src/model/estabelecimento.class.ts';
import { Lista } from '../../../../src/model/lista.class.ts';
import { ParametrosPesquisa } from '../../../../src/model/parametrosPesquisa.class.ts';
import type { ProdutoLista } from '../../../../src/model/produtoLista.class.ts';
import type { ProdutoVenda } from '../../../../src/model/produtoVenda.ts';
import { ResultadoPesquisaProduto } from '../../../../src/model/resultadoPesquisaProduto.class.ts';
import { Navigation } from '../../../../src/navigation/navigation.ts';
import { ScreenRegistry } from '../../../../src/navigation/screen-registry.ts';
import type { DetalhesListaPage } from '../../../../src/pages/detalhes-lista/detalhes-lista.ts';
import '../../../../src/pages/detalhes-lista/detalhes-lista.module.ts';
import { BARCODE_SCANNER } from '../../../../src/platform/barcode-scanner.port.ts';
import { PLATFORM } from '../../../../src/platform/platform.port.ts';
import { ValistoService } from '../../../../src/providers/valisto.service.ts';
import { SimulatedBarcodeScanner } from '../../../support/simulated/simulated-barcode-scanner.ts';
import { contrasteDoTexto } from '../../support/contraste.ts';
import { esperar, fimDaChamada } from '../../support/esperar.ts';
import { FakeValisto } from '../../support/fake-valisto.ts';
import { ofertaDeCafe } from '../../support/oferta-cafe.ts';
import {
  alerta,
  alertas,
  POSICAO_OV,
  popoverCom,
  substituir,
  toasts,
  tocarNoAlerta,
} from '../../support/sessao-de-teste.ts';
import { encerrarApp, iniciarApp, SESSOES, type SessaoDoApp } from '../../support/sessao-do-app.ts';
import { telaAtiva } from '../../support/tela-raiz.ts';

/**
 * The id ends the barcode: id 1 gives 7891000000001, a 13-digit code as long as the id has one
 * digit. A quantity left out becomes null, which the screen has to cope with.
 */
const produto = (id: number, descricao: string, qtde?: number | string | null): ProdutoLista =>
  ({ id, gtin: `789100000000${id}`, descricao, qtde: qtde ?? null }) as ProdutoLista;

/**
 * The server calls the screen made, the prices products search aside: a removal by its product, a shop's
 * prices by the shop.
 */
function pedidos(): string[] {
  // Tests compare the whole array, so the order and the number of requests count as much as their
  // names. A prices request reads `valisto` for the list as a whole and, for example, `valisto 1`
  // when it carries the shop with code 1; other calls appear under their plain method name.
  return servidor.chamadas.map(([metodo, , , registro, estabelecimento]) => {
    if (metodo === 'excluirProduto') return `excluirProduto ${(registro as ProdutoLista).id}`;
    if (metodo !== 'obterValistoProdutos') return metodo;
    return estabelecimento ? `valisto ${(estabelecimento as Estabelecimento).codigo}` : 'valisto';
  });
}

/**
 * Set by `iniciar`, so it is usable only once the describe block's own hook has run.
 */
let broker: SessaoDoApp;
let servidor: FakeValisto;
/** Holds the answers of the list fetch and of the products search until the test lets them go. */
let segurar: Promise<void> | null;
/**
 * Filled by the default `salvarProduto` answer only; a test that replaces that answer leaves it
 * empty.
 */
let salvos: ProdutoLista[];

// Outer hooks run before those of a describe block, so the fake server exists by the time
// `iniciar` hands it to the injector.
beforeEach(() => {
  servidor = new FakeValisto();
  // Awaiting null lets an answer through at once; only the late-answer tests put a pending promise
  // here.
  segurar = null;
  // The list fetched again comes with a wrong item count: the screen must count its products itself.
  servidor.respostas.obterLista = async (_usuario, lista) => {
    // The variable is read when the request comes in, not when the answer is defined, so a hook
    // that runs later can still hold it back.
    await segurar;
    return { ...lista, produtos: [...servidor.produtos], total_itens: 99 };
  };
  // The catalogue is also read after the wait, so the products sent back are those it holds when
  // the answer is let go.
  servidor.respostas.obterProdutos = async () => {
    await segurar;
    return new ResultadoPesquisaProduto({ produtos: servidor.catalogo });
  };
  salvos = [];
  // Keeps the very record the screen sent, not a copy: a test checks it is not the screen's own.
  servidor.respostas.salvarProduto = async (_usuario, _lista, item) => {
    salvos.push(item);
    return item;
  };
});

afterEach(encerrarApp);

/**
 * The app's own broker, signed in unless a test says otherwise, holding the parameters of an earlier
 * search; the details screen is the real one, the screens around it stand-ins.
 */
async function iniciar(logado = true): Promise<void> {
  broker = await iniciarApp({ logado, posicao: POSICAO_OV }, () => {
    provide(ValistoService, servidor as unknown as ValistoService);
    inject(ScreenRegistry).define('DetalhesListaPage', 'page-detalhes-lista');
    substituir(
      'HomePage',
      'PesquisaPage',
      'PesquisaProdutosPage',
      'QtdeProdutoPopoverPage',
      'FiltroPesquisaPage',
    );
  });
  // The radius, period, term and fuel type are seeded so that tests can tell what a search keeps
  // from what it drops: the barcode search must lose both `antes` and 2, while the text search
  // loses the term but keeps 2.
  await broker.guardar({
    parametros: new ParametrosPesquisa({ raio: 5, id_data_periodo: 3, termo: 'antes', tp_comb: 2 }),
  });
}

/** Pushes the screen over a home stand-in; answers it once it has its session data. */
async function abrirLista(lista?: Lista | null): Promise<DetalhesListaPage> {
  // The home screen is set as root first, so that going back from the details has a screen to
  // return to.
  const navegacao = inject(Navigation);
  await navegacao.setRoot('HomePage');
  // Leaving the argument out pushes no `lista` parameter at all, which differs from passing null:
  // that pushes the parameter with a null value.
  await navegacao.push('DetalhesListaPage', lista === undefined ? {} : { lista });
  const tela = document.querySelector('page-detalhes-lista') as DetalhesListaPage;
  // The wait applies only when a list was passed. Without one the screen may have no parameters to
  // wait for, and the wait would then fail the tests of that very case.
  if (lista) await esperar(() => expect(tela.parametrosPesquisa).not.toBeNull());
  await tela.updateComplete;
  return tela;
}

/**
 * Queries the DOM anew at each call, so the rows are those drawn now and not those from before a
 * removal.
 */
const linhas = (tela: Element) => [...tela.querySelectorAll('.produto-linha')];
/**
 * Line breaks and indentation from the template collapse to single spaces. A missing element gives
 * an empty text, so a comparison fails with a readable difference instead of throwing.
 */
const textoDe = (elemento: Element | null | undefined) =>
  elemento?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const listasPublicadas = () => broker.publicado('app:setListaSelecionada');

/** Taps the button of the action sheet that is showing. */
async function tocarNaFolha(botao: string): Promise<void> {
  // The sheet opens after an animation, so the lookup throws until the button is there and is
  // tried again. Taking the last sheet not hidden picks the topmost one if an earlier sheet is
  // still in the document.
  const alvo = await esperar(() => {
    const folha = [...document.querySelectorAll('ion-action-sheet:not(.overlay-hidden)')].at(-1);
    const encontrado = [...(folha?.querySelectorAll('button') ?? [])].find((b) => textoDe(b) === botao);
    if (!encontrado) throw new Error(`sem ${botao}`);
    return encontrado as HTMLElement;
  });
  alvo.click();
  // Waits until the sheet has left the document, so that a later tap cannot land on a button of
  // the sheet being closed.
  await esperar(() => expect(alvo.isConnected).toBe(false));
}

/** Taps a row and then the button of its action sheet. */
async function acaoDaLinha(tela: DetalhesListaPage, indice: number, botao: string): Promise<void> {
  // The index counts from zero in drawing order, so 0 is the row of the list's first product.
  (linhas(tela)[indice] as HTMLElement).click();
  await tocarNaFolha(botao);
}

/**
 * Goes through the segment button rather than setting the property, so the screen's own change
 * handling runs. Waiting for the render afterwards lets callers query the new tab's elements right
 * away.
 */
async function trocarAba(tela: DetalhesListaPage, valor: 'produtos' | 'precos'): Promise<void> {
  (tela.querySelector(`ion-segment-button[value="${valor}"]`) as HTMLElement).click();
  await esperar(() => expect(tela.abaSelecionada).toBe(valor));
  await tela.updateComplete;
}

describe('list details: the screen and its products tab', () => {
  beforeEach(() => iniciar());

  // The rows cover the edge cases of the badge and the description: a null or zero quantity shows
  // as 1, 2.5 shows with a decimal comma, words get a capital first letter whatever their case in
  // the data, and an empty description stays empty.
  it('draws the title, the cover placeholder and one row per product with description, barcode and badge', async () => {
    const lista = new Lista({
      id: 7,
      nome: 'Mercado do mês',
      produtos: [
        produto(1, 'ARROZ TIPO 1', 2),
        produto(2, 'feijão carioca'),
        produto(3, '', 0),
        produto(4, 'queijo minas', 2.5),
      ],
    });
    const tela = await abrirLista(lista);
    expect(textoDe(tela.querySelector('ion-title'))).toBe('Mercado do mês');
    expect(tela.querySelector('.capa img')?.getAttribute('src')).toBe('assets/imgs/sem_foto.png');
    expect([...tela.querySelectorAll('.produtos-cabecalho span')].map(textoDe)).toEqual([
      'Descrição',
      'Qtde.',
    ]);
    expect(
      linhas(tela).map((linha) => [
        textoDe(linha.querySelector('.produto-descricao')),
        textoDe(linha.querySelector('.produto-gtin')),
        textoDe(linha.querySelector('.produto-qtde')),
      ]),
    ).toEqual([
      ['Arroz Tipo 1', '7891000000001', '2'],
      ['Feijão Carioca', '7891000000002', '1'],
      ['', '7891000000003', '1'],
      ['Queijo Minas', '7891000000004', '2,5'],
    ]);
    // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
    expect(
      contrasteDoTexto(linhas(tela)[0].querySelector('.produto-gtin') as Element),
    ).toBeGreaterThanOrEqual(4.5);
    expect(broker.publicado('app:gaTrackView')).toEqual(['DetalhesListaPage']);
    expect(tela.querySelector('.botao-adicionar')).not.toBeNull();
  });

  // The name is typed by users, so its tags must show as characters; a `b` element inside the
  // title would mean it had been rendered as HTML.
  it('the list name is drawn as text, and a cover picture fills its box', async () => {
    const imagem = 'data:image/jpeg;base64,AAAA';
    const tela = await abrirLista(new Lista({ id: 7, nome: '<b>Feira</b>', imagem, produtos: [] }));
    expect(tela.querySelector('ion-title b')).toBeNull();
    expect(textoDe(tela.querySelector('ion-title'))).toBe('<b>Feira</b>');
    expect(tela.querySelector('.capa-foto')?.getAttribute('src')).toBe(imagem);
  });

  // With nothing to price, the tab still has to reach its loaded state, or it would go on waiting
  // for an answer that no request will bring.
  it('a list without products shows the empty text, and its prices tab the empty text with no request', async () => {
    const tela = await abrirLista(new Lista({ id: 7, nome: 'Vazia', produtos: [] }));
    expect(textoDe(tela.querySelector('.lista-vazia'))).toBe(
      'A lista está vazia. Toque no botão para incluir um produto à lista.',
    );
    await trocarAba(tela, 'precos');
    await esperar(() => expect(tela.querySelector('.precos-vazio')).not.toBeNull());
    expect(tela.estabelecimentosCarregados).toBe(true);
    expect(pedidos()).toEqual([]);
  });

  // Having no list, the screen must not count as viewed either, hence the empty tracking list at
  // the end.
  it('without a list: the alert, and OK goes back one screen', async () => {
    const tela = await abrirLista();
    expect(textoDe(tela.querySelector('ion-title'))).toBe('Lista não selecionada');
    expect(tela.querySelector('.botao-inicio')).not.toBeNull();
    await tocarNoAlerta(await alerta('Nenhuma lista selecionada!'), 'OK');
    await esperar(() => expect(tela.isConnected).toBe(false));
    expect(broker.publicado('app:gaTrackView')).toEqual([]);
  });

  // The selected list is published before the screen is pushed, since it is read from the session
  // on opening. Later publications replace it, and a published null brings back the title shown
  // without a list.
  it("takes the session's selected list when pushed without one, and follows every published list", async () => {
    const selecionada = new Lista({ id: 3, nome: 'Da sessão', produtos: [produto(1, 'sal')] });
    broker.bus.publish('app:setListaSelecionada', selecionada);
    const tela = await abrirLista();
    expect(tela.lista).toBe(selecionada);
    broker.bus.publish('app:setListaSelecionada', new Lista({ id: 3, nome: 'Da sessão', produtos: [] }));
    await tela.updateComplete;
    expect(linhas(tela)).toHaveLength(0);
    broker.bus.publish('app:setListaSelecionada', null);
    await tela.updateComplete;
    expect(textoDe(tela.querySelector('ion-title'))).toBe('Lista não selecionada');
  });

  // Compares by identity: the session must receive the screen's own objects, with whatever was
  // changed in them, not equal copies.
  it('leaving publishes the parameters and the list', async () => {
    const lista = new Lista({ id: 7, nome: 'Feira', produtos: [produto(1, 'sal')] });
    const tela = await abrirLista(lista);
    await inject(Navigation).push('PesquisaPage');
    await esperar(() => expect(listasPublicadas().at(-1)).toBe(tela.lista));
    expect(broker.publicado('app:setParametrosPesquisa').at(-1)).toBe(tela.parametrosPesquisa);
  });
});

describe('list details: quantity and removal', () => {
  beforeEach(() => iniciar());

  const lista = () =>
    new Lista({ id: 7, nome: 'Feira', produtos: [produto(1, 'ARROZ', 3), produto(2, 'FEIJÃO', 1)] });

  // Plays the part of the quantity popover: checks that it was given the list's own first product,
  // then closes it with a copy carrying the new quantity. The value is `unknown` because the
  // popover may answer with a text.
  async function escolherQuantidade(tela: DetalhesListaPage, qtde: unknown): Promise<void> {
    await acaoDaLinha(tela, 0, 'Alterar Quantidade');
    const popover = await popoverCom('substituta-qtde-produto-popover-page');
    expect((popover.componentProps as { produto: ProdutoLista }).produto).toBe(tela.lista?.produtos[0]);
    await popover.dismiss({ ...tela.lista?.produtos[0], qtde });
  }

  it('a new quantity is saved as a copy, shown in the badge and published with the list', async () => {
    const tela = await abrirLista(lista());
    await escolherQuantidade(tela, 5);
    await esperar(() => expect(textoDe(tela.querySelector('.produto-qtde'))).toBe('5'));
    expect(salvos).toHaveLength(1);
    expect(salvos[0]).toMatchObject({ id: 1, qtde: 5 });
    // The record sent must be a separate one, so that a save the server refuses leaves the
    // quantity on the screen untouched.
    expect(salvos[0]).not.toBe(tela.lista?.produtos[0]);
    await esperar(() => expect(listasPublicadas().at(-1)).toBe(tela.lista));
    expect(tela.lista?.produtos[0].qtde).toBe(5);
  });

  // Nothing visible marks the end of a change that does nothing. The spy gives the test a call to
  // wait for; without it the empty request list would be checked before the screen had decided.
  it('the same quantity (a text 3 for 3) sends nothing', async () => {
    const tela = await abrirLista(lista());
    const alteracao = vi.spyOn(tela, 'alterarQuantidade');
    await escolherQuantidade(tela, '3');
    await fimDaChamada(alteracao);
    expect(pedidos()).toEqual([]);
  });

  // The row starts at 3 and 8 is refused, so the badge must still read 3 and the count of
  // published lists must not grow.
  it('a failed save shows the failure and keeps the old quantity', async () => {
    servidor.respostas.salvarProduto = () => Promise.reject({ message: 'Lista bloqueada.' });
    const tela = await abrirLista(lista());
    const publicadasAntes = listasPublicadas().length;
    await escolherQuantidade(tela, 8);
    await esperar(() => expect(toasts()).toContain('Lista bloqueada.'));
    expect(textoDe(tela.querySelector('.produto-qtde'))).toBe('3');
    expect(listasPublicadas()).toHaveLength(publicadasAntes);
  });

  it('removing after "Sim" fetches the list again, which replaces the screen\'s and is published', async () => {
    const tela = await abrirLista(lista());
    // The server gets its own array, so its removal cannot shorten the screen's; the single row
    // left has to come from the list fetched again.
    servidor.produtos = [...(tela.lista?.produtos ?? [])];
    await acaoDaLinha(tela, 0, 'Remover');
    await tocarNoAlerta(await alerta('Confirma a remoção do produto "ARROZ da sua lista"?'), 'Sim');
    await esperar(() => expect(linhas(tela)).toHaveLength(1));
    expect(pedidos()).toEqual(['excluirProduto 1', 'obterLista']);
    const publicada = listasPublicadas().at(-1);
    expect(publicada).toBe(tela.lista);
    // The fetched list claims 99 items while one product is left, so 1 can only come from counting
    // the products.
    expect(publicada?.total_itens).toBe(1);
  });

  it('removing the only product leaves the empty text', async () => {
    const tela = await abrirLista(new Lista({ id: 7, nome: 'Feira', produtos: [produto(1, 'SAL')] }));
    servidor.produtos = [];
    await acaoDaLinha(tela, 0, 'Remover');
    await tocarNoAlerta(await alerta('Confirma a remoção do produto "SAL da sua lista"?'), 'Sim');
    await esperar(() => expect(tela.querySelector('.lista-vazia')).not.toBeNull());
    expect(listasPublicadas().at(-1)?.total_itens).toBe(0);
  });

  // The two halves use different rows of the same screen. In the second, the removal itself is
  // answered and only the fetch after it fails; the screen then has no reliable list to show, so
  // it alerts and closes.
  it('"Não" removes nothing; a failed fetch after the removal alerts and goes back', async () => {
    const tela = await abrirLista(lista());
    await acaoDaLinha(tela, 0, 'Remover');
    await tocarNoAlerta(await alerta('Confirma a remoção do produto "ARROZ da sua lista"?'), 'Não');
    expect(pedidos()).toEqual([]);

    servidor.respostas.obterLista = () => Promise.reject({ message: 'fora do ar' });
    await acaoDaLinha(tela, 1, 'Remover');
    await tocarNoAlerta(await alerta('Confirma a remoção do produto "FEIJÃO da sua lista"?'), 'Sim');
    await tocarNoAlerta(await alerta('Falha ao recuperar sua lista'), 'OK');
    await esperar(() => expect(tela.isConnected).toBe(false));
  });

  // The connection is cut only after the screen has opened. The removal method is watched through
  // a cast, as it sits on an inner object of the screen, and awaiting its end makes the empty
  // request list meaningful.
  it('offline at the removal: nothing is sent', async () => {
    const tela = await abrirLista(lista());
    broker.online = false;
    const acoes = (tela as unknown as { acoesProdutos: { excluirProduto(): Promise<void> } }).acoesProdutos;
    const exclusao = vi.spyOn(acoes, 'excluirProduto');
    await acaoDaLinha(tela, 0, 'Remover');
    await tocarNoAlerta(await alerta('Confirma a remoção do produto "ARROZ da sua lista"?'), 'Sim');
    await fimDaChamada(exclusao);
    expect(pedidos()).toEqual([]);
  });
});

describe('list details: answers that arrive late', () => {
  const lista = () => new Lista({ id: 7, nome: 'Feira', produtos: [produto(1, 'ARROZ', 3)] });
  let soltar = () => {};

  beforeEach(async () => {
    await iniciar();
    // The promise's executor runs at once, so `soltar` is the real release by the time a test
    // starts. Held answers stay pending until a test calls it.
    segurar = new Promise((fim) => (soltar = fim));
  });

  // The sign-out has to fall between request and answer, so the test first waits until
  // `obterLista` has been sent. The held answer carries an empty list; the row still drawn
  // afterwards shows that it was dropped.
  it('a removal answered after the sign-out publishes no list and says nothing', async () => {
    const tela = await abrirLista(lista());
    servidor.produtos = [];
    const publicadasAntes = listasPublicadas().length;
    await acaoDaLinha(tela, 0, 'Remover');
    await tocarNoAlerta(await alerta('Confirma a remoção do produto "ARROZ da sua lista"?'), 'Sim');
    await esperar(() => expect(pedidos()).toEqual(['excluirProduto 1', 'obterLista']));
    broker.bus.publish('app:logout');
    soltar();
    await esperar(() => expect(document.querySelector('ion-loading')).toBeNull());
    await tela.updateComplete;
    expect(listasPublicadas()).toHaveLength(publicadasAntes);
    expect(linhas(tela)).toHaveLength(1);
    expect([alertas(), toasts()]).toEqual([[], []]);
  });

  /** The device reads `codigo` at the next scan. */
  function escanear(codigo: string): void {
    // Replaces only the device check and keeps the rest of the platform, so the scan is offered to
    // the simulated scanner as it would be on a phone.
    provide(PLATFORM, { ...inject(PLATFORM), isDevice: () => true });
    provide(BARCODE_SCANNER, new SimulatedBarcodeScanner().read(codigo));
  }

  // The order matters: the rejection is set after `abrirLista`, which itself uses `push`, and it
  // affects only the next call. The search is released before the scan because the test awaits the
  // whole scan, which would otherwise never end. The console is silenced as the failure is
  // expected to be logged there.
  it('a results screen that fails to open after a scan leaves no loading indicator up', async () => {
    servidor.catalogo = [ofertaDeCafe()];
    const tela = await abrirLista(lista());
    escanear('7891001000013');
    const erro = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(inject(Navigation), 'push').mockRejectedValueOnce(new Error('sem rede'));
    soltar();
    await tela.pesquisarCodigoBarras();
    expect(erro).toHaveBeenCalled();
    await esperar(() => expect(document.querySelector('ion-loading')).toBeNull());
  });

  // Waiting for the query to be recorded makes sure the search had started before the screen was
  // left; otherwise the test could pass without any late answer.
  it("a product's prices answered after the screen was left open no results screen", async () => {
    servidor.catalogo = [ofertaDeCafe()];
    const tela = await abrirLista(lista());
    await acaoDaLinha(tela, 0, 'Pesquisar Produto');
    await esperar(() => expect(servidor.consultas).toHaveLength(1));
    await inject(Navigation).setRoot('HomePage');
    soltar();
    await esperar(() => expect(document.querySelector('ion-loading')).toBeNull());
    expect(document.querySelector('substituta-pesquisa-produtos-page')).toBeNull();
    expect(toasts()).toEqual([]);
  });
});

describe.each(SESSOES)('list details: searches from the products tab, $sessao', ({ logado }) => {
  beforeEach(() => iniciar(logado));

  it("a product's prices are searched by its barcode alone, read as a number, at the screen's position", async () => {
    // A 14-digit code with a leading zero: read as a number it loses the zero, so the query must
    // carry 7891234567890.
    const semZero = { ...produto(1, 'ARROZ'), gtin: '07891234567890' };
    const tela = await abrirLista(new Lista({ id: 7, nome: 'Feira', produtos: [semZero] }));
    await acaoDaLinha(tela, 0, 'Pesquisar Produto');
    await esperar(() => expect(toasts()).toContain('Nenhum preço encontrado para o produto selecionado.'));
    expect(servidor.consultas).toHaveLength(1);
    expect(servidor.consultas[0].gtin).toBe('7891234567890');
    // The character set is that of a geohash, which has no a, i, l or o. The match also fails if
    // no position was sent.
    expect(servidor.consultas[0].local).toMatch(/^[0-9b-hjkmnp-z]+$/);
    // Nothing of the last search goes along: its term or fuel type would find no price for this barcode.
    expect(servidor.consultas[0]).toMatchObject({ termo: null, tp_comb: null, raio: 5, id_data_periodo: 3 });
  });

  // Unlike the barcode search, this one keeps the fuel type 2 and the radius 5 in the parameters;
  // the term, the order and the offset go back to their starting values.
  it('"Nome ou descrição" publishes the list, clears one search\'s fields and pushes the text search', async () => {
    const lista = new Lista({ id: 7, nome: 'Feira', produtos: [] });
    const tela = await abrirLista(lista);
    (tela.querySelector('.botao-adicionar') as HTMLElement).click();
    await tocarNaFolha('Nome ou descrição');
    const pesquisa = await esperar(() => {
      const el = document.querySelector('substituta-pesquisa-page') as
        | (HTMLElement & { lista?: Lista })
        | null;
      if (!el) throw new Error('sem a pesquisa');
      return el;
    });
    expect(pesquisa.lista).toBe(lista);
    expect(tela.parametrosPesquisa).toMatchObject({
      termo: null,
      tp_comb: 2,
      raio: 5,
      ordem: '0',
      offset: 0,
    });
    expect(listasPublicadas()[0]).toBe(lista);
  });
});

/**
 * One code serves as both the offer's id and its shop's, and the price is a text with a decimal
 * point, which the screen has to turn into a number before adding up.
 */
const oferta = (codigo: number, valor: string): ProdutoVenda =>
  ({
    id: codigo,
    valor,
    distkm: 0.5,
    local: '7h2y7k4s5fq',
    estabelecimento: { codigo, nm_fan: `Loja ${codigo}`, bairro: 'Centro' },
  }) as ProdutoVenda;

/** A list of `quantos` products, each priced at 2,50 in one shop. */
function comPrecos(quantos = 2): Lista {
  // Also sets the fake server's prices, so calling it replaces those of an earlier call.
  // Quantities are 1, so the default two products cost 2 × 2,50 = R$ 5,00 in the shop.
  const produtos = Array.from({ length: quantos }, (_, i) => produto(i + 1, `Produto ${i + 1}`, 1));
  servidor.valisto = produtos.map((p) => ({ produto_lista: p, produtos: [oferta(1, '2.50')] }));
  return new Lista({ id: 7, nome: 'Feira', produtos });
}

describe.each(SESSOES)('list details: reaching the prices tab, $sessao', ({ logado }) => {
  beforeEach(() => iniciar(logado));

  it('signed in, loads the cards once and the header swaps "+" for refresh and filter; signed out, sends home', async () => {
    const tela = await abrirLista(comPrecos());
    await trocarAba(tela, 'precos');
    if (!logado) {
      await tocarNoAlerta(await alerta('Usuário não autenticado. Efetue o login e tente novamente.'), 'OK');
      await esperar(() => expect(tela.isConnected).toBe(false));
      expect(await telaAtiva()).toBe('substituta-home-page');
      expect(pedidos()).toEqual([]);
      return;
    }
    await esperar(() => expect(tela.querySelectorAll('precos-lista .estabelecimento')).toHaveLength(1));
    // Three requests make one full load: the favourites, the prices of the whole list, then those
    // of shop 1. Later tests count on this number.
    expect(pedidos()).toEqual(['obterFavoritos', 'valisto', 'valisto 1']);
    expect(tela.querySelector('.botao-adicionar')).toBeNull();
    expect(tela.querySelector('.botao-filtros')).not.toBeNull();
    await esperar(() => expect(tela.querySelector('.botao-atualizar')).not.toBeNull());
    expect(textoDe(tela.querySelector('.precos-info'))).toContain('O Valisto da lista é R$ 5,00!');

    await trocarAba(tela, 'produtos');
    await trocarAba(tela, 'precos');
    // Still three after leaving the tab and returning: an unchanged list is not priced again.
    expect(pedidos()).toHaveLength(3);
  });
});

describe('list details: tabs and the prices tab', () => {
  beforeEach(() => iniciar());

  // Forty products make the page tall enough to scroll to 600. The test waits until the screen has
  // recorded that offset, since scroll events arrive after the assignment and an early tab change
  // would store the old one.
  it('each tab comes back at its own scroll offset', async () => {
    const tela = await abrirLista(comPrecos(40));
    const conteudo = await (tela.querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
    conteudo.scrollTop = 600;
    await esperar(() => expect(tela.scrollPositions.produtos).toBe(600));
    await trocarAba(tela, 'precos');
    await esperar(() => expect(conteudo.scrollTop).toBe(0));
    await trocarAba(tela, 'produtos');
    await esperar(() => expect(conteudo.scrollTop).toBe(600));
  });

  // The pointer travels 180 pixels left at a constant height, so the gesture is clearly
  // horizontal. The segment's own value is checked too, as a swipe changes the tab without
  // touching its buttons.
  it('a swipe to the left moves to the prices tab', async () => {
    const tela = await abrirLista(comPrecos());
    const slides = tela.querySelector('.slides') as HTMLElement;
    const ponto = (tipo: string, x: number) =>
      new PointerEvent(tipo, { clientX: x, clientY: 100, bubbles: true, pointerType: 'touch' });
    slides.dispatchEvent(ponto('pointerdown', 300));
    slides.dispatchEvent(ponto('pointerup', 120));
    await esperar(() => expect(tela.abaSelecionada).toBe('precos'));
    expect((tela.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('precos');
  });

  it("a card's favourite event marks it through the server and redraws its star", async () => {
    const tela = await abrirLista(comPrecos());
    await trocarAba(tela, 'precos');
    // Waits for the loading to end as well as for the star, so that a card still being loaded does
    // not take the tap.
    const estrela = await esperar(() => {
      const el = tela.querySelector('precos-lista .estrela') as HTMLElement | null;
      if (!el || tela.carregandoEstabelecimentos) throw new Error('sem card');
      return el;
    });
    estrela.click();
    await esperar(() => expect(tela.querySelector('precos-lista .estrela.favorito')).not.toBeNull());
    expect(pedidos().at(-1)).toBe('salvarFavorito');
    expect(tela.estabelecimentos?.[0]).toMatchObject({ favorito: true, favoritando: false });
  });

  /** The shop's prices for the list as it now stands: every product at 2,50. */
  function precificar(lista: Lista | null): void {
    // Must run after the change to the list, as it copies the products as they are at that moment;
    // copies keep later edits of the screen's records out of the server's answer.
    servidor.valisto = (lista?.produtos ?? []).map((p) => ({
      produto_lista: { ...p },
      produtos: [oferta(1, '2.50')],
    }));
  }

  // The totals follow from 2,50 a unit: quantities 3 and 1 give 4 × 2,50 = 10,00, one product left
  // gives 2,50, and three products give 7,50. None equals the starting 5,00, so prices kept from
  // the first load would be noticed.
  it.each([
    {
      mudanca: 'a quantity changed from 1 to 3',
      total: 'R$ 10,00',
      mudar: async (tela: DetalhesListaPage) => {
        await acaoDaLinha(tela, 0, 'Alterar Quantidade');
        const popover = await popoverCom('substituta-qtde-produto-popover-page');
        await popover.dismiss({ ...tela.lista?.produtos[0], qtde: 3 });
        // The publication shows that the save has finished, so the prices prepared next are built
        // from the new quantity.
        await esperar(() => expect(listasPublicadas().at(-1)?.produtos[0].qtde).toBe(3));
      },
    },
    {
      mudanca: 'a product removed',
      total: 'R$ 2,50',
      mudar: async (tela: DetalhesListaPage) => {
        // The server's list already lacks the first product, so the list fetched after the removal
        // holds only the second.
        servidor.produtos = [...(tela.lista?.produtos ?? [])].slice(1);
        await acaoDaLinha(tela, 0, 'Remover');
        await tocarNoAlerta(await alerta('Confirma a remoção do produto "Produto 1 da sua lista"?'), 'Sim');
        await esperar(() => expect(linhas(tela)).toHaveLength(1));
      },
    },
    {
      mudanca: 'a product added by a search screen',
      total: 'R$ 7,50',
      mudar: async (tela: DetalhesListaPage) => {
        // As the add-to-list flow does: into the same list record, then published.
        tela.lista?.produtos.push(produto(3, 'Produto 3', 1));
        // The published object is the one the screen already has, so comparing references alone
        // would show no change.
        broker.bus.publish('app:setListaSelecionada', tela.lista);
      },
    },
  ])('after $mudanca the prices tab prices the list again', async ({ mudar, total }) => {
    const tela = await abrirLista(comPrecos());
    await trocarAba(tela, 'precos');
    await esperar(() => expect(textoDe(tela.querySelector('.linha-total'))).toBe('R$ 5,00'));
    // The first load must be over before the list changes, or its late answer could mix with the
    // second one.
    await esperar(() => expect(tela.carregandoEstabelecimentos).toBe(false));
    await trocarAba(tela, 'produtos');
    await mudar(tela);
    precificar(tela.lista);
    await trocarAba(tela, 'precos');
    await esperar(() => expect(textoDe(tela.querySelector('.linha-total'))).toBe(total));
    expect(textoDe(tela.querySelector('.precos-info'))).toContain(`O Valisto da lista é ${total}!`);
    expect(tela.estabelecimentos).toHaveLength(1);
  });

  // A full load takes three requests, so 6 means a second load and 3 means none. The values are
  // given partly as texts, as form fields deliver them: '4' differs from period 3, while '5' must
  // count as equal to radius 5.
  it.each([
    ['a new period empties the cards and reloads', { raio: 5, id_data_periodo: '4' }, 6, [1]],
    ['the same values (as texts) keep the cards', { raio: '5', id_data_periodo: 3 }, 3, [1, 99]],
  ])('filter: %s', async (_caso, escolha, quantos, codigos) => {
    const tela = await abrirLista(comPrecos());
    await trocarAba(tela, 'precos');
    await esperar(() => expect(tela.carregandoEstabelecimentos).toBe(false));
    await esperar(() => expect(pedidos()).toHaveLength(3));
    // Shop 99 is a marker that no server answer contains: a reload drops it, leaving 1, and cards
    // left alone keep both 1 and 99.
    tela.estabelecimentos = [...(tela.estabelecimentos ?? []), new Estabelecimento({ codigo: 99 })];
    (tela.querySelector('.botao-filtros') as HTMLElement).click();
    const popover = await popoverCom('substituta-filtro-pesquisa-page');
    const filtragem = vi.spyOn(tela, 'filtrar');
    await popover.dismiss({ params: new ParametrosPesquisa({ ...tela.parametrosPesquisa, ...escolha }) });
    // In the case without a reload the count is already 3 before the filter is applied, so only
    // the end of `filtrar` tells that the decision has been made.
    await fimDaChamada(filtragem);
    await esperar(() => expect(pedidos()).toHaveLength(quantos));
    await esperar(() => expect(tela.carregandoEstabelecimentos).toBe(false));
    expect(tela.estabelecimentos?.map((card) => card.codigo)).toEqual(codigos);
  });
});
