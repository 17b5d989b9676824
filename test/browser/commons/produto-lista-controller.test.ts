/*
 * Runs the add-to-list and share flows of a screen built on the controller, with real Ionic
 * overlays but a fake broker, server and share sheet. A test usually starts a flow without
 * awaiting it, answers the alert, modal or popover it opens, and then awaits its end. The result
 * is read from the recorded server calls, the published events, the toast and the fields of the
 * screen. Injector and fakes are made anew for each test; the screen is built by the test or its
 * block, after them.
 */
import { FakeValisto } from '../support/fake-valisto.ts';
import { ofertaDeCafe } from '../support/oferta-cafe.ts';
import { FakeBroker } from '../support/sessao-de-teste.ts';
import { StandInScreen } from '../support/stand-in-screen.ts';
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../src/core/event-bus.ts';
import { inject, provide, resetInjector } from '../../../src/core/injector.ts';
import { SETTINGS } from '../../../src/core/settings.ts';
import { DialogHelper } from '../../../src/helper/dialog.helper.ts';
import { Lista } from '../../../src/model/lista.class.ts';
import type { ProdutoLista } from '../../../src/model/produtoLista.class.ts';
import type { ProdutoVenda } from '../../../src/model/produtoVenda.ts';
import { Usuario } from '../../../src/model/usuario.class.ts';
import { ScreenRegistry } from '../../../src/navigation/screen-registry.ts';
import { PLATFORM } from '../../../src/platform/platform.port.ts';
import { SHARE } from '../../../src/platform/share.port.ts';
import { ValistoService } from '../../../src/providers/valisto.service.ts';
import { SimulatedDevice } from '../../support/simulated/simulated-device.ts';
import { SimulatedShare } from '../../support/simulated/simulated-share.ts';
import { type StandInProdutoListaScreen, telaProdutoLista } from '../support/stand-in-produto-lista.ts';

// Stand-ins for the screens that the add-to-list flow opens by name.
customElements.define('test-login', class extends StandInScreen {});
customElements.define('test-lista-popover', class extends StandInScreen {});
customElements.define('test-qtde-popover', class extends StandInScreen {});

/** A screen built on the controller, as the results and details screens are. */
const CIDADAO = new Usuario({ nome: 'Ana', access_token: 'Bearer abc' });

/**
 * The products may be partial, so a test names only the fields that matter to it.
 */
function lista(id: number, nome: string, produtos: Partial<ProdutoLista>[] = []): Lista {
  return new Lista({ id, nome, produtos });
}

let broker: FakeBroker;
let valisto: FakeValisto;
let share: SimulatedShare;
let tela: StandInProdutoListaScreen;

/**
 * The platform is provided before the screen is built, so the screen finds it from the start. The
 * screen is also kept in `tela`, where the helpers and the clean-up look for it. The default is a
 * device, because sharing is refused in a browser.
 */
function criarTela(plataforma: 'android' | 'browser' = 'android'): StandInProdutoListaScreen {
  provide(PLATFORM, new SimulatedDevice({ platform: plataforma }).platform);
  tela = telaProdutoLista();
  document.body.append(tela);
  return tela;
}

/** The overlay of `tipo` that shows the stand-in `tag` (or any, without a tag), once it has opened. */
async function overlayCom<T extends HTMLIonModalElement | HTMLIonPopoverElement>(
  tipo: 'ion-modal' | 'ion-popover',
  tag: string,
): Promise<{ overlay: T; tela: StandInScreen }> {
  return vi.waitFor(
    () => {
      const substituta = document.querySelector(`${tipo} ${tag}`) as StandInScreen | null;
      if (!substituta) throw new Error(`${tag} não abriu`);
      return { overlay: substituta.closest(tipo) as T, tela: substituta };
    },
    { timeout: 3000 },
  );
}

/**
 * The step before a save: the flow stops here until the popover is dismissed, and saves only if it
 * gets a usable quantity back.
 */
const quantidade = () => overlayCom<HTMLIonPopoverElement>('ion-popover', 'test-qtde-popover');

async function alertaAberto(): Promise<HTMLIonAlertElement> {
  return vi.waitFor(
    () => {
      // Ionic puts an alert into the page hidden and shows it later. One that is still hidden or
      // has no buttons yet counts as not open.
      const alerta = document.querySelector('ion-alert:not(.overlay-hidden)') as HTMLIonAlertElement | null;
      if (!alerta?.querySelector('button')) throw new Error('sem alerta');
      return alerta;
    },
    { timeout: 3000 },
  );
}

