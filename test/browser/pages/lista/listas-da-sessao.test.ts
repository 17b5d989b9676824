/*
 * Checks how the lists screen and the list details screen behave when answers come late, come
 * malformed or belong to a user who has since signed out. The fake server answers from records
 * kept for each user, radius and shop. It writes a key into `pedidos` for the requests under test
 * and holds an answer back while a `Pausa` stands under the same key in `pausas`. A typical test
 * fills the records, sets a pause, starts a load, changes the session or the page, and then
 * releases the old answer. The records are replaced before each test, and a pause must be set
 * before the request it is meant to hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MyApp } from '../../../../src/app/app.component.ts';
import type { EventBus } from '../../../../src/core/event-bus.ts';
import { inject, provide } from '../../../../src/core/injector.ts';
import { Lista } from '../../../../src/model/lista.class.ts';
import { Usuario } from '../../../../src/model/usuario.class.ts';
import { Navigation } from '../../../../src/navigation/navigation.ts';
import type { DetalhesListaPage } from '../../../../src/pages/detalhes-lista/detalhes-lista.ts';
import type { ListaPage } from '../../../../src/pages/lista/lista.ts';
import { ValistoService } from '../../../../src/providers/valisto.service.ts';
import { esperar, fimDaChamada } from '../../support/esperar.ts';
import { FakeValisto } from '../../support/fake-valisto.ts';
import { modalCom, POSICAO_OV, popoverCom, substituir, toasts } from '../../support/sessao-de-teste.ts';
import { encerrarApp, iniciarApp } from '../../support/sessao-do-app.ts';
import { abrirComoRaiz } from '../../support/tela-raiz.ts';

/**
 * The CPF is what tells the two users apart: it is the key in `listasDe` and the end of the
 * "listas" entries in `pedidos`.
 */
const MARIA = new Usuario({ nome: 'Maria Aparecida', cpf: '52998224725', access_token: 'token-maria' });
const JOAO = new Usuario({ nome: 'João Carlos', cpf: '11144477735', access_token: 'token-joao' });
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

type Item = { produto_lista: { gtin: string; qtde: number }; produtos: unknown[] };

/** A request that waits until the test lets it go. */
class Pausa {
  /**
   * Must stay above `fim`. Fields are initialised in order, and the promise stores its `resolve`
   * here at once. If this line came second, it would overwrite that function and `liberar` would
   * release nothing.
   */
  private soltar = () => {};
  readonly fim = new Promise<void>((resolve) => (this.soltar = resolve));
  /**
   * Releasing twice does no harm, since a promise settles only once. A later request with the same
   * key then passes without waiting.
   */
  liberar(): void {
    this.soltar();
  }
}

/** As the API client refuses every user call: nothing is sent without a signed-in user. */
function autenticado(usuario: Usuario | null): asserts usuario is Usuario {
  // Throws a plain object with a message, not an Error, and refuses a missing user and an empty
  // token alike. The assertion in the signature lets the callers use `usuario` as non-null
  // afterwards.
  if (!usuario?.access_token) throw { message: 'Usuário não autenticado.' };
}

/** What the screens asked the server for, by the record that tells its answers apart. */
let pedidos: string[];
/** Requests held back until the test lets them go, by what was asked. */
let pausas: Map<string, Pausa>;
/** The lists of each user, by CPF. */
let listasDe: Map<string, unknown>;
/** The prices answers of a list: by radius (without establishment) and by establishment code. */
let precosPorRaio: Map<number, Item[]>;
/**
 * Keyed by text, whereas `precosPorRaio` is keyed by number. A Map does not treat 3 and "3" as the
 * same key, so the lookups convert with `String` and `Number`.
 */
let precosPorEstabelecimento: Map<string, Item[]>;

/**
 * The request is recorded before the wait, so a test can see that it was sent while its answer is
 * still held. Without a pause under that key, the `await` gets undefined and the request goes on.
 */
async function pedir(chave: string): Promise<void> {
  pedidos.push(chave);
  await pausas.get(chave)?.fim;
}

