/*
 * Drives the ListaPage screen in a browser with the app's own broker and a FakeValisto in place of
 * the server. Before each test, `servidor`, `broker` and `tags` are replaced, and the broker
 * starts signed out. A test usually signs in, fills `servidor.listas`, opens the screen as root
 * and then works through its buttons and overlays. The results are read back from the cards, the
 * toasts, the events published on the broker and the calls the fake recorded. Where the order of
 * events matters, the test holds the server's answer in a promise and resolves it by hand, so that
 * the state in between can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inject, provide } from '../../../../src/core/injector.ts';
import { DialogHelper } from '../../../../src/helper/dialog.helper.ts';
import { Lista } from '../../../../src/model/lista.class.ts';
import type { ProdutoLista } from '../../../../src/model/produtoLista.class.ts';
import { Usuario } from '../../../../src/model/usuario.class.ts';
import { Navigation } from '../../../../src/navigation/navigation.ts';
import type { ListaPage } from '../../../../src/pages/lista/lista.ts';
import { LocalService } from '../../../../src/providers/local.service.ts';
import { ValistoService } from '../../../../src/providers/valisto.service.ts';
import { esperar } from '../../support/esperar.ts';
import { FakeValisto } from '../../support/fake-valisto.ts';
import {
  alerta,
  carregandoCom,
  modalCom,
  overlayAberto,
  POSICAO_OV,
  pendente,
  popoverCom,
  substituir,
  toasts,
  tocarNoAlerta,
} from '../../support/sessao-de-teste.ts';
import { encerrarApp, iniciarApp, SESSOES, type SessaoDoApp } from '../../support/sessao-do-app.ts';
import { abrirComoRaiz } from '../../support/tela-raiz.ts';

/**
 * The same two records serve as the fake's products and as the answer for an opened list. The test
 * that comes back from the details screen publishes `total_itens: 2` to agree with them.
 */
const PRODUTOS = [
  { id: 1, gtin: '7891000100103', qtde: 2, descricao: 'ARROZ' },
  { id: 2, gtin: '7891000055120', qtde: 1, descricao: 'FEIJAO' },
];
/** A 1x1 PNG. */
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * Tests compare this very object with `toBe`, so it must stay one shared instance. Its first name
 * is what the greeting "Olá, Maria" shows.
 */
const MARIA = new Usuario({ nome: 'Maria da Silva', cpf: '52998224725', access_token: 'Bearer abc' });
/**
 * The three totals cover the three wordings of the card footer: 0 gives "Nenhum produto", 12 gives
 * "12 produtos" and 1 gives "1 produto". The name of several words also shows how a title is
 * split, "FEIRA" above "Do Mês".
 */
const FEIRA = { id: 1, nome: 'Feira do mês', imagem: null, total_itens: 0 };
const MERCADO = { id: 2, nome: 'Mercado', imagem: null, total_itens: 12 };
const CHURRASCO = { id: 3, nome: 'Churrasco', imagem: null, total_itens: 1 };

let broker: SessaoDoApp;
let servidor: FakeValisto;
let tags: Record<'login' | 'popover' | 'detalhes' | 'home', string>;

// The fake must exist before `iniciarApp`, because the callback passed to it registers the fake as
// the ValistoService. Both are new for each test, so recorded calls, answers and the session do
// not carry over.
beforeEach(async () => {
  servidor = new FakeValisto();
  servidor.produtos = PRODUTOS as ProdutoLista[];
  // The app's own broker, signed out: a test signs in as the login screens do.
  broker = await iniciarApp({ posicao: POSICAO_OV }, () => {
    provide(ValistoService, servidor as unknown as ValistoService);
    // The tags come back in the order in which the page names are passed, so the two lists must be
    // changed together. A swap would make a test wait for the wrong page.
    const [login, popover, detalhes, home] = substituir(
      'LoginPage',
      'ListaPopoverPage',
      'DetalhesListaPage',
      'HomePage',
    );
    tags = { login, popover, detalhes, home };
  });
});

afterEach(encerrarApp);

/** A sign-in as the login screens make it: through the broker, which keeps and stores the user. */
const entrar = () => broker.bus.request('app:login', MARIA);

/** Sets the screen as root, as the side menu does, and waits for its first load to end. */
async function abrirListas(): Promise<ListaPage> {
  // A test that needs to look at the screen while it is still loading cannot use this helper,
  // which returns only after `carregando` has gone off and the result is rendered. Such a test
  // calls `abrirComoRaiz` itself.
  const tela = await abrirComoRaiz<ListaPage>('ListaPage');
  await esperar(() => expect(tela.carregando).toBe(false));
  await tela.updateComplete;
  return tela;
}

/**
 * Signs in before the screen opens, so that its first load already has a user. It returns only
 * when there is one card for each list given, so a test can tap a card straight away.
 */