/** Taps a button of the alert and waits until the alert has gone, so that the next alert found is a new one. */
async function clicar(alerta: HTMLIonAlertElement, texto: string): Promise<void> {
  const botoes = [...alerta.querySelectorAll<HTMLButtonElement>('button')];
  const botao = botoes.find((b) => b.textContent?.trim() === texto);
  if (!botao) throw new Error(`sem botão ${texto}`);
  botao.click();
  await vi.waitFor(() => expect(alerta.isConnected).toBe(false), { timeout: 3000 });
}

async function toast(): Promise<{ mensagem: string | undefined; classe: string | string[] | undefined }> {
  const aberto = await vi.waitFor(
    () => {
      const encontrado = document.querySelector('ion-toast');
      if (!encontrado) throw new Error('sem toast');
      return encontrado;
    },
    { timeout: 3000 },
  );
  // Reads what the flow asked the toast to show, from the element's properties, so the check does
  // not depend on how the toast is drawn.
  return { mensagem: aberto.message as string, classe: aberto.cssClass };
}

/**
 * Looks at the page once and does not wait, so it proves something only after the flow has been
 * awaited.
 */
const semToast = () => expect(document.querySelector('ion-toast')).toBeNull();

// Ionic then shows the texts given to its overlays as plain text and not as HTML.
beforeAll(() => initialize({ innerHTMLTemplatesEnabled: false }));

beforeEach(() => {
  // Comes before everything that is provided below, so that no instance from the previous test,
  // still tied to the old event bus, is handed out again.
  resetInjector();
  const bus = new EventBus();
  provide(EventBus, bus);
  broker = new FakeBroker(bus);
  valisto = new FakeValisto();
  provide(ValistoService, valisto as unknown as ValistoService);
  share = new SimulatedShare();
  provide(SHARE, share);
  const screens = inject(ScreenRegistry);
  screens.define('LoginPage', 'test-login');
  screens.define('ListaPopoverPage', 'test-lista-popover');
  screens.define('QtdeProdutoPopoverPage', 'test-qtde-popover');
  // Many tests make a call fail on purpose; the errors written for them would clutter the output.
  // `restoreAllMocks` gives the console back after each test.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  const restantes = [
    ...document.querySelectorAll<HTMLIonModalElement>(
      'ion-alert, ion-modal, ion-popover, ion-loading, ion-toast',
    ),
  ];
  // One overlay that fails to dismiss must not stop the clean-up of the others. What is still in
  // the page afterwards is taken out by the loop below, or the next test's lookups would find it.
  await Promise.all(restantes.map((overlay) => overlay.dismiss().catch(() => false)));
  for (const overlay of document.querySelectorAll(
    'ion-alert, ion-modal, ion-popover, ion-loading, ion-toast',
  )) {
    overlay.remove();
  }
  tela?.remove();
  resetInjector();
  vi.restoreAllMocks();
});

describe('ProdutoListaController.adicionarProdutoLista: what stops the flow at once', () => {
  // The rows without a barcode run with and without a user and expect the same toast: the barcode
  // is checked before the sign-in, so nobody is asked to sign in for a product that cannot be
  // added anyway.
  it.each<{
    caso: string;
    produto: ProdutoVenda | null;
    usuario: Usuario | null;
    texto: string;
    classe: string;
  }>([
    {
      caso: 'no product',
      produto: null,
      usuario: CIDADAO,
      texto: 'Produto não informado!',
      classe: 'danger-toast',
    },
    ...[CIDADAO, null].map((usuario) => ({
      caso: `a product without barcode (${usuario ? 'signed in' : 'nobody signed in'})`,
      produto: ofertaDeCafe({ gtin: '' }),
      usuario,
      texto:
        'Ops! Você só pode adicionar à sua lista produtos que contenham código de barras. Desta forma a busca fica mais precisa!',
      classe: 'info-toast',
    })),
  ])('$caso: only a toast', async ({ produto, usuario, texto, classe }) => {
    criarTela().usuario = usuario;
    await tela.adicionarProdutoLista(produto);
    expect(await toast()).toEqual({ mensagem: texto, classe });
    expect(document.querySelector('ion-alert, ion-popover, ion-modal')).toBeNull();
    expect(valisto.chamadas).toEqual([]);
  });

  it('offline: ends without a message of its own and asks the server nothing', async () => {
    criarTela().usuario = CIDADAO;
    // The user is signed in and the product is complete, so the connection is the only thing left
    // that can stop the flow.
    broker.online = false;
    await tela.adicionarProdutoLista(ofertaDeCafe());
    semToast();
    expect(valisto.chamadas).toEqual([]);
  });
});