/** The list server as each user sees it, from the records above; a request can be held back to answer late. */
function responderPorUsuario(servidor: FakeValisto): void {
  // The user is checked before `pedir`, so a refused call leaves no entry in `pedidos`.
  servidor.respostas.obterListas = async (usuario) => {
    autenticado(usuario);
    await pedir(`listas ${usuario.cpf}`);
    // Read after the pause, so the answer reflects the records at the time of release. The clone
    // keeps changes made by a screen out of the records, and a user without a record gets an empty
    // array.
    return structuredClone(listasDe.get(String(usuario.cpf)) ?? []);
  };
  servidor.respostas.obterLista = async (usuario, lista) => {
    autenticado(usuario);
    await pedir(`produtos ${lista?.id}`);
    return { ...structuredClone(lista), produtos: [] };
  };
  // Not written to `pedidos`, so requests for favourites do not disturb the exact sequences that
  // the tests compare.
  servidor.respostas.obterFavoritos = async (usuario) => {
    autenticado(usuario);
    return [];
  };
  servidor.respostas.obterValistoProdutos = async (usuario, _lista, parametros, estabelecimento) => {
    autenticado(usuario);
    // A given establishment decides the key: code 3 is recorded as "loja 3", while a request
    // without one at a radius of 10 is recorded as "lista raio 10". The same choice selects the
    // record to answer from.
    await pedir(estabelecimento ? `loja ${estabelecimento.codigo}` : `lista raio ${parametros?.raio}`);
    const resposta = estabelecimento
      ? precosPorEstabelecimento.get(String(estabelecimento.codigo))
      : precosPorRaio.get(Number(parametros?.raio));
    return structuredClone(resposta ?? []);
  };
}

let app: MyApp;
let bus: EventBus;
let tags: Record<'login' | 'filtro', string>;

beforeEach(async () => {
  pedidos = [];
  pausas = new Map();
  listasDe = new Map();
  precosPorRaio = new Map();
  precosPorEstabelecimento = new Map();
  const servidor = new FakeValisto();
  // The answers are installed before the app starts, so no request can reach the fake without
  // them.
  responderPorUsuario(servidor);
  // The app's own broker on a device store of this file, signed out.
  ({ app, bus } = await iniciarApp({ posicao: POSICAO_OV }, () => {
    provide(ValistoService, servidor as unknown as ValistoService);
    // Four pages are replaced but only two tags are kept. HomePage and PesquisaPage serve just as
    // places to go to, and their tags are not needed.
    const [, login, filtro] = substituir('HomePage', 'LoginPage', 'FiltroPesquisaPage', 'PesquisaPage');
    tags = { login, filtro };
  }));
});

afterEach(encerrarApp);

/**
 * Gives the first title line of each card, not the elements: "Feira da Maria" reads as "FEIRA".
 */
const cartoes = (tela: Element) =>
  [...tela.querySelectorAll<HTMLElement>('.lista-cartao .lista-nome-principal')].map((nome) =>
    // biome-ignore lint/performance/useDomNodeTextContent: the title's capitals are drawn by its style
    nome.innerText.trim(),
  );
const titulo = (tela: Element) => tela.querySelector('.lista-vazia h2')?.textContent?.trim();
const dica = (tela: Element) => tela.querySelector('.lista-vazia p')?.textContent?.trim();
/** A sign-in as the login screens make it: through the broker, which keeps and stores the user. */
const entrar = (usuario: Usuario) => bus.request('app:login', usuario);

/**
 * The end of the first load does not mean that a later sign-in has been handled. Tests that sign
 * in afterwards wait for the cards themselves.
 */
async function abrirListas(): Promise<ListaPage> {
  const tela = await abrirComoRaiz<ListaPage>('ListaPage');
  await esperar(() => expect(tela.carregando).toBe(false));
  await tela.updateComplete;
  return tela;
}