async function abrirComListas(...listas: Array<Partial<Lista>>): Promise<ListaPage> {
  await entrar();
  // The lists are copied because the constants are shared by all tests. An edit that changed a
  // held list in place, such as a new name or total, would otherwise leak into later tests.
  servidor.listas = listas.map((lista) => ({ ...lista }));
  const tela = await abrirListas();
  await esperar(() => expect(cartoes(tela)).toHaveLength(listas.length));
  return tela;
}

/** The list each call of `metodo` carried, copied as it was sent. */
const enviadas = (metodo: 'obterListas' | 'salvarLista' | 'excluirLista') =>
  servidor.argumentosDe(metodo).map(([, lista]) => lista);
/**
 * Queries the page again on each call and gives the cards in document order. After a render, call
 * it again instead of keeping an old array, which may hold removed elements.
 */
const cartoes = (tela: ListaPage) => [...tela.querySelectorAll<HTMLElement>('.lista-cartao')];
/** The text as the user sees it: with the title's capitals, without the invisible stand-in. */
// biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what these tests check
const texto = (tela: Element, seletor: string) => tela.querySelector<HTMLElement>(seletor)?.innerText.trim();

/**
 * Finds a card by the first line of its title as displayed, in capitals: the list "Feira do mês"
 * is found as "FEIRA". If two cards share that line the first one wins, so tests with equal names
 * pick cards by index. A missing card throws, which gives a clearer failure than a click on
 * undefined.
 */
function cartao(tela: ListaPage, principal: string): HTMLElement {
  const encontrado = cartoes(tela).find((item) => texto(item, '.lista-nome-principal') === principal);
  if (!encontrado) throw new Error(`sem o cartão ${principal}`);
  return encontrado;
}

const rodape = (tela: ListaPage, principal: string) => texto(cartao(tela, principal), '.lista-rodape');

async function aberto<T extends HTMLElement>(seletor: string): Promise<T> {
  // The throw is what makes `esperar` try again. Once the element exists it is returned and
  // becomes the result of the wait.
  return esperar(() => {
    const elemento = document.querySelector<T>(seletor);
    if (!elemento) throw new Error(`sem ${seletor}`);
    return elemento;
  });
}

/** Opens a card's action sheet and taps one of its buttons. */
async function acao(tela: ListaPage, principal: string, botao: string): Promise<HTMLIonActionSheetElement> {
  // If the button is missing, the optional call does nothing, and the failure appears at the next
  // line as an action sheet that does not open.
  cartao(tela, principal).querySelector<HTMLElement>('.lista-mais')?.click();
  const folha = await overlayAberto<HTMLIonActionSheetElement>('ion-action-sheet');
  // Buttons are matched by their whole trimmed text, so "Editar" would not match a longer label.
  // The search is retried until the button has been rendered.
  const alvo = await esperar(() => {
    const encontrado = [...folha.querySelectorAll('button')].find((b) => b.textContent?.trim() === botao);
    if (!encontrado) throw new Error(`sem o botão ${botao}`);
    return encontrado;
  });
  alvo.click();
  // Waits until the sheet has left the document, so that the next overlay a test looks for cannot
  // be confused with it. The sheet that is returned is therefore already detached.
  await esperar(() => expect(folha.isConnected).toBe(false));
  return folha;
}

/** The popover with the edit stand-in, and the `lista` it was given. */
async function popoverDeEdicao(): Promise<{ popover: HTMLIonPopoverElement; lista: unknown }> {
  // `lista` is null when the popover was opened by "+" and is the card's list when it was opened
  // by "Editar". Callers use that to tell the two paths apart.
  const popover = await popoverCom(tags.popover);
  const pagina = popover.querySelector(tags.popover) as HTMLElement & { lista?: unknown };
  return { popover, lista: pagina.lista };
}

const semCarregando = () => esperar(() => expect(document.querySelector('ion-loading')).toBeNull());
const toastCom = (mensagem: string) => esperar(() => expect(toasts()).toContain(mensagem));