describe('ProdutoListaController.adicionarProdutoLista: nobody signed in', () => {
  async function confirmacao(): Promise<HTMLIonAlertElement> {
    const alerta = await alertaAberto();
    expect(alerta.querySelector('.alert-message')?.textContent).toBe(
      'Para adicionar este produto à alguma lista, é necessário autenticar-se.\nDeseja efetuar seu login agora?',
    );
    return alerta;
  }

  it('"Não" ends the flow', async () => {
    // Not awaited here: the flow ends only after its question is answered, so awaiting it first
    // would hang the test.
    const fluxo = criarTela().adicionarProdutoLista(ofertaDeCafe());
    await clicar(await confirmacao(), 'Não');
    await fluxo;
    expect(document.querySelector('ion-modal')).toBeNull();
    expect(valisto.chamadas).toEqual([]);
  });

  it('"Sim" and the login modal closed without signing in: nothing more, no second question', async () => {
    const fluxo = criarTela().adicionarProdutoLista(ofertaDeCafe());
    await clicar(await confirmacao(), 'Sim');
    const { overlay } = await overlayCom<HTMLIonModalElement>('ion-modal', 'test-login');
    expect(tela.modal).toBe(overlay);
    await overlay.dismiss();
    await fluxo;
    // After the modal has closed the flow looks at the user again. Still finding nobody, it must
    // end and not start over with the same question.
    expect(document.querySelector('ion-alert:not(.overlay-hidden)')).toBeNull();
    expect(tela.usuario).toBeNull();
    expect(valisto.chamadas).toEqual([]);
  });

  it('signing in through the login modal resumes the flow for the same product', async () => {
    valisto.respostas.obterListas = async () => [lista(1, 'Casa')];
    const fluxo = criarTela().adicionarProdutoLista(ofertaDeCafe());
    await clicar(await confirmacao(), 'Sim');
    const { overlay } = await overlayCom<HTMLIonModalElement>('ion-modal', 'test-login');
    // Set before the modal is dismissed, because the flow goes on as soon as it closes; a user set
    // later would be found missing.
    broker.usuario = CIDADAO;
    await overlay.dismiss();
    const { tela: qtde } = await quantidade();
    expect(qtde.produto?.gtin).toBe('7891000053508');
    expect(tela.usuario).toBe(CIDADAO);
    // The first call to the server already carries the user who has just signed in.
    expect(valisto.chamadas[0]).toEqual(['obterListas', CIDADAO]);
    // Dismissed without data, which lets the resumed flow end without a save.
    await qtde.closest('ion-popover')?.dismiss();
    await fluxo;
  });
});