describe('lists screen and the session broker', () => {
  it("signed out then in from elsewhere: that user's lists; signed out: none held; the other user: only theirs", async () => {
    listasDe.set('52998224725', [{ id: 1, nome: 'Feira da Maria', total_itens: 2 }]);
    listasDe.set('11144477735', [{ id: 2, nome: 'Churrasco do João', total_itens: 0 }]);
    const tela = await abrirListas();
    expect(tela.querySelector('.lista-deslogado')).not.toBeNull();

    await entrar(MARIA);
    await esperar(() => expect(cartoes(tela)).toEqual(['FEIRA']));

    bus.publish('app:logout');
    // `publish` does not wait for the broker to finish the sign-out, so the test waits until the
    // app holds no user before it goes on.
    await esperar(() => expect(app.usuario).toBeNull());
    await tela.updateComplete;
    expect(tela.querySelector('.lista-deslogado')).not.toBeNull();
    // Both the flat lists and the rows built from them have to be empty; rows left behind would
    // still hold the last user's data.
    expect([tela.listas, tela.listasTable]).toEqual([[], []]);

    await entrar(JOAO);
    await esperar(() => expect(cartoes(tela)).toEqual(['CHURRASCO']));
    // One load for each sign-in, and none caused by the sign-out in between.
    expect(pedidos).toEqual(['listas 52998224725', 'listas 11144477735']);
  });

  it('the answer for a user who has signed out since never shows to the next one', async () => {
    listasDe.set('52998224725', [{ id: 1, nome: 'Feira da Maria' }]);
    listasDe.set('11144477735', [{ id: 2, nome: 'Churrasco do João' }]);
    const lenta = new Pausa();
    pausas.set('listas 52998224725', lenta);
    const tela = await abrirListas();
    // The spy is set before the sign-in so that it records the load that the sign-in starts.
    const cargas = vi.spyOn(tela, 'carregarListas');
    await entrar(MARIA);
    await esperar(() => expect(pedidos).toEqual(['listas 52998224725']));
    // Taken while Maria's load is the latest call. Read after João's sign-in, the count would
    // point to his load and the test would no longer wait for the late one.
    const cargaDaMaria = fimDaChamada(cargas, cargas.mock.calls.length);
    bus.publish('app:logout');
    await esperar(() => expect(app.usuario).toBeNull());
    await entrar(JOAO);
    await esperar(() => expect(cartoes(tela)).toEqual(['CHURRASCO']));
    // Maria's answer is let go only after João's card is shown. That is the order in which a
    // careless screen would replace his lists with hers.
    lenta.liberar();
    // Waits until the late answer has been handled; without this, the check below could pass just
    // because nothing had happened yet.
    await cargaDaMaria;
    await tela.updateComplete;
    expect(cartoes(tela)).toEqual(['CHURRASCO']);
  });

  it('a list answered after its user signed out opens nowhere and is selected nowhere', async () => {
    listasDe.set('52998224725', [{ id: 1, nome: 'Feira da Maria' }]);
    const lenta = new Pausa();
    pausas.set('produtos 1', lenta);
    await entrar(MARIA);
    const tela = await abrirListas();
    await esperar(() => expect(cartoes(tela)).toEqual(['FEIRA']));
    (tela.querySelector('.lista-capa') as HTMLElement).click();
    // The request has to be on its way before the sign-out, otherwise the tap would meet a screen
    // without a user.
    await esperar(() => expect(pedidos.at(-1)).toBe('produtos 1'));

    bus.publish('app:logout');
    lenta.liberar();
    // The goodbye must be the only toast: the dropped answer is not reported as an error either.
    await esperar(() => expect(toasts()).toEqual(['Até mais!']));
    expect(document.querySelector('page-detalhes-lista')).toBeNull();
    expect(app.listaSelecionada).toBeNull();
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  it("a renewal of the signed-in user's session keeps the lists shown and asks for none", async () => {
    listasDe.set('52998224725', [{ id: 1, nome: 'Feira da Maria' }]);
    await entrar(MARIA);
    const tela = await abrirListas();
    await esperar(() => expect(cartoes(tela)).toEqual(['FEIRA']));
    // A Google or Facebook renewal signs in again: a new record of the same user.
    const renovada = new Usuario({ ...MARIA, access_token: 'token-maria-renovado' });
    await entrar(renovada);
    await tela.updateComplete;
    // The screen takes over the new record with its new token, so later requests use the renewed
    // session. The CPF is the same, so the lists shown still belong to this user and need no
    // reload.
    expect(tela.usuario).toBe(renovada);
    expect(cartoes(tela)).toEqual(['FEIRA']);
    expect(pedidos).toEqual(['listas 52998224725']);
  });

  it('a stored user is signed in on entering: the lists load without a sign-in', async () => {
    listasDe.set('52998224725', [
      { id: 1, nome: 'Feira' },
      { id: 3, nome: 'Padaria' },
    ]);
    // Signed in before the screen exists, so the screen cannot have heard the event and has to get
    // the user on entering.
    await entrar(MARIA);
    const tela = await abrirListas();
    await esperar(() => expect(cartoes(tela)).toEqual(['FEIRA', 'PADARIA']));
  });

  it('"Entrar" and a user without lists: greeted, and "Nenhuma lista cadastrada" without the pull hint', async () => {
    const tela = await abrirListas();
    (tela.querySelector('.lista-entrar') as HTMLElement).click();
    const modal = await modalCom(tags.login);
    await entrar(JOAO);
    await modal.dismiss();
    await esperar(() => expect(toasts()).toContain('Olá, João'));
    await esperar(() => expect(titulo(tela)).toBe('Nenhuma lista cadastrada'));
    expect(dica(tela)).toBeUndefined();
    // The screen learns of this sign-in twice, from the event and from the closed modal. The
    // single entry shows that the two paths do not both send a request.
    expect(pedidos).toEqual(['listas 11144477735']);
    await esperar(() => expect(document.querySelector('ion-loading')).toBeNull());
    expect(tela.carregando).toBe(false);
  });
});

describe('lists screen: "Entrar" and leaving', () => {
  it('a sign-in whose modal closed as the screen was left: the lists come, the greeting does not', async () => {
    listasDe.set('11144477735', [{ id: 2, nome: 'Churrasco do João' }]);
    const tela = await abrirListas();
    (tela.querySelector('.lista-entrar') as HTMLElement).click();
    const modal = await modalCom(tags.login);
    await entrar(JOAO);
    const navegacao = inject(Navigation);
    // The test does not dismiss the modal here; leaving the screen closes it. The sign-in has
    // already taken place, so its lists are still loaded, but the greeting belongs to a screen the
    // user has left.
    await navegacao.push('PesquisaPage', {}, { animated: false });
    await esperar(() => expect(modal.isConnected).toBe(false));
    await esperar(() => expect(pedidos).toEqual(['listas 11144477735']));
    await navegacao.pop({ animated: false });
    await esperar(() => expect(cartoes(tela)).toEqual(['CHURRASCO']));
    expect(toasts()).toEqual([]);
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});

describe('lists screen: malformed answers', () => {
  const FALHOU = 'Não foi possível carregar suas listas';
  // An answer with nothing usable is a failure, not an empty result: `[null]`, an object and a
  // text all give the failure heading. If at least one record is usable, the null is dropped and
  // the others get cards. A name that is not text shows as "--", and a total of "x" counts as no
  // products.
  it.each([
    { caso: 'a null list', resposta: [null], cartoes: [], titulo: FALHOU },
    { caso: 'an object in place of the array', resposta: { listas: [] }, cartoes: [], titulo: FALHOU },
    { caso: 'an HTML body', resposta: '<html><body>Erro</body></html>', cartoes: [], titulo: FALHOU },
    {
      caso: 'names that are no text, beside a null',
      resposta: [null, { id: 1, nome: 123, total_itens: 'x', imagem: 5 }, { id: 2, nome: { a: 1 } }],
      cartoes: ['--', '--'],
      titulo: undefined,
    },
  ])('$caso: the screen shows "$titulo" or the usable cards, and its spinner closes', async (caso) => {
    listasDe.set('52998224725', caso.resposta);
    await entrar(MARIA);
    const tela = await abrirListas();
    await esperar(() => expect(cartoes(tela)).toEqual(caso.cartoes));
    expect(titulo(tela)).toBe(caso.titulo);
    // The hint to pull again belongs to the failure heading. In the case with cards, the first
    // card's footer is checked instead.
    if (caso.titulo) expect(dica(tela)).toBe('Puxe a tela para baixo e solte para tentar novamente.');
    else expect(tela.querySelector('.lista-rodape')?.textContent?.trim()).toBe('Nenhum produto');
    expect(tela.querySelector('.lista-spinner')).toBeNull();
  });
});

describe('list details with the session broker', () => {
  // Opens the details above a HomePage root, so that there is a page to go back to. The search
  // parameters and the user arrive after the page is shown, and the tests need both, so the helper
  // waits for them.
  async function abrirDetalhes(lista: Partial<Lista>): Promise<DetalhesListaPage> {
    const navegacao = inject(Navigation);
    await navegacao.setRoot('HomePage', undefined, { animated: false });
    await navegacao.push('DetalhesListaPage', { lista: new Lista(lista) }, { animated: false });
    const tela = document.querySelector('page-detalhes-lista') as DetalhesListaPage;
    await esperar(() => expect(tela.parametrosPesquisa).not.toBeNull());
    await esperar(() => expect(tela.usuario).not.toBeNull());
    await tela.updateComplete;
    return tela;
  }

  it.each([
    { caso: 'an address sent by a server', imagem: 'https://example.test/capa.jpg', foto: null },
    { caso: 'a script address', imagem: 'javascript:alert(1)', foto: null },
    { caso: 'a base64 picture', imagem: PIXEL, foto: PIXEL },
  ])('the cover of $caso', async ({ imagem, foto }) => {
    await entrar(MARIA);
    const tela = await abrirDetalhes({ id: 4, nome: 'Feira', imagem, produtos: [] });
    // A missing picture gives undefined, which is turned into null to match `foto`. The next line
    // checks that the placeholder shows exactly when there is no picture.
    expect(tela.querySelector('.capa-foto')?.getAttribute('src') ?? null).toBe(foto);
    expect(tela.querySelector('.capa-sem-foto') !== null).toBe(foto === null);
  });

  // Null and a bare text are not records and give no row. The remaining product keeps its row
  // although its description is a number: it reads "42 7891 2", which is description, gtin and
  // quantity.
  it('products that are no records are left out of the products tab', async () => {
    await entrar(MARIA);
    const produtos = [
      null,
      'x',
      { id: 1, gtin: '7891', descricao: 42, qtde: 2 },
    ] as unknown as Lista['produtos'];
    const tela = await abrirDetalhes({ id: 4, nome: 'Feira', produtos });
    const linhas = [...tela.querySelectorAll('.produto-linha')].map((linha) =>
      linha.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(linhas).toEqual(['42 7891 2']);
  });

  describe('prices tab while the establishments arrive', () => {
    /** Five list products, each cheapest at its own shop 1..5 within 10 km; within 3 km only shop 7. */
    function precos(): Partial<Lista> {
      // The codes run from 7891 to 7895, one for each product. The function fills the price
      // records and also returns the list, so it must be called inside a test, after the records
      // have been renewed.
      const produtos = [1, 2, 3, 4, 5].map((n) => ({
        id: n,
        gtin: `789${n}`,
        descricao: `Produto ${n}`,
        qtde: 1,
      }));
      const oferta = (codigo: number, gtin: string) => ({
        id: `${codigo}-${gtin}`,
        gtin,
        valor: '2.00',
        distkm: 1,
        local: '7h2y7k4s5fq',
        estabelecimento: { codigo, nm_fan: `Loja ${codigo}` },
      });
      // Pairs one list product with a single offer from one shop, the shape the server gives for
      // both kinds of price request.
      const item = (codigo: number, gtin: string) => ({
        produto_lista: { gtin, qtde: 1 },
        produtos: [oferta(codigo, gtin)],
      });
      // Product 1 is offered by shop 1, product 2 by shop 2 and so on, so all five shops have to
      // be asked in turn.
      precosPorRaio.set(
        10,
        produtos.map((p, i) => item(i + 1, p.gtin)),
      );
      // A single shop that is absent from the wider radius, so a card from the old search cannot
      // be mistaken for one of the new.
      precosPorRaio.set(3, [item(7, '7891')]);
      for (const codigo of [1, 2, 3, 4, 5, 7])
        precosPorEstabelecimento.set(String(codigo), [item(codigo, '7891')]);
      return { id: 4, nome: 'Feira', produtos: produtos as unknown as Lista['produtos'] };
    }

    // Reads the shop names in the order of their cards, which also shows the order in which the
    // answers were added.
    const nomes = (tela: Element) =>
      [...tela.querySelectorAll('precos-lista .estabelecimento-nome')].map((nome) =>
        nome.textContent?.trim(),
      );

    // Leaves the prices tab halfway through its load. Shops are asked one at a time from 5 down to
    // 1, so with shop 3 held back, the cards of 5 and 4 are shown and 2 and 1 have not been asked.
    async function abrirPrecosComLoja3Lenta(): Promise<{
      tela: DetalhesListaPage;
      lenta: Pausa;
      cargaLenta: Promise<void>;
    }> {
      await entrar(MARIA);
      const lista = precos();
      const lenta = new Pausa();
      pausas.set('loja 3', lenta);
      const tela = await abrirDetalhes(lista);
      // Set once the details are open and before the tab is tapped, so that the load started by
      // the tab is recorded.
      const cargas = vi.spyOn(tela, 'obterValistoProdutos');
      (tela.querySelector('ion-segment-button[value="precos"]') as HTMLElement).click();
      await esperar(() => expect(pedidos.at(-1)).toBe('loja 3'));
      await esperar(() => expect(nomes(tela)).toEqual(['Loja 5', 'Loja 4']));
      // The load still waiting for shop 3: it ends once that answer has been handled.
      const cargaLenta = fimDaChamada(cargas, cargas.mock.calls.length);
      return { tela, lenta, cargaLenta };
    }

    it('"Definir" with a radius of 3 km: no card of the old radius comes after, and no toast', async () => {
      const { tela, lenta, cargaLenta } = await abrirPrecosComLoja3Lenta();
      (tela.querySelector('.botao-filtros') as HTMLElement).click();
      const filtro = await popoverCom(tags.filtro);
      await filtro.dismiss({ params: { ...tela.parametrosPesquisa, raio: 3 } });
      await esperar(() => expect(nomes(tela)).toEqual(['Loja 7']));
      // The answer for shop 3 arrives when the new radius is already on screen, and must not add a
      // card to it.
      lenta.liberar();
      await cargaLenta;
      await tela.updateComplete;
      expect(nomes(tela)).toEqual(['Loja 7']);
      expect(tela.querySelector('precos-lista .precos-info')?.textContent).toContain(
        'Dentro do raio de 3 Km',
      );
      // The first entry, the whole list at 10 km, is cut off. Shops 2 and 1 do not appear, so the
      // old load stopped at shop 3 instead of going on beside the new one.
      expect(pedidos.slice(1)).toEqual(['loja 5', 'loja 4', 'loja 3', 'lista raio 3', 'loja 7']);
      expect(toasts()).toEqual([]);
    });

    it('a search pushed over the list cuts the load; back on the prices tab every shop is asked afresh', async () => {
      const { tela, lenta } = await abrirPrecosComLoja3Lenta();
      // Moves away from the prices tab first, so that coming back to the screen does not by itself
      // call for prices.
      (tela.querySelector('ion-segment-button[value="produtos"]') as HTMLElement).click();
      await esperar(() => expect(tela.abaSelecionada).toBe('produtos'));
      await inject(Navigation).push('PesquisaPage', {}, { animated: false });
      lenta.liberar();
      await inject(Navigation).pop({ animated: false });
      // Coming back on the products tab asks for nothing; the last request is still the one that
      // was cut.
      expect(pedidos.at(-1)).toBe('loja 3');
      (tela.querySelector('ion-segment-button[value="precos"]') as HTMLElement).click();
      await esperar(() => expect(nomes(tela)).toHaveLength(5));
      await esperar(() => expect(tela.carregandoEstabelecimentos).toBe(false));
      // After the cut, the whole list and all five shops are asked again, including 5 and 4, which
      // had already answered. Answers from the interrupted load are not reused.
      expect(pedidos.slice(1)).toEqual([
        'loja 5',
        'loja 4',
        'loja 3',
        'lista raio 10',
        'loja 5',
        'loja 4',
        'loja 3',
        'loja 2',
        'loja 1',
      ]);
    });

    // The two stages are the first request, before any shop is known, and a shop's request in the
    // middle of the load. Signing out has to end both in the same way.
    it.each([
      { etapa: 'the whole list', pedido: 'lista raio 10' },
      { etapa: 'one shop', pedido: 'loja 3' },
    ])(
      'signing out while $etapa is asked: the goodbye alone shows, and nothing more is asked nor claimed',
      async ({ pedido }) => {
        await entrar(MARIA);
        const lenta = new Pausa();
        pausas.set(pedido, lenta);
        const tela = await abrirDetalhes(precos());
        (tela.querySelector('ion-segment-button[value="precos"]') as HTMLElement).click();
        await esperar(() => expect(pedidos.at(-1)).toBe(pedido));
        // Counted while the answer is held, so that any request made after the sign-out shows up
        // as a difference.
        const feitos = pedidos.length;

        bus.publish('app:logout');
        lenta.liberar();
        await esperar(() => expect(toasts()).toEqual(['Até mais!']));
        await tela.updateComplete;
        expect(pedidos).toHaveLength(feitos);
        expect(document.querySelector('ion-loading')).toBeNull();
        // The text for no prices must not appear: the load was cut short, so nothing is known
        // about the prices.
        expect(tela.querySelector('precos-lista .precos-vazio')).toBeNull();
        expect(tela.carregandoEstabelecimentos).toBe(false);
      },
    );

    it('leaving the screen: the answer on its way adds nothing, and no further shop is asked', async () => {
      const { tela, lenta, cargaLenta } = await abrirPrecosComLoja3Lenta();
      await inject(Navigation).setRoot('HomePage', undefined, { animated: false });
      lenta.liberar();
      // Waits for the interrupted load to finish, so that the checks below see what it did with
      // the late answer. The `tela` reference still works although the page has been left.
      await cargaLenta;
      expect(pedidos.at(-1)).toBe('loja 3');
      expect(tela.carregandoEstabelecimentos).toBe(false);
      expect(toasts()).toEqual([]);
    });
  });
});