describe('ListaPage cards', () => {
  it('shows each list as a card: title lines, cover and product count, two cards to a row', async () => {
    // Five lists, an odd number, so that the last row has to be padded. The last two cover a name
    // made only of spaces, a list without `total_itens` and a cover carried as base64 data.
    const tela = await abrirComListas(
      FEIRA,
      MERCADO,
      CHURRASCO,
      { id: 4, nome: '   ', total_itens: 2 },
      { id: 5, nome: 'aa a', imagem: 'data:image/png;base64,' + PIXEL },
    );
    // `texto` reads `innerText`, which leaves out hidden text, so a hidden second line reads as an
    // empty string here. The word "camera" is this test's own mark for a cover without an `img`.
    const vistos = cartoes(tela).map((item) => ({
      principal: texto(item, '.lista-nome-principal'),
      secundario: texto(item, '.lista-nome-secundario'),
      rodape: texto(item, '.lista-rodape'),
      capa: item.querySelector('.lista-capa img')?.getAttribute('src') ?? 'camera',
    }));
    expect(vistos).toEqual([
      { principal: 'FEIRA', secundario: 'Do Mês', rodape: 'Nenhum produto', capa: 'camera' },
      // The stand-in "--" keeps a one-word title two lines high without showing.
      { principal: 'MERCADO', secundario: '', rodape: '12 produtos', capa: 'camera' },
      { principal: 'CHURRASCO', secundario: '', rodape: '1 produto', capa: 'camera' },
      { principal: '--', secundario: '', rodape: '2 produtos', capa: 'camera' },
      { principal: 'AA', secundario: 'A', rodape: 'Nenhum produto', capa: 'data:image/png;base64,' + PIXEL },
    ]);
    // Here `textContent` is read on purpose, since it includes hidden text. The "--" is in the
    // page and takes up its line although the user does not see it.
    const invisivel = cartao(tela, 'MERCADO').querySelector('.lista-nome-secundario') as HTMLElement;
    expect(invisivel.textContent).toBe('--');
    expect(getComputedStyle(invisivel).visibility).toBe('hidden');
    // Turns each row into words, so that the layout can be compared as a whole. Five lists give
    // three rows, the last one holding a card and an empty cell.
    const linhas = [...tela.querySelectorAll('.lista-linha')].map((linha) =>
      [...linha.children].map((celula) =>
        celula.classList.contains('lista-celula-vazia') ? 'vazia' : 'cartão',
      ),
    );
    expect(linhas).toEqual([
      ['cartão', 'cartão'],
      ['cartão', 'cartão'],
      ['cartão', 'vazia'],
    ]);
    // The picture is a single pixel, so a height of 90 can only come from the layout and not from
    // the picture itself.
    expect(tela.querySelector('.lista-capa img')?.clientHeight).toBe(90);
    // The exact array also proves that entering the screen publishes one page view and not two.
    expect(broker.publicado('app:gaTrackView')).toEqual(['ListaPage']);
  });

  it('shows a name as text and a cover only from a picture carried in the list', async () => {
    // The title is cut at the first space, so the first line of this name is "<img". It has to
    // appear as plain text, and the header must not gain an `img` element from it. Neither the
    // https address nor the script address may become a cover.
    const tela = await abrirComListas(
      { id: 1, nome: '<img src=x onerror=alert(1)> festa', imagem: 'https://example.test/capa.jpg' },
      { id: 2, nome: 'Mercado', imagem: 'javascript:alert(1)' },
    );
    expect(tela.querySelector('.lista-nome-principal')?.textContent).toBe('<img');
    expect(tela.querySelectorAll('.lista-cartao-cabecalho img, .lista-capa img')).toHaveLength(0);
  });

  it('four lists make two full rows', async () => {
    const tela = await abrirComListas(FEIRA, MERCADO, CHURRASCO, { id: 4, nome: 'Padaria' });
    // With an even number of lists no padding cell is added: four lists give two rows of two.
    expect(tela.listasTable.map((linha) => linha.length)).toEqual([2, 2]);
    expect(tela.querySelector('.lista-celula-vazia')).toBeNull();
  });
});

// Runs every test in the block once for each session in `SESSOES`, and `logado` selects the
// expectations. The inner `beforeEach` runs after the outer one, so the broker already exists when
// it signs in.
describe.each(SESSOES)('ListaPage loading on entering, $sessao', ({ logado }) => {
  beforeEach(async () => {
    if (logado) await entrar();
  });

  /** Nobody signed in: the invitation, whatever the server would answer, which is never asked. */
  function convidaSemChamar(tela: ListaPage): void {
    expect(tela.querySelector('.lista-deslogado')).not.toBeNull();
    expect(tela.querySelector('.lista-vazia')).toBeNull();
    expect(servidor.chamadas).toEqual([]);
  }

  // An empty array and a null answer both count as having no lists; only a rejected call counts as
  // a failure and brings the hint to pull again. On entering, the heading carries the failure, so
  // no toast is expected in any of the cases.
  it.each([
    { caso: 'an empty answer', resposta: async () => [], titulo: 'Nenhuma lista cadastrada', dica: false },
    { caso: 'no answer', resposta: async () => null, titulo: 'Nenhuma lista cadastrada', dica: false },
    {
      caso: 'a failed call',
      resposta: () => Promise.reject({ message: 'Falha ao obter as listas do usuário.' }),
      titulo: 'Não foi possível carregar suas listas',
      dica: true,
    },
  ])('$caso: "$titulo" when signed in, no toast', async ({ resposta, titulo, dica }) => {
    // Must be set before the screen opens, because the first load starts on entering.
    servidor.respostas.obterListas = resposta;
    const tela = await abrirListas();
    if (logado) {
      await esperar(() => expect(texto(tela, '.lista-vazia h2')).toBe(titulo));
      // `texto` gives undefined when nothing matches, so undefined here means that there is no
      // hint paragraph at all.
      expect(texto(tela, '.lista-vazia p')).toBe(
        dica ? 'Puxe a tela para baixo e solte para tentar novamente.' : undefined,
      );
      expect(tela.querySelector('.lista-nova')).not.toBeNull();
      expect(tela.querySelector('ion-refresher')).not.toBeNull();
    } else {
      convidaSemChamar(tela);
    }
    expect(toasts()).toEqual([]);
  });

  it('offline: stops at the gate without a call; signed in, the heading says the lists could not load', async () => {
    // The broker goes offline before the screen opens, so the very first load meets the
    // connectivity check.
    broker.online = false;
    const tela = await abrirListas();
    if (logado) {
      await esperar(() =>
        expect(texto(tela, '.lista-vazia h2')).toBe('Não foi possível carregar suas listas'),
      );
      expect(enviadas('obterListas')).toEqual([]);
    } else {
      convidaSemChamar(tela);
    }
    // Only a signed-in user gets as far as being marked as not connected. Signed out, the flag
    // stays false and the invitation is shown instead.
    expect(tela.naoConectado).toBe(logado);
    expect(toasts()).toEqual([]);
  });
});