describe('ProdutoListaController.adicionarProdutoLista: choosing the list', () => {
  beforeEach(() => {
    criarTela().usuario = CIDADAO;
  });

  it('one list: no question, its products are fetched, the product is saved and the list selected', async () => {
    const casa = lista(1, 'Casa');
    valisto.respostas.obterListas = async () => [casa];
    // The spy still opens the real loading indicator and only records its texts, which the test
    // compares in order: one for each call to the server.
    const carregando = vi.spyOn(inject(DialogHelper), 'criarCarregando');
    const fluxo = tela.adicionarProdutoLista(ofertaDeCafe());

    const { overlay, tela: qtde } = await quantidade();
    expect(tela.popoverAberto).toBe(overlay);
    // The offer has become a list item. Its id is null because the item is not stored yet, and a
    // new item starts at quantity 1.
    expect(qtde.produto).toMatchObject({
      id: null,
      qtde: 1,
      gtin: '7891000053508',
      descricao: 'CAFE TORRADO 500G',
      ncm: '09012100',
      valor: '12.90',
      distkm: 1.239,
      tempo: 'há 2 horas',
    });
    // The popover hands its answer back as dismissal data: a copy of the product with the quantity
    // the user chose.
    await overlay.dismiss({ ...qtde.produto, qtde: 3 });
    await fluxo;

    expect(valisto.nomes()).toEqual(['obterListas', 'obterLista', 'salvarProduto']);
    expect(valisto.chamadas[1]).toEqual(['obterLista', CIDADAO, casa]);
    // A recorded call is the method's name followed by its arguments, so the gap at the start of
    // the pattern skips the name.
    const [, usuario, destino, salvo] = valisto.chamadas[2] as [string, Usuario, Lista, ProdutoLista];
    expect([usuario, destino.id, salvo.qtde, salvo.id]).toEqual([CIDADAO, 1, 3, null]);
    expect(carregando.mock.calls.map(([texto]) => texto)).toEqual([
      'Obtendo suas listas...',
      'Obtendo produtos da lista...',
      'Adicionando produto à lista...',
    ]);
    expect(await toast()).toEqual({
      mensagem: 'O produto "CAFE TORRADO 500G" foi adicionado à lista "Casa".',
      classe: 'info-toast',
    });
    // Object identity matters here: the list that was sent to the server is also the one that is
    // filled, selected and published.
    expect(tela.listaSelecionada).toBe(destino);
    // The item was sent with id null and now stands in the list with id 501 and the chosen
    // quantity 3; `total_itens` follows the list's one product.
    expect(destino).toMatchObject({ total_itens: 1, produtos: [{ id: 501, qtde: 3 }] });
    expect(broker.publicado('app:setListaSelecionada')).toEqual([destino]);
    expect(document.querySelector('ion-loading')).toBeNull();

    // The next add on this screen goes straight to the selected list.
    valisto.chamadas.length = 0;
    const segundo = tela.adicionarProdutoLista(ofertaDeCafe({ gtin: '7891000100103', desc: 'LEITE 1L' }));
    const proximo = await quantidade();
    await proximo.overlay.dismiss({ ...proximo.tela.produto, qtde: 1 });
    await segundo;
    // `obterListas` is absent, since the selected list makes the choice needless, but the products
    // of that list are fetched again before the save.
    expect(valisto.nomes()).toEqual(['obterLista', 'salvarProduto']);
    expect(valisto.chamadas[0][2]).toBe(destino);
  });

  it('two or more lists: a choice labelled with the item counts; OK without a choice, Cancelar, a choice', async () => {
    const listas = [
      lista(1, 'Casa'),
      lista(2, 'Festa', [{ gtin: '1' }, { gtin: '2' }]),
      lista(3, 'Um', [{ gtin: '3' }]),
    ];
    valisto.respostas.obterListas = async () => listas;

    const semEscolha = tela.adicionarProdutoLista(ofertaDeCafe());
    const alerta = await alertaAberto();
    expect(alerta.querySelector('.alert-title')?.textContent).toBe('Selecione uma Lista');
    const rotulos = [...alerta.querySelectorAll('.alert-radio-label')].map((r) => r.textContent?.trim());
    // The label depends on the number of products: none reads "vazia", 1 takes the singular and 2
    // the plural.
    expect(rotulos).toEqual(['Casa (vazia)', 'Festa (2 produtos)', 'Um (1 produto)']);
    // With no list marked beforehand, OK can be tapped without a choice, which is the next step.
    expect(alerta.querySelector('[aria-checked="true"]')).toBeNull();
    await clicar(alerta, 'OK');
    await semEscolha;
    expect(await toast()).toMatchObject({ mensagem: 'Nenhuma lista selecionada!', classe: 'danger-toast' });

    const cancelado = tela.adicionarProdutoLista(ofertaDeCafe());
    await clicar(await alertaAberto(), 'Cancelar');
    await cancelado;

    const escolhido = tela.adicionarProdutoLista(ofertaDeCafe());
    const escolha = await alertaAberto();
    // The second radio button stands for the second list, "Festa"; the last check expects exactly
    // that object to be asked for its products.
    escolha.querySelectorAll<HTMLButtonElement>('.alert-radio-button')[1].click();
    await clicar(escolha, 'OK');
    const { overlay } = await quantidade();
    // No data means no save, so `salvarProduto` does not appear among the calls below.
    await overlay.dismiss();
    await escolhido;
    // The lists were fetched once for the screen and reused.
    expect(valisto.nomes()).toEqual(['obterListas', 'obterLista']);
    expect(valisto.chamadas[1][2]).toBe(listas[1]);
  });

  it('no list yet: the new-list popover, then the list is created, cached, filled and selected', async () => {
    valisto.respostas.obterListas = async () => [];
    // The click goes through the flow to the popover, where Ionic uses the event to place the
    // popover near the tap.
    const toque = new MouseEvent('click');
    const fluxo = tela.adicionarProdutoLista(ofertaDeCafe(), toque);

    const { overlay, tela: nova } = await overlayCom<HTMLIonPopoverElement>(
      'ion-popover',
      'test-lista-popover',
    );
    // The popover gets no list to edit, as there is none yet.
    expect(nova.lista).toBeUndefined();
    expect(overlay.event).toBe(toque);
    // Only the name and the picture come back; the flow itself makes the list from them, with id
    // null and no products.
    await overlay.dismiss({ nome: 'Mercado do mês', imagem: 'data:image/jpeg;base64,AAAA' });
    const qtde = await quantidade();
    await qtde.overlay.dismiss({ ...qtde.tela.produto, qtde: 2 });
    await fluxo;

    const criada = valisto.chamadas.find(([nome]) => nome === 'salvarLista')?.[2];
    expect(criada).toMatchObject({
      id: null,
      nome: 'Mercado do mês',
      imagem: 'data:image/jpeg;base64,AAAA',
      produtos: [],
    });
    // The new list joins the cached ones with id 77, although it was sent with null. Its count of
    // 1 and the check after it show that this cached object was also filled and selected, not a
    // copy.
    expect(tela.listasUsuario).toHaveLength(1);
    expect(tela.listasUsuario?.[0]).toMatchObject({ id: 77, nome: 'Mercado do mês', total_itens: 1 });
    expect(tela.listaSelecionada).toBe(tela.listasUsuario?.[0]);
    expect(await toast()).toMatchObject({
      mensagem: 'O produto "CAFE TORRADO 500G" foi adicionado à lista "Mercado do mês".',
    });
  });

  it('no list yet and the new-list popover closed beside: nothing is created', async () => {
    // No answer counts as no lists: null opens the same popover as the empty array in the test
    // above.
    valisto.respostas.obterListas = async () => null;
    const fluxo = tela.adicionarProdutoLista(ofertaDeCafe());
    const { overlay } = await overlayCom<HTMLIonPopoverElement>('ion-popover', 'test-lista-popover');
    // This is how a tap beside the popover closes it: with the role "backdrop" and no data.
    await overlay.dismiss(undefined, 'backdrop');
    await fluxo;
    expect(valisto.nomes()).toEqual(['obterListas']);
    expect(tela.listaSelecionada).toBeNull();
  });
});

describe('ProdutoListaController.salvarProdutoLista: a barcode already in the list', () => {
  beforeEach(() => {
    criarTela().usuario = CIDADAO;
  });

  // A function and not a shared constant, because a successful save changes the list it was given;
  // each test needs its own.
  const noCarrinho = () => lista(5, 'Casa', [{ id: 31, gtin: '7891000053508', qtde: 4, descricao: 'CAFE' }]);

  it('starts at its quantity; a changed quantity updates it with the "A quantidade" toast', async () => {
    const casa = noCarrinho();
    // Calls the second half of the flow directly, so the list is used as given and no lists or
    // products are fetched first.
    const fluxo = tela.salvarProdutoLista(casa, ofertaDeCafe());
    const { overlay, tela: qtde } = await quantidade();
    // The item is recognised by its barcode, so the popover starts with the id and quantity stored
    // in the list and not with null and 1.
    expect(qtde.produto).toMatchObject({ id: 31, qtde: 4 });
    await overlay.dismiss({ ...qtde.produto, qtde: 6 });
    await fluxo;
    expect(casa.produtos).toHaveLength(1);
    // The quantity goes from 4 to 6 on the one existing item; a second item for the same barcode
    // would make the length 2.
    expect(casa.produtos[0].qtde).toBe(6);
    expect(await toast()).toMatchObject({
      mensagem: 'A quantidade do produto "CAFE TORRADO 500G" foi atualizada na lista "Casa".',
    });
    expect(tela.listaSelecionada).toBe(casa);
  });

  it('an unchanged quantity gives no toast, and the list still becomes the selected one', async () => {
    const casa = noCarrinho();
    const fluxo = tela.salvarProdutoLista(casa, ofertaDeCafe());
    const { overlay, tela: qtde } = await quantidade();
    // The product goes back with its quantity of 4 untouched.
    await overlay.dismiss({ ...qtde.produto });
    await fluxo;
    // The save is still sent to the server for an unchanged quantity; only the toast is left out.
    expect(valisto.nomes()).toEqual(['salvarProduto']);
    semToast();
    expect(broker.publicado('app:setListaSelecionada')).toEqual([casa]);
  });

  it('a new barcode with the same NCM as an item is a new item at quantity 1', async () => {
    // The item shares the NCM of the offer but not its barcode. Only the barcode decides whether a
    // product is already in the list, so the quantity 4 is not taken over.
    const casa = lista(5, 'Casa', [{ id: 31, gtin: '1111111111111', ncm: '09012100', qtde: 4 }]);
    const fluxo = tela.salvarProdutoLista(casa, ofertaDeCafe());
    const { overlay, tela: qtde } = await quantidade();
    expect(qtde.produto).toMatchObject({ id: null, qtde: 1 });
    await overlay.dismiss({ ...qtde.produto, qtde: 1 });
    await fluxo;
    // The new item goes to the end, and the old one keeps its place.
    expect(casa.produtos.map((p) => p.gtin)).toEqual(['1111111111111', '7891000053508']);
    expect(casa.total_itens).toBe(2);
  });

  // The popover can close with no data at all or with a quantity that is not above 0, and a text
  // such as "x" is not a number above 0 either. Each of these counts as closing without an answer.
  it.each([undefined, { qtde: 0 }, { qtde: -2 }, { qtde: 'x' }])(
    'closed with %s: nothing is saved',
    async (dados) => {
      const fluxo = tela.salvarProdutoLista(noCarrinho(), ofertaDeCafe());
      const { overlay } = await quantidade();
      await overlay.dismiss(dados);
      await fluxo;
      expect(valisto.chamadas).toEqual([]);
    },
  );
});