describe('ListaPage loading on entering, by the user', () => {
  it('signed out: the invitation and "Entrar", no "+" nor pull-to-refresh, no server call', async () => {
    const tela = await abrirListas();
    expect(texto(tela, '.lista-deslogado p')).toBe(
      'Autentique-se para poder criar listas de compras e compartilhar os menores preços com seus amigos.',
    );
    expect(tela.querySelector('.lista-entrar')?.textContent?.trim()).toBe('Entrar');
    expect(tela.querySelector('.lista-nova')).toBeNull();
    expect(tela.querySelector('ion-refresher')).toBeNull();
    expect(servidor.chamadas).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('a slow load: the spinner goes off 2000 ms after entering while the call is still on its way', async () => {
    // A user kept from the last visit, whose read from the device store takes its time.
    let usuarioLido = (_usuario: Usuario | null) => {};
    // Holds back only the first read of the stored user, until `usuarioLido` is called; later
    // reads use the real method. This lets the test start its clock before the screen knows its
    // user.
    vi.spyOn(inject(LocalService), 'getUsuario').mockImplementationOnce(
      () => new Promise((resolve) => (usuarioLido = resolve)),
    );
    // The answer stays pending, so the spinner can only be ended by the time limit and not by a
    // result.
    servidor.respostas.obterListas = () => pendente();
    const tela = await abrirComoRaiz<ListaPage>('ListaPage');
    // Taken once `abrirComoRaiz` has resolved, a little after the screen began to count. If that
    // takes 60 ms, the 2000 ms limit is measured as 1940 ms, which is why the check below accepts
    // 1900 or more.
    const entrou = performance.now();
    usuarioLido(MARIA);
    await esperar(() => expect(enviadas('obterListas')).toHaveLength(1));
    await tela.updateComplete;
    expect(tela.querySelector('.lista-spinner ion-spinner')).not.toBeNull();
    expect(tela.querySelector('.lista-nova')?.hasAttribute('disabled')).toBe(true);
    await vi.waitFor(() => expect(tela.querySelector('.lista-spinner')).toBeNull(), { timeout: 3000 });
    expect(performance.now() - entrou).toBeGreaterThanOrEqual(1900);
    // When the time is up without an answer, the screen falls back to the text for no lists and
    // "+" can be used again.
    expect(texto(tela, '.lista-vazia h2')).toBe('Nenhuma lista cadastrada');
    expect(tela.querySelector('.lista-nova')?.hasAttribute('disabled')).toBe(false);
  });
});

describe('ListaPage signing in from the screen', () => {
  /** "Entrar", and the login modal closed after a sign-in in it, or without one. */
  async function entrarPeloModal(tela: ListaPage, { assinando }: { assinando: boolean }): Promise<void> {
    // The login page is replaced in these tests, so the sign-in is made here, while the modal is
    // open. It has to finish before the modal is dismissed, because the screen asks for the user
    // again after the modal closes.
    (tela.querySelector('.lista-entrar') as HTMLElement).click();
    const modal = await modalCom(tags.login);
    if (assinando) await entrar();
    await modal.dismiss();
  }

  it('greets the user by first name and shows the lists under "Carregando suas listas..."', async () => {
    const tela = await abrirListas();
    servidor.listas = [{ ...FEIRA }];
    // The empty function is replaced by the promise's `resolve` only when the screen calls
    // `obterListas`. Until then, calling `responder` does nothing.
    let responder = (_listas: unknown) => {};
    servidor.respostas.obterListas = () => new Promise((resolve) => (responder = resolve));
    await entrarPeloModal(tela, { assinando: true });
    await carregandoCom('Carregando suas listas...');
    // Without this wait the test could call `responder` before the request exists. The answer
    // would be lost and the loading overlay would stay until the test timed out.
    await esperar(() => expect(enviadas('obterListas')).toHaveLength(1));
    responder([{ ...FEIRA }]);
    await toastCom('Olá, Maria');
    await semCarregando();
    await esperar(() => expect(cartoes(tela)).toHaveLength(1));
    expect(tela.carregando).toBe(false);
  });

  it('a modal closed without signing in changes nothing', async () => {
    const tela = await abrirListas();
    await entrarPeloModal(tela, { assinando: false });
    // The user is asked for once on entering and once more after the modal closes. Waiting for the
    // second request shows that the screen has reacted to the closing, so the checks that nothing
    // changed are not made too early.
    await esperar(() => expect(broker.pedidos.filter((p) => p === 'app:getUsuario')).toHaveLength(2));
    // Signed out, the broker reads the session again from the store before it answers.
    await esperar(() => expect(tela.carregando).toBe(false));
    await tela.updateComplete;
    expect(tela.querySelector('.lista-deslogado')).not.toBeNull();
    expect(servidor.chamadas).toEqual([]);
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  it('lists that fail to load after signing in give an error toast', async () => {
    const tela = await abrirListas();
    // The same failure that is silent on entering gives a toast here, because the user has just
    // acted and is waiting for the result.
    servidor.respostas.obterListas = () =>
      Promise.reject({ message: 'Falha ao obter as listas do usuário.' });
    await entrarPeloModal(tela, { assinando: true });
    await toastCom('Não foi possível carregar suas listas.');
    await semCarregando();
    expect(tela.carregando).toBe(false);
  });

  it("a sign-in elsewhere loads that user's lists; a sign-out drops them and shows the invitation", async () => {
    const tela = await abrirListas();
    servidor.listas = [{ ...FEIRA }];
    // Published directly on the bus, with no modal, so the screen learns of the user only by
    // listening to the event.
    broker.bus.publish('app:login', MARIA);
    await esperar(() => expect(cartoes(tela)).toHaveLength(1));
    expect(tela.querySelector('.lista-nova')).not.toBeNull();
    expect(enviadas('obterListas')).toHaveLength(1);

    broker.bus.publish('app:logout');
    // Waits for a single render and does not retry: the lists have to be dropped as soon as the
    // sign-out is published.
    await tela.updateComplete;
    expect(cartoes(tela)).toHaveLength(0);
    expect(tela.querySelector('.lista-deslogado')).not.toBeNull();
    expect(tela.listas).toEqual([]);
  });
});

describe('ListaPage pull-to-refresh', () => {
  // Sends the refresher's own event instead of simulating a drag. The spy still runs the real
  // `complete`, and exactly one call to it marks the end of the reload. The check on
  // `carregandoRefresher` is in the returned function, so a caller that does not run it, as in
  // `(await puxar(tela))()`, skips that check.
  async function puxar(tela: ListaPage): Promise<() => void> {
    const refresher = tela.querySelector('ion-refresher') as HTMLIonRefresherElement;
    const completar = vi.spyOn(refresher, 'complete');
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await esperar(() => expect(completar).toHaveBeenCalledOnce());
    await tela.updateComplete;
    return () => expect(tela.carregandoRefresher).toBe(false);
  }

  it('reloads the lists and drops the session selected list', async () => {
    const tela = await abrirComListas(FEIRA);
    // Changes what the fake will answer next without touching the screen, so the second card can
    // only come from the reload.
    servidor.listas.push({ ...MERCADO });
    (await puxar(tela))();
    expect(cartoes(tela)).toHaveLength(2);
    // A reload clears the selected list by publishing null, and this is the first such event:
    // opening the screen published none.
    expect(broker.publicado('app:setListaSelecionada')).toEqual([null]);
  });

  it('a failure at the server keeps the cards and shows an error toast, without the pull hint', async () => {
    const tela = await abrirComListas(FEIRA, MERCADO);
    // The toast expected below has the screen's fixed text and not the server's message "x".
    servidor.respostas.obterListas = () => Promise.reject({ message: 'x' });
    (await puxar(tela))();
    await toastCom('Não foi possível carregar suas listas.');
    expect(cartoes(tela)).toHaveLength(2);
    expect(tela.querySelector('.lista-vazia')).toBeNull();
  });

  it('a failure with no list held shows the pull hint; offline shows no toast', async () => {
    await entrar();
    const tela = await abrirListas();
    // The first load succeeded with no lists, so the text changes from no lists to a failure only
    // because of this pull. Being offline is told by the heading alone.
    broker.online = false;
    (await puxar(tela))();
    expect(texto(tela, '.lista-vazia h2')).toBe('Não foi possível carregar suas listas');
    expect(texto(tela, '.lista-vazia p')).toBe('Puxe a tela para baixo e solte para tentar novamente.');
    expect(toasts()).toEqual([]);
  });
});

describe('ListaPage creating and editing', () => {
  // Taps "+", checks that the popover got null, meaning a new list, and closes it with the data a
  // user would have typed. It does not wait for the save, so each caller can watch the loading,
  // the alert or the new card for itself.
  async function criar(tela: ListaPage, nome: string): Promise<void> {
    (tela.querySelector('.lista-nova') as HTMLElement).click();
    const { popover, lista } = await popoverDeEdicao();
    expect(lista).toBeNull();
    await popover.dismiss(new Lista({ nome }));
  }

  it('"+" opens the popover for a new list; its copy is created on the server and gets a card', async () => {
    const tela = await abrirComListas(FEIRA);
    let responder = (_lista: unknown) => {};
    servidor.respostas.salvarLista = () => new Promise((resolve) => (responder = resolve));
    await criar(tela, 'Padaria');
    await carregandoCom('Salvando lista...');
    // The list goes out with a null id, since the server assigns it. The answer below brings id 9,
    // and only then is the new card expected.
    expect(enviadas('salvarLista')).toMatchObject([{ id: null, nome: 'Padaria' }]);
    responder({ id: 9, nome: 'Padaria', imagem: null, total_itens: 0 });
    await semCarregando();
    await esperar(() => expect(cartoes(tela)).toHaveLength(2));
    expect(rodape(tela, 'PADARIA')).toBe('Nenhum produto');
    expect(tela.listaSelecionada).toBeNull();
  });

  // The comparison ignores case and nothing else. "feira do MÊS" clashes with "Feira do mês",
  // while a trailing space or a missing accent makes a different name.
  it.each([
    { nome: 'feira do MÊS', recusada: true },
    { nome: 'MERCADO', recusada: true },
    // No trimming and no folding of accents.
    { nome: 'Mercado ', recusada: false },
    { nome: 'Feira do mes', recusada: false },
  ])(
    'a new list "$nome" beside "Feira do mês" and "Mercado": refused $recusada',
    async ({ nome, recusada }) => {
      const tela = await abrirComListas(FEIRA, MERCADO);
      await criar(tela, nome);
      if (recusada) {
        // The alert repeats the typed name in capitals by Brazilian rules, so "feira do MÊS" is
        // shown as "FEIRA DO MÊS". A refused name must not reach the server.
        await alerta(`Você já possui uma lista chamada '${nome.toLocaleUpperCase('pt-BR')}'`);
        expect(enviadas('salvarLista')).toEqual([]);
        expect(cartoes(tela)).toHaveLength(2);
      } else {
        await esperar(() => expect(cartoes(tela)).toHaveLength(3));
      }
      await semCarregando();
    },
  );

  it('"Editar" renames the card at once and saves it, also under a name another list holds', async () => {
    const tela = await abrirComListas(FEIRA, MERCADO);
    let responder = (_lista: unknown) => {};
    // Held back so that the loading text and the selected list can be checked before the server
    // answers.
    servidor.respostas.salvarLista = () => new Promise((resolve) => (responder = resolve));
    await acao(tela, 'MERCADO', 'Editar');
    const { popover, lista } = await popoverDeEdicao();
    expect(lista).toMatchObject(MERCADO);
    // The edited list is the selected one while the popover is open. It is cleared again once the
    // save is over, as the last check of this test shows.
    expect(tela.listaSelecionada).toMatchObject(MERCADO);
    const imagem = 'data:image/jpeg;base64,/9j/4AAQ';
    await popover.dismiss({ ...MERCADO, nome: 'Feira do mês', imagem });
    await carregandoCom('Salvando alterações...');
    responder({ ...MERCADO, nome: 'Feira do mês', imagem });
    await semCarregando();
    expect(enviadas('salvarLista')).toMatchObject([{ id: 2, nome: 'Feira do mês', imagem }]);
    // Both cards now have the same name, since the check for duplicates applies to new lists and
    // not to edits. `cartao` would find only the first of them, so the next line picks the second
    // by index.
    expect(cartoes(tela).map((item) => texto(item, '.lista-nome-secundario'))).toEqual(['Do Mês', 'Do Mês']);
    expect(cartoes(tela)[1].querySelector('.lista-capa img')?.getAttribute('src')).toBe(imagem);
    expect(tela.listaSelecionada).toBeNull();
  });

  it('a failed edit shows the failure in an error alert and keeps the new name on the card', async () => {
    const tela = await abrirComListas(FEIRA);
    servidor.respostas.salvarLista = () => Promise.reject({ message: 'Falha ao salvar a lista.' });
    await acao(tela, 'FEIRA', 'Editar');
    const { popover } = await popoverDeEdicao();
    // The new name stays on the card even though the save is rejected; the screen does not go back
    // to "FEIRA".
    await popover.dismiss({ ...FEIRA, nome: 'Quitanda', imagem: null });
    // A failed save shows the server's own message in an alert, whereas failed loads and deletes
    // show a fixed text in a toast.
    const aviso = await alerta('Falha ao salvar a lista.');
    expect(aviso.header).toBe('Erro');
    await semCarregando();
    expect(cartoes(tela).map((item) => texto(item, '.lista-nome-principal'))).toEqual(['QUITANDA']);
  });

  it('a popover closed without data, or while offline, saves nothing', async () => {
    const tela = await abrirComListas(FEIRA);
    await acao(tela, 'FEIRA', 'Editar');
    await (await popoverDeEdicao()).popover.dismiss();
    broker.online = false;
    await criar(tela, 'Padaria');
    // Waits for the second connectivity request, so that the offline save has reached its check
    // before the test asserts that nothing was sent.
    await esperar(() =>
      expect(broker.pedidos.filter((p) => p === 'app:verificarConectividade')).toHaveLength(2),
    );
    expect(enviadas('salvarLista')).toEqual([]);
    expect(document.querySelector('ion-loading')).toBeNull();
    expect(cartoes(tela).map((item) => texto(item, '.lista-nome-principal'))).toEqual(['FEIRA']);
  });

  it('nothing to save gives an error toast', async () => {
    const tela = await abrirComListas(FEIRA);
    // Called directly because this covers the case without any list, which differs from a popover
    // dismissed without data.
    await tela.salvarLista(null);
    await toastCom('Não há nada para ser salvo.');
  });
});

describe('ListaPage deleting', () => {
  it('"Excluir" asks first; "Não" keeps the list, "Sim" deletes it and the empty text shows', async () => {
    const tela = await abrirComListas(FEIRA);
    await acao(tela, 'FEIRA', 'Excluir');
    const pergunta = 'Confirma a exclusão da lista "Feira do mês"?';
    // Answering "Não" must leave the list in place, since the same card is used again below for
    // the "Sim" path.
    await tocarNoAlerta(await alerta(pergunta), 'Não');
    expect(enviadas('excluirLista')).toEqual([]);

    let responder = (_resposta: unknown) => {};
    servidor.respostas.excluirLista = () => new Promise((resolve) => (responder = resolve));
    await acao(tela, 'FEIRA', 'Excluir');
    await tocarNoAlerta(await alerta(pergunta), 'Sim');
    await carregandoCom('Excluindo lista...');
    responder({});
    await semCarregando();
    // The deleted list was the only one, so the screen goes back to the text for no lists without
    // another load.
    await esperar(() => expect(texto(tela, '.lista-vazia h2')).toBe('Nenhuma lista cadastrada'));
    // The question was asked twice, but a single call is recorded, made after "Sim".
    expect(enviadas('excluirLista')).toMatchObject([{ id: 1 }]);
  });

  it('a failed delete keeps the card and shows an error toast', async () => {
    const tela = await abrirComListas(FEIRA, MERCADO);
    servidor.respostas.excluirLista = () =>
      Promise.reject({ message: 'Falha ao excluir a lista selecionada.' });
    await acao(tela, 'MERCADO', 'Excluir');
    await tocarNoAlerta(await alerta('Confirma a exclusão da lista "Mercado"?'), 'Sim');
    // The toast has the screen's own text, not the message in the rejection.
    await toastCom('Não foi possível excluir sua lista.');
    await semCarregando();
    expect(cartoes(tela)).toHaveLength(2);
  });

  it('offline: no question is asked', async () => {
    const tela = await abrirComListas(FEIRA);
    broker.online = false;
    // Called and awaited directly, so the method has finished when the document is searched. After
    // a tap, an alert that was still opening could be missed.
    await tela.excluirLista(tela.listas[0]);
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});

describe('ListaPage opening a list', () => {
  it('fetches the products, pushes the details with list, user and position, then publishes the list', async () => {
    const tela = await abrirComListas(FEIRA, MERCADO);
    let responder = (_lista: unknown) => {};
    servidor.respostas.obterLista = () => new Promise((resolve) => (responder = resolve));
    // The details screen is given the position held at the moment of opening, so it must have
    // arrived before the card is tapped.
    await esperar(() => expect(tela.localizacao).not.toBeNull());
    // This tap is on the footer; other tests tap the title and the cover. All three parts of a
    // card open the list.
    (cartao(tela, 'MERCADO').querySelector('.lista-rodape') as HTMLElement).click();
    await carregandoCom('Carregando lista...');
    // The answer is released only after the loading text has been seen, because that overlay goes
    // away when the list arrives.
    responder({ ...MERCADO, produtos: PRODUTOS });
    const detalhes = (await aberto(tags.detalhes)) as HTMLElement & Record<string, unknown>;
    expect(detalhes.lista).toEqual({ ...MERCADO, produtos: PRODUTOS });
    expect(detalhes.usuario).toBe(MARIA);
    expect(detalhes.localizacao).toBe(tela.localizacao);
    expect(detalhes.localizacao).toMatchObject(POSICAO_OV);
    // The list is published after the details page has been pushed, so the page can be found
    // before the event exists. This is why the check is retried.
    await esperar(() => expect(broker.publicado('app:setListaSelecionada')).toEqual([detalhes.lista]));
    await semCarregando();
  });

  it('coming back keeps the held lists and shows the count that the details screen published', async () => {
    const tela = await abrirComListas(FEIRA, MERCADO, CHURRASCO);
    (cartao(tela, 'CHURRASCO').querySelector('.lista-titulo') as HTMLElement).click();
    await aberto(tags.detalhes);
    // The screen's own event has to come first. If it came after the one published below, it would
    // replace the count of 2 with the old count of 1.
    await esperar(() => expect(broker.publicado('app:setListaSelecionada')).toHaveLength(1));
    broker.bus.publish('app:setListaSelecionada', {
      ...CHURRASCO,
      produtos: PRODUTOS,
      total_itens: 2,
    } as Lista);
    await inject(Navigation).pop();
    // The second page view shows that the screen has been entered again, and only then are the
    // held lists and counts worth checking.
    await esperar(() => expect(broker.publicado('app:gaTrackView')).toEqual(['ListaPage', 'ListaPage']));
    await tela.updateComplete;
    expect(enviadas('obterListas')).toHaveLength(1);
    expect(rodape(tela, 'CHURRASCO')).toBe('2 produtos');
    expect(rodape(tela, 'MERCADO')).toBe('12 produtos');
  });

  // The server's message is shown when there is one. An empty message and a null answer both fall
  // back to the fixed text, and in no case is a details page opened or a list selected.
  it.each([
    {
      caso: 'a failure with a message',
      resposta: () => Promise.reject({ message: 'Lista não encontrada.' }),
      toast: 'Lista não encontrada.',
    },
    {
      caso: 'a failure without one',
      resposta: () => Promise.reject({ message: '' }),
      toast: 'Não foi possível recuperar os detalhes da lista selecionada.',
    },
    {
      caso: 'no answer',
      resposta: async () => null,
      toast: 'Não foi possível recuperar os detalhes da lista selecionada.',
    },
  ])('$caso: error toast "$toast", the screen stays', async ({ resposta, toast }) => {
    const tela = await abrirComListas(FEIRA);
    servidor.respostas.obterLista = resposta;
    (cartao(tela, 'FEIRA').querySelector('.lista-capa') as HTMLElement).click();
    await toastCom(toast);
    await semCarregando();
    expect(document.querySelector(tags.detalhes)).toBeNull();
    expect(broker.publicado('app:setListaSelecionada')).toEqual([]);
  });

  // Without an id, the server could not tell which list is meant, so both operations stop before
  // any call. The only recorded call is the load made on entering.
  it.each([
    { operacao: 'exibirLista' as const, toast: 'Não há nada para ser exibido.' },
    { operacao: 'excluirLista' as const, toast: 'Não há nada para ser excluído.' },
  ])('$operacao on a list without id: "$toast", no server call', async ({ operacao, toast }) => {
    const tela = await abrirComListas(FEIRA);
    await tela[operacao](new Lista({ nome: 'Sem id' }));
    await toastCom(toast);
    expect(servidor.nomes()).toEqual(['obterListas']);
  });
});

describe('ListaPage leaving', () => {
  it('closes the action sheet, the edit popover and the login that were still opening when it left', async () => {
    const tela = await abrirComListas(FEIRA);
    const dialog = inject(DialogHelper);
    const abrindo = ['mostrarAcoes', 'mostrarPopover', 'mostrarModal'] as const;
    // The spies still run the real methods and keep the promise each returned, which is how the
    // test gets hold of overlays that are not ready yet.
    const espioes = abrindo.map((metodo) => vi.spyOn(dialog, metodo));
    // The three calls are deliberately not awaited, so the leaving event below arrives in the same
    // turn, before any overlay can have opened.
    void tela.mostrarAcoes(tela.listas[0]);
    void tela.mostrarPopover(tela.listas[0]);
    void tela.abrirLoginModal();
    // Left before any of them is ready: a quick tap on the way out.
    tela.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    // The results are read in the same turn as the calls, so each screen method has to reach
    // DialogHelper before its first `await`; otherwise there would be no result to read.
    // `Promise.all` then waits until the overlays exist, so their removal can be checked.
    const overlays = await Promise.all(espioes.map((espiao) => espiao.mock.results[0].value));
    await esperar(() =>
      expect(overlays.map((overlay) => overlay.isConnected)).toEqual([false, false, false]),
    );
    expect(enviadas('salvarLista')).toEqual([]);
  });

  it('closes its action sheet and its edit popover, and a popover closed so saves nothing', async () => {
    const tela = await abrirComListas(FEIRA);
    cartao(tela, 'FEIRA').querySelector<HTMLElement>('.lista-mais')?.click();
    const folha = await overlayAberto<HTMLIonActionSheetElement>('ion-action-sheet');
    // The click is made by code, so the open action sheet does not block it. Both overlays are
    // then open when the screen is left.
    (tela.querySelector('.lista-nova') as HTMLElement).click();
    const { popover } = await popoverDeEdicao();
    // Pushing a page is a real way of leaving. The screen closes the popover without data, and
    // that must not count as a save.
    await inject(Navigation).push('HomePage');
    await esperar(() => expect(folha.isConnected).toBe(false));
    await esperar(() => expect(popover.isConnected).toBe(false));
    expect(enviadas('salvarLista')).toEqual([]);
  });

  it('closes the login modal it opened', async () => {
    // No sign-in here, because "Entrar" is offered only to a signed-out user.
    const tela = await abrirListas();
    (tela.querySelector('.lista-entrar') as HTMLElement).click();
    const modal = await modalCom(tags.login);
    await inject(Navigation).push('HomePage');
    await esperar(() => expect(modal.isConnected).toBe(false));
  });
});