describe('ProdutoListaController failures', () => {
  beforeEach(() => {
    criarTela().usuario = CIDADAO;
  });

  it.each<{ caso: string; preparar: () => void; texto: string }>([
    {
      caso: 'the lists fail with {message}',
      // The answers are set up in a function because the table is built before any test runs,
      // while the fake server is made anew before each one.
      preparar: () => {
        valisto.respostas.obterListas = () =>
          Promise.reject({ message: 'Falha ao obter as listas do usuário.' });
      },
      texto: 'Falha ao obter as listas do usuário.',
    },
    {
      caso: 'the lists fail with msg and message: msg first',
      preparar: () => {
        // Both texts are given so that their order shows: for the lists, `msg` wins over
        // `message`.
        valisto.respostas.obterListas = () => Promise.reject({ message: 'segunda', msg: 'primeira' });
      },
      texto: 'primeira',
    },
    {
      caso: 'the lists fail with nothing usable',
      preparar: () => {
        // An empty text counts as no text, so the flow's own message is shown.
        valisto.respostas.obterListas = () => Promise.reject({ message: '' });
      },
      texto: 'Falha ao obter suas listas!',
    },
    {
      caso: 'the products of the one list fail',
      preparar: () => {
        valisto.respostas.obterListas = async () => [lista(1, 'Casa')];
        // The list itself arrives and the failure comes one step later. Its text is under
        // `mensagem`, a third name that is understood.
        valisto.respostas.obterLista = () => Promise.reject({ mensagem: 'Lista removida.' });
      },
      texto: 'Lista removida.',
    },
    {
      caso: 'the products of the one list fail without a text',
      preparar: () => {
        valisto.respostas.obterListas = async () => [lista(1, 'Casa')];
        // A null message falls back to the text for this step, which differs from the one for the
        // lists.
        valisto.respostas.obterLista = () => Promise.reject({ status: 500, message: null });
      },
      texto: 'Falha ao obter detalhes da lista.',
    },
  ])('$caso: the indicator closes and the error toast shows', async ({ preparar, texto }) => {
    preparar();
    // Can be awaited at once, because the flow fails before it opens anything that needs an
    // answer.
    await tela.adicionarProdutoLista(ofertaDeCafe());
    expect(await toast()).toEqual({ mensagem: texto, classe: 'danger-toast' });
    // The indicator opened for the failed call must be gone; left open, it would cover the screen.
    expect(document.querySelector('ion-loading')).toBeNull();
    expect(document.querySelector('ion-popover')).toBeNull();
  });

  // Here `message` wins over `msg`, the other way round than when the lists fail. A plain text is
  // shown as it is, and an empty object gives the flow's own text with the list's name; the space
  // at its end is part of the comparison.
  it.each<[unknown, string]>([
    [
      { message: 'Não é possível salvar uma lista vazia ou sem nome.', msg: 'outra' },
      'Não é possível salvar uma lista vazia ou sem nome.',
    ],
    ['Sem resposta do servidor.', 'Sem resposta do servidor.'],
    [{}, 'Falha ao adicionar o produto na lista "Nova". '],
  ])('creating the first list fails with %j: toast %s, nothing cached', async (falha, texto) => {
    valisto.respostas.obterListas = async () => [];
    valisto.respostas.salvarLista = () => Promise.reject(falha);
    const fluxo = tela.adicionarProdutoLista(ofertaDeCafe());
    const { overlay } = await overlayCom<HTMLIonPopoverElement>('ion-popover', 'test-lista-popover');
    await overlay.dismiss({ nome: 'Nova' });
    await fluxo;
    expect(await toast()).toEqual({ mensagem: texto, classe: 'danger-toast' });
    // The lists that were fetched, here none, stay cached; the list that could not be created is
    // not added to them.
    expect(tela.listasUsuario).toEqual([]);
  });

  it('a failed save leaves the list in memory and the selected list as they were', async () => {
    // Another list is selected beforehand, so that a wrong change of selection would show.
    const selecionada = lista(9, 'Antiga');
    tela.listaSelecionada = selecionada;
    const casa = lista(5, 'Casa', [{ id: 31, gtin: '7891000053508', qtde: 4 }]);
    valisto.respostas.salvarProduto = () => Promise.reject({});
    const fluxo = tela.salvarProdutoLista(casa, ofertaDeCafe());
    const { overlay, tela: qtde } = await quantidade();
    await overlay.dismiss({ ...qtde.produto, qtde: 8 });
    await fluxo;
    expect(await toast()).toEqual({
      mensagem: 'Falha ao adicionar o produto na lista "Casa". ',
      classe: 'danger-toast',
    });
    // The quantity 8 went out in a copy of the item. The list in memory still says 4, because it
    // is changed only after the server has accepted the save.
    expect(casa.produtos).toEqual([{ id: 31, gtin: '7891000053508', qtde: 4 }]);
    expect(tela.listaSelecionada).toBe(selecionada);
    expect(broker.publicado('app:setListaSelecionada')).toEqual([]);
  });

  it('offline when the quantity is confirmed: nothing is saved and no message shows', async () => {
    const fluxo = tela.salvarProdutoLista(lista(5, 'Casa'), ofertaDeCafe());
    const { overlay, tela: qtde } = await quantidade();
    // The connection goes while the popover is open, after the flow has already reached it. The
    // flow must therefore look at the connection once the popover has closed, just before it
    // saves.
    broker.online = false;
    await overlay.dismiss({ ...qtde.produto, qtde: 2 });
    await fluxo;
    expect(valisto.chamadas).toEqual([]);
    semToast();
  });
});

describe('ProdutoListaController session and screen steps', () => {
  it('follows app:login, app:logout and app:setListaSelecionada', () => {
    criarTela();
    const outra = lista(3, 'Outra');
    broker.bus.publish('app:login', CIDADAO);
    // Checked right after publishing, without a wait: the screen takes over the user while the
    // event is being delivered. The same holds for the selected list and the sign-out below.
    expect(tela.usuario).toBe(CIDADAO);
    broker.bus.publish('app:setListaSelecionada', outra);
    expect(tela.listaSelecionada).toBe(outra);
    broker.bus.publish('app:logout');
    expect(tela.usuario).toBeNull();
  });

  describe("the user's lists and a sign-out", () => {
    const BIA = new Usuario({ nome: 'Bia', access_token: 'Bearer xyz' });
    const rotulos = (alerta: HTMLIonAlertElement) =>
      [...alerta.querySelectorAll('.alert-radio-label')].map((rotulo) => rotulo.textContent?.trim());
    // The keys are the user objects themselves. The lists are shared by the tests of this block,
    // which works because every choice is cancelled or dropped before a product is added.
    const listasDe = new Map([
      [CIDADAO, [lista(1, 'Casa da Ana'), lista(2, 'Festa da Ana')]],
      [BIA, [lista(5, 'Mercado da Bia'), lista(6, 'Padaria da Bia')]],
    ]);

    beforeEach(() => {
      criarTela();
      // Signs in by event and not by setting the field, so that sign-in and sign-out take the same
      // way through the screen.
      broker.bus.publish('app:login', CIDADAO);
    });

    /** The next user's add-to-list offers that user's lists, asked of the server for them. */
    async function escolhaDaBia(): Promise<void> {
      // The server's answer is changed before the second user signs in, so any list of the first
      // user in the choice could come only from the screen's memory.
      valisto.respostas.obterListas = async () => listasDe.get(BIA) ?? [];
      broker.bus.publish('app:login', BIA);
      const fluxo = tela.adicionarProdutoLista(ofertaDeCafe());
      const escolha = await alertaAberto();
      expect(rotulos(escolha)).toEqual(['Mercado da Bia (vazia)', 'Padaria da Bia (vazia)']);
      await clicar(escolha, 'Cancelar');
      await fluxo;
      // The last call names the second user, so the lists were asked for again and not taken from
      // the cache.
      expect(valisto.chamadas.at(-1)).toEqual(['obterListas', BIA]);
    }

    it('the lists cached for the user who signed out are not offered to the next one', async () => {
      valisto.respostas.obterListas = async () => listasDe.get(CIDADAO) ?? [];
      const primeiro = tela.adicionarProdutoLista(ofertaDeCafe());
      // Cancelled only after the choice is open: by then the first user's lists have been fetched
      // and cached, which is what the sign-out has to undo.
      await clicar(await alertaAberto(), 'Cancelar');
      await primeiro;
      broker.bus.publish('app:logout');
      // Null and not an empty array: null makes the next flow ask the server, as the last step
      // shows.
      expect(tela.listasUsuario).toBeNull();
      await escolhaDaBia();
    });

    it('lists answered after their user signed out are neither kept nor offered, and say nothing', async () => {
      let responder = (_listas: Lista[]) => {};
      // Keeps the promise's `resolve` in `responder`, so the test decides when the server answers
      // and can sign the user out in between.
      valisto.respostas.obterListas = () => new Promise((resolve) => (responder = resolve));
      const primeiro = tela.adicionarProdutoLista(ofertaDeCafe());
      // The sign-out must come after the request has gone out. Before that, `responder` is still
      // the empty function and the late answer would never arrive.
      await vi.waitFor(() => expect(valisto.nomes()).toEqual(['obterListas']));
      broker.bus.publish('app:logout');
      responder(listasDe.get(CIDADAO) ?? []);
      await primeiro;
      expect(tela.listasUsuario).toBeNull();
      // The late answer is dropped without a word: no choice, no error, and the indicator opened
      // for the request is closed.
      expect(document.querySelector('ion-alert, ion-toast, ion-loading')).toBeNull();
      await escolhaDaBia();
    });
  });

  it('on entering takes the selected list and the user; on leaving closes its popover and publishes the list', async () => {
    const casa = lista(1, 'Casa');
    broker.listaSelecionada = casa;
    broker.usuario = CIDADAO;
    // The entering and leaving hooks are started by DOM events, so dispatching them is enough and
    // no navigation is needed.
    criarTela().dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // The user arrives some time after the event, so the screen is given time before the fields
    // are compared.
    await vi.waitFor(() => expect(tela.usuario).toBe(CIDADAO));
    expect(tela.listaSelecionada).toBe(casa);

    const fluxo = tela.salvarProdutoLista(casa, ofertaDeCafe());
    const { overlay } = await quantidade();
    tela.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await vi.waitFor(() => expect(overlay.isConnected).toBe(false), { timeout: 3000 });
    // Leaving closes the popover without a quantity, so the waiting flow ends by itself and saves
    // nothing.
    await fluxo;
    // Published once, by the leaving screen; a flow that ends without a save does not publish the
    // list a second time.
    expect(broker.publicado('app:setListaSelecionada')).toEqual([casa]);
    expect(valisto.chamadas).toEqual([]);
  });
});

describe('ProdutoListaController.compartilharProduto', () => {
  it('in a browser: the error toast, and no share sheet', async () => {
    await criarTela('browser').compartilharProduto(ofertaDeCafe());
    expect(await toast()).toEqual({
      mensagem: 'Não é possível compartilhar produtos neste dispositivo.',
      classe: 'danger-toast',
    });
    expect(share.calls).toEqual([]);
  });

  it('on a device: the message, subject and link of the offer', async () => {
    // The price "2.0999 " must come out as "2,09": the space is ignored, the comma replaces the
    // point, and the digits after the second are cut off. Rounding would give "2,10".
    await criarTela().compartilharProduto(ofertaDeCafe({ valor: '2.0999 ' }));
    expect(share.calls).toEqual([
      {
        message:
          'Olá! Encontrei o produto "CAFE TORRADO 500G" por apenas R$2,09 no estabelecimento Bom Preço, ' +
          'RUA DAS FLORES, 120 no app Valisto e gostaria de compartilhar contigo! Até a próxima!',
        subject: 'Preços incríveis! [Valisto]',
        file: null,
        link: `${SETTINGS.siteUrl}/valisto/produtos.php?id=9001`,
      },
    ]);
    semToast();
  });

  it('names the company when there is no trade name and reads an empty price as 0', async () => {
    // Without a trade name the shop is called by `nm_emp`, and the address is put together from
    // type, street and number as "AV BRASIL, 1".
    const semFantasia = ofertaDeCafe({
      valor: '',
      estabelecimento: { nm_emp: 'EMPRESA X', tp_logr: 'AV', nm_logr: 'BRASIL', nr_logr: '1' },
    });
    await criarTela().compartilharProduto(semFantasia);
    expect(share.calls[0].message).toContain(
      'por apenas R$0,00 no estabelecimento EMPRESA X, AV BRASIL, 1 no app',
    );
  });

  it('a failing share sheet gives "Falha ao compartilhar o produto."; no product does nothing', async () => {
    share.answers.failOnce(new Error('no activity'));
    criarTela();
    // Sharing nothing must not reach the sheet, or it would use up the single failure prepared for
    // the second call.
    await tela.compartilharProduto(null);
    expect(share.calls).toEqual([]);
    await tela.compartilharProduto(ofertaDeCafe());
    expect(await toast()).toEqual({ mensagem: 'Falha ao compartilhar o produto.', classe: 'danger-toast' });
  });
});
