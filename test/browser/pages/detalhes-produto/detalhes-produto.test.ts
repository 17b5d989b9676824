/*
 * Drives the product details screen inside a running app, with its neighbouring screens replaced
 * and the server faked. montar starts the session and stores a search, abrirDetalhes or abrirModal
 * opens the screen over the results, and carregada holds the case until the user and the
 * parameters have arrived. Cases then tap by CSS class and check the toasts, alerts, overlays,
 * navigation stack and recorded calls. The broker, the fake server and the substitute tags are
 * shared variables that montar refills, so nothing may read them before it has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inject, provide } from '../../../../src/core/injector.ts';
import { DialogHelper } from '../../../../src/helper/dialog.helper.ts';
import { GeohashHelper } from '../../../../src/helper/geohash.helper.ts';
import { GeoLocalizacao } from '../../../../src/model/geoLocalizacao.class.ts';
import { Lista } from '../../../../src/model/lista.class.ts';
import { ParametrosPesquisa } from '../../../../src/model/parametrosPesquisa.class.ts';
import type { ProdutoLista } from '../../../../src/model/produtoLista.class.ts';
import type { ProdutoVenda } from '../../../../src/model/produtoVenda.ts';
import { Usuario } from '../../../../src/model/usuario.class.ts';
import { Navigation } from '../../../../src/navigation/navigation.ts';
import type { DetalhesProdutoPage } from '../../../../src/pages/detalhes-produto/detalhes-produto.ts';
import { NAVIGATION_LAUNCHER } from '../../../../src/platform/navigation-launcher.port.ts';
import { PLATFORM } from '../../../../src/platform/platform.port.ts';
import { SHARE } from '../../../../src/platform/share.port.ts';
import { type RespostaHistoricoPrecos, ValistoService } from '../../../../src/providers/valisto.service.ts';
import { SimulatedDevice } from '../../../support/simulated/simulated-device.ts';
import { SimulatedNavigationLauncher } from '../../../support/simulated/simulated-navigation-launcher.ts';
import { SimulatedShare } from '../../../support/simulated/simulated-share.ts';
import { esperar, fimDaChamada } from '../../support/esperar.ts';
import { FakeValisto } from '../../support/fake-valisto.ts';
import { proximoFechamento } from '../../support/overlays.ts';
import {
  alerta,
  alertas,
  carregandoCom,
  overlayAberto,
  POSICAO_OV,
  popoverCom,
  substituir,
  toasts,
  tocarNoAlerta,
} from '../../support/sessao-de-teste.ts';
import { encerrarApp, iniciarApp, SESSOES, type SessaoDoApp } from '../../support/sessao-do-app.ts';
import { abrirComoRaiz } from '../../support/tela-raiz.ts';

const LOCAL_POSTO = '7h3q8nm8g4h';
/**
 * Complete offer from which the price tag cases derive theirs. Its distance of 1.239 is chosen so
 * that cutting (1,23) and rounding (1,24) give different texts.
 */
const OFERTA: ProdutoVenda = {
  id: 9001,
  desc: 'Gasolina comum',
  gtin: '7891000053508',
  ncm: '27101259',
  local: LOCAL_POSTO,
  valor: '5.79',
  valor_desconto: '0.00',
  valor_tabela: '5.79',
  valor_total: '5.79',
  datahora: '2019-03-05T09:07:00',
  tempo: 'Há 2 horas',
  distkm: 1.239,
  estab: 'Posto São João',
  nrdoc: 123,
  estabelecimento: {
    nm_fan: 'Posto São João',
    nm_emp: 'AUTO POSTO SAO JOAO LTDA',
    tp_logr: 'RUA',
    nm_logr: 'DAS FLORES',
    nr_logr: '120',
    bairro: 'CENTRO',
  },
};
/**
 * The screen only passes this record on, so its figures matter solely for recognising it on the
 * chart screen.
 */
const HISTORICO: RespostaHistoricoPrecos = {
  periodos: ['01/03', '02/03'],
  estab: [5.79, 5.69],
  gtin: [5.7, null],
};
const CIDADAO = new Usuario({ nome: 'Ana', cpf: '52998224725', access_token: 'Bearer abc' });
/**
 * Signed in but without a CPF, which is what keeps the add button away from this user.
 */
const GOOGLE = new Usuario({
  nome: 'Ana',
  access_token: 'ya29',
  googleAccount: { email: 'ana@example.com' },
});

const SUBSTITUIDAS = [
  'HomePage',
  'PesquisaProdutosPage',
  'HistoricoPage',
  'LoginPage',
  'QtdeProdutoPopoverPage',
] as const;

let broker: SessaoDoApp;
let servidor: FakeValisto;
/**
 * Maps a page name to the tag of its substitute, which is what localName is compared with.
 */
let substitutas: Record<string, string>;

/** The app's broker, signed in or out, holding the search the offer was found with. */
async function montar(logado: boolean): Promise<void> {
  // The fake and its default answer are ready before the app starts; cases that need another
  // answer overwrite the entry before they tap.
  servidor = new FakeValisto();
  servidor.respostas.obterHistoricoPrecos = async () => HISTORICO;
  broker = await iniciarApp({ logado, posicao: POSICAO_OV }, () => {
    provide(ValistoService, servidor as unknown as ValistoService);
    // The disconnected notice is replaced too but comes last, so the positions of the names in
    // SUBSTITUIDAS still line up with the returned tags in the next step.
    const tags = substituir(...SUBSTITUIDAS, 'AvisoDesconectadoPage');
    substitutas = Object.fromEntries(SUBSTITUIDAS.map((nome, i) => [nome, tags[i]]));
  });
  // The history request is expected to carry exactly this search, so it has to be stored before a
  // screen asks for it.
  await broker.guardar({
    parametros: new ParametrosPesquisa({
      termo: 'gasolina',
      raio: 5,
      id_data_periodo: 3,
      local: '7h3q8nm8g4h',
    }),
  });
}

afterEach(encerrarApp);

/**
 * Looks at the root navigation only. While a modal is open this is the screen beneath it, not the
 * one inside the modal.
 */
const ativa = async () => (await inject(Navigation).rootNav?.getActive())?.element;

/**
 * Retries until the transition has ended on the wanted tag. The type parameter is only the
 * caller's word for what that tag is.
 */
async function telaAtiva<T extends HTMLElement>(tag: string): Promise<T> {
  return esperar(async () => {
    const tela = await ativa();
    expect(tela?.localName).toBe(tag);
    return tela as T;
  });
}

/** Waits until the screen has loaded what the bus gives it: the user, and the parameters after the position. */
async function carregada(tela: DetalhesProdutoPage): Promise<DetalhesProdutoPage> {
  // The request is awaited before the user is compared, because with nobody signed in the
  // comparison could hold before the screen has asked for anything.
  await esperar(() => expect(broker.pedidos).toContain('app:getUsuario'));
  // Without a position the parameters stay null, so waiting for them would only run into the time
  // limit.
  if (broker.temPosicao) await esperar(() => expect(tela.parametrosPesquisa).not.toBeNull());
  await esperar(() => expect(tela.usuario).toBe(broker.app.usuario));
  // The values are in place, but the buttons that depend on them appear with the next render.
  await tela.updateComplete;
  return tela;
}

/** Pushed from a result row: over the results screen, which is over home. */
async function abrirDetalhes(
  params: Record<string, unknown> = { produto: OFERTA },
): Promise<DetalhesProdutoPage> {
  // Builds the stack home, results, details, so one pop has to land on the results screen.
  await abrirComoRaiz('HomePage');
  await inject(Navigation).push('PesquisaProdutosPage');
  await inject(Navigation).push('DetalhesProdutoPage', params);
  return carregada(await telaAtiva<DetalhesProdutoPage>('page-detalhes-produto'));
}

/** Opened from a map marker: as a modal over the results screen. */
async function abrirModal(
  params: Record<string, unknown> = { produto: OFERTA },
): Promise<{ modal: HTMLIonModalElement; tela: DetalhesProdutoPage }> {
  await abrirComoRaiz('HomePage');
  await inject(Navigation).push('PesquisaProdutosPage');
  // modalMode is spread last and cannot be overridden by a case; it is what makes the screen show
  // a close button in place of the back button.
  const modal = await inject(DialogHelper).mostrarModal(
    'DetalhesProdutoPage',
    { ...params, modalMode: true },
    true,
  );
  if (!modal) throw new Error('os detalhes não abriram como modal');
  // The screen is the root of the modal's own navigation, which attaches it once the modal is up.
  const tela = await esperar(() => {
    // The selector goes through the modal's own ion-nav, so a details screen pushed on the root
    // would not be taken for this one.
    const achada = modal.querySelector<DetalhesProdutoPage>('ion-nav page-detalhes-produto');
    if (!achada) throw new Error('os detalhes não estão na navegação do modal');
    return achada;
  });
  return { modal, tela: await carregada(tela) };
}

/**
 * Gives undefined when the element does not exist, which is how the price tag table says that a
 * line is not drawn; an empty element would give '' and fail.
 */
const texto = (tela: Element, seletor: string) =>
  tela.querySelector(seletor)?.textContent?.replace(/\s+/g, ' ').trim();
/**
 * Names the buttons in drawing order. One with neither class comes out as undefined, so an
 * unexpected extra button also breaks the comparison.
 */
const botoesDaDireita = (tela: Element) =>
  [...tela.querySelectorAll('ion-buttons[slot="end"] ion-button')].map((botao) =>
    ['detalhes-adicionar', 'detalhes-compartilhar'].find((classe) => botao.classList.contains(classe)),
  );
/**
 * A selector that finds nothing is ignored here, so a wrong class shows up only as a failure of
 * the check or wait that follows the tap.
 */
const tocar = (tela: Element, seletor: string) => tela.querySelector<HTMLElement>(seletor)?.click();

// The buttons follow who the broker holds: each case signs its own user in.
describe('DetalhesProdutoPage buttons by user', () => {
  // Starting signed out lets a case choose its user by a login request, or leave the session
  // empty.
  beforeEach(() => montar(false));

  it.each([
    // An opener's user is not read: the session's is the one that counts.
    { caso: 'nobody signed in', usuario: null, parametro: CIDADAO, botoes: ['detalhes-compartilhar'] },
    { caso: 'a Google user', usuario: GOOGLE, parametro: undefined, botoes: ['detalhes-compartilhar'] },
    {
      caso: 'a programme user with a CPF',
      usuario: CIDADAO,
      parametro: undefined,
      botoes: ['detalhes-adicionar', 'detalhes-compartilhar'],
    },
  ])('$caso sees $botoes', async ({ usuario, parametro, botoes }) => {
    // The login comes before the screen opens, because carregada compares the screen's user with
    // the one the session holds.
    if (usuario) await broker.bus.request('app:login', usuario);
    const tela = await abrirDetalhes({ produto: OFERTA, usuario: parametro });
    expect(botoesDaDireita(tela)).toEqual(botoes);
  });

  it('a CPF user adds the offer to the list the opener passed, without a list question', async () => {
    await broker.bus.request('app:login', CIDADAO);
    const lista = new Lista({ id: 3, nome: 'Mensal', produtos: [] });
    const tela = await abrirDetalhes({ produto: OFERTA, lista });
    tocar(tela, '.detalhes-adicionar');
    // The quantity popover is a substitute that does nothing by itself: the case reads what it was
    // given and closes it with the answer a person would have chosen.
    const popover = await popoverCom(substitutas.QtdeProdutoPopoverPage);
    const pedido = popover.querySelector(substitutas.QtdeProdutoPopoverPage) as HTMLElement & {
      produto?: ProdutoLista;
    };
    // The offer reaches the popover as a list product with quantity 1, and its desc field has
    // become descricao.
    expect(pedido.produto).toMatchObject({ gtin: OFERTA.gtin, qtde: 1, descricao: OFERTA.desc });
    // The quantity returned differs from the initial 1, so the save further down proves that the
    // popover's answer is used.
    await popover.dismiss({ qtde: 2 });
    await esperar(() =>
      expect(toasts()).toEqual(['O produto "Gasolina comum" foi adicionado à lista "Mensal".']),
    );
    // The order matters: the list is read from the server before the product is saved to it. No
    // other server call is made, so nothing was asked about which list to use.
    expect(servidor.nomes()).toEqual(['obterLista', 'salvarProduto']);
    // A recorded call is its name followed by its arguments, here the user, the list and the
    // product; index 1 is the save.
    expect(servidor.chamadas[1]).toMatchObject([
      'salvarProduto',
      CIDADAO,
      { id: 3 },
      { gtin: OFERTA.gtin, qtde: 2 },
    ]);
    expect(tela.listaSelecionada?.id).toBe(3);
  });
});

// The whole block runs once per kind of session, so what it states holds whether or not somebody
// is signed in.
describe.each(SESSOES)('DetalhesProdutoPage, $sessao', ({ logado }) => {
  beforeEach(() => montar(logado));

  describe('price tag', () => {
    // What OFERTA looks like on the tag: description, shop and address in capitals, the ISO date
    // split into day and time, and 1.239 cut to 1,23. The casts allow a case to replace a line
    // with undefined.
    const COMPLETA = {
      descricao: 'GASOLINA COMUM',
      nota: 'A Nota Fiscal n° 123 deste produto foi emitida em 05/03/2019 às 09:07:00.',
      precoDe: undefined as string | undefined,
      preco: 'R$5,79',
      estabelecimento: 'POSTO SÃO JOÃO' as string | undefined,
      endereco: 'RUA DAS FLORES, 120 - CENTRO' as string | undefined,
      distancia: '± 1,23 Km' as string | undefined,
    };

    // With a discount, valor (5.49) is the price to pay and valor_tabela (5.79) the struck 'de'
    // price. Absent address parts take their separators with them, so street and district alone
    // read 'DAS FLORES - CENTRO'. The distance depends on the address: an undefined distkm is
    // drawn as 0,00 Km beside one, but without an address the line goes, although distkm is still
    // 1.239. The shop name comes from the establishment record, not from the offer's estab text,
    // which the last row still holds.
    it.each([
      { caso: 'a sale without discount', campos: {}, esperado: COMPLETA },
      {
        caso: 'a discounted sale',
        campos: { valor: '5.49', valor_desconto: '0.30', valor_tabela: '5.79' },
        esperado: { ...COMPLETA, precoDe: 'de R$ 5,79 por', preco: 'R$5,49' },
      },
      {
        caso: 'no invoice number, an unreadable date and no price',
        campos: { nrdoc: '', datahora: 'ontem', valor: undefined },
        esperado: {
          ...COMPLETA,
          nota: 'A Nota Fiscal deste produto foi emitida em -- às --.',
          preco: 'R$0,00',
        },
      },
      {
        caso: 'street and district only, no trade name, no distance',
        campos: {
          distkm: undefined,
          estabelecimento: {
            nm_fan: '',
            nm_emp: 'AUTO POSTO SAO JOAO LTDA',
            nm_logr: 'DAS FLORES',
            bairro: 'CENTRO',
          },
        },
        esperado: {
          ...COMPLETA,
          estabelecimento: 'AUTO POSTO SAO JOAO LTDA',
          endereco: 'DAS FLORES - CENTRO',
          distancia: '± 0,00 Km',
        },
      },
      {
        caso: 'an establishment without any address field',
        campos: { estabelecimento: { nm_fan: 'Posto São João', tp_logr: '', nm_logr: '' } },
        esperado: { ...COMPLETA, endereco: undefined, distancia: undefined },
      },
      {
        caso: 'no establishment',
        campos: { estabelecimento: null },
        esperado: { ...COMPLETA, estabelecimento: undefined, endereco: undefined, distancia: undefined },
      },
    ])('$caso', async ({ campos, esperado }) => {
      // The spread is shallow: an establishment given by a case replaces the whole record and
      // inherits nothing from OFERTA. It also leaves the shared offer unchanged.
      const tela = await abrirDetalhes({ produto: { ...OFERTA, ...campos } });
      expect({
        descricao: texto(tela, '.etiqueta-descricao'),
        nota: texto(tela, '.etiqueta-nota'),
        precoDe: texto(tela, '.etiqueta-preco-de'),
        preco: texto(tela, '.etiqueta-preco'),
        estabelecimento: texto(tela, '.etiqueta-estabelecimento'),
        endereco: texto(tela, '.etiqueta-endereco'),
        distancia: texto(tela, '.etiqueta-distancia'),
      }).toEqual(esperado);
    });

    it('hides the status bar on entering, announces itself, and publishes its list when left', async () => {
      const lista = new Lista({ id: 3, nome: 'Mensal' });
      await abrirDetalhes({ produto: OFERTA, lista });
      expect(broker.device.calls).toContain('statusBar.hide');
      expect(broker.publicado('app:gaTrackView')).toEqual(['DetalhesProdutoPage']);
      // The list is published on the way out, so the screen has to be left, and the publication
      // awaited, before it can be checked.
      await inject(Navigation).pop();
      await esperar(() => expect(broker.publicado('app:setListaSelecionada')).toEqual([lista]));
    });
  });

  describe('buttons', () => {
    it("in a browser, sharing gives the error toast and routing the launcher's own message", async () => {
      // Provided only to show that it stays untouched: in a browser the screen must refuse before
      // it reaches the share port.
      const share = new SimulatedShare();
      provide(SHARE, share);
      const tela = await abrirDetalhes();
      tocar(tela, '.detalhes-compartilhar');
      await esperar(() =>
        expect(toasts()).toEqual(['Não é possível compartilhar produtos neste dispositivo.']),
      );
      expect(share.calls).toEqual([]);
      // The first toast is closed and its removal awaited, otherwise the next check would find two
      // messages or the old one.
      await (await overlayAberto<HTMLIonToastElement>('ion-toast')).dismiss();
      await esperar(() => expect(toasts()).toEqual([]));
      tocar(tela, '.detalhes-rota');
      await esperar(() => expect(toasts()).toEqual(['Não é possível traçar rotas neste dispositivo.']));
    });

    it("on a phone, sharing opens the share sheet with the offer's price and shop", async () => {
      // The platform is replaced before the screen opens, so it counts as a phone from its first
      // read.
      provide(PLATFORM, new SimulatedDevice({ platform: 'android' }).platform);
      const share = new SimulatedShare();
      provide(SHARE, share);
      const tela = await abrirDetalhes();
      tocar(tela, '.detalhes-compartilhar');
      await esperar(() => expect(share.calls).toHaveLength(1));
      expect(share.calls[0].message).toContain(
        '"Gasolina comum" por apenas R$5,79 no estabelecimento Posto São João',
      );
      expect(toasts()).toEqual([]);
    });

    // Both rows pass the same opener position. In the first the loaded position must win over it;
    // in the second nothing loads and -20.1, -44.2 is used.
    it.each([
      { caso: 'the position loaded by the screen', posicaoCarregada: true, origem: POSICAO_OV },
      {
        caso: "the opener's position when none loads",
        posicaoCarregada: false,
        origem: { latitude: -20.1, longitude: -44.2 },
      },
    ])('on a phone, the route goes from $caso to the shop', async ({ posicaoCarregada, origem }) => {
      provide(PLATFORM, new SimulatedDevice({ platform: 'android' }).platform);
      const launcher = new SimulatedNavigationLauncher();
      provide(NAVIGATION_LAUNCHER, launcher);
      // Has to precede the opening, since the screen asks for the position as it loads.
      if (!posicaoCarregada) broker.semPosicao();
      const tela = await abrirDetalhes({
        produto: OFERTA,
        localizacao: new GeoLocalizacao({ latitude: -20.1, longitude: -44.2 }),
      });
      tocar(tela, '.detalhes-rota');
      await esperar(() => expect(launcher.calls).toHaveLength(1));
      // The expected destination is decoded from the offer's geohash with the app's own helper, so
      // it matches to the last digit.
      const destino = inject(GeohashHelper).decode(LOCAL_POSTO);
      expect(launcher.calls[0].destination).toEqual([destino.lat, destino.lon]);
      // The start is a single 'latitude, longitude' string, for example '-20.1, -44.2', while the
      // destination is a pair of numbers.
      expect(launcher.calls[0].options.start).toBe(`${origem.latitude}, ${origem.longitude}`);
    });
  });

  describe('opened pushed or as a modal', () => {
    it('pushed: the back button and no close button; closing does nothing', async () => {
      const tela = await abrirDetalhes();
      expect([!!tela.querySelector('ion-back-button'), !!tela.querySelector('.detalhes-fechar')]).toEqual([
        true,
        false,
      ]);
      // Closing ends once its work has: a screen it took away would be gone by now.
      await tela.fechar();
      expect((await ativa())?.localName).toBe('page-detalhes-produto');
    });

    it('as a modal: the close button closes the modal without data', async () => {
      const { modal, tela } = await abrirModal();
      expect([!!tela.querySelector('ion-back-button'), !!tela.querySelector('.detalhes-fechar')]).toEqual([
        false,
        true,
      ]);
      // The promise is taken before the tap, so the closing cannot slip past unobserved.
      const fechado = modal.onDidDismiss();
      tocar(tela, '.detalhes-fechar');
      expect((await fechado).data).toBeUndefined();
      expect((await ativa())?.localName).toBe(substitutas.PesquisaProdutosPage);
    });

    // The expected screen is given as a function because this table is built at collection time,
    // when montar has not yet filled the substitute tags.
    it.each([
      { caso: 'pushed', abrir: () => abrirDetalhes({}), depois: () => substitutas.PesquisaProdutosPage },
      {
        caso: 'as the root',
        abrir: async () => {
          // As the root there is nothing underneath to return to, so the screen has to put home in
          // its place.
          await abrirComoRaiz('DetalhesProdutoPage');
        },
        depois: () => substitutas.HomePage,
      },
      { caso: 'as a modal', abrir: () => abrirModal({}), depois: () => substitutas.PesquisaProdutosPage },
    ])('$caso without a product: no tag, the toast, then back', async ({ abrir, depois }) => {
      await abrir();
      const tela = document.querySelector('page-detalhes-produto') as DetalhesProdutoPage;
      // Without an offer neither the tag nor the buttons are drawn, not even the share button that
      // is otherwise there for a signed-out user.
      expect([tela.querySelector('.etiqueta'), botoesDaDireita(tela)]).toEqual([null, []]);
      await esperar(() => expect(toasts()).toEqual(['Nenhum produto selecionado.']));
      // The toast is closed by hand so the case does not sit through its display time before
      // looking for the screen it returns to.
      await (await overlayAberto<HTMLIonToastElement>('ion-toast')).dismiss();
      await esperar(async () => expect((await ativa())?.localName).toBe(depois()));
      await esperar(() => expect(document.querySelector('page-detalhes-produto')).toBeNull());
      // Home must be the bottom of the stack, with nothing to go back to, while the results screen
      // must still have home beneath it.
      expect(await inject(Navigation).rootNav?.canGoBack()).toBe(depois() !== substitutas.HomePage);
    });
  });

  describe('price history', () => {
    it('online: the indicator, the history asked for the offer with the search, then the chart pushed', async () => {
      // A placeholder until the fake is called; from then on it resolves the pending request, so
      // the case decides when the server answers.
      let responder: (historico: RespostaHistoricoPrecos) => void = () => undefined;
      servidor.respostas.obterHistoricoPrecos = () => new Promise((resolve) => (responder = resolve));
      const tela = await abrirDetalhes();
      // A serialised snapshot, since a second reference would change along with the object; at the
      // end it shows that the search was left as it was.
      const antes = JSON.stringify(broker.parametros);
      tocar(tela, '.detalhes-historico');
      await carregandoCom('Obtendo histórico de preços...');
      // Checked while the answer is still pending: one request only, with the offer and the
      // session's search as its arguments.
      expect(servidor.chamadas).toEqual([['obterHistoricoPrecos', OFERTA, { ...broker.parametros }]]);
      responder(HISTORICO);
      const grafico = await telaAtiva<HTMLElement & Record<string, unknown>>(substitutas.HistoricoPage);
      expect([grafico.produto, grafico.historico]).toEqual([OFERTA, HISTORICO]);
      expect(document.querySelector('ion-loading')).toBeNull();
      expect(JSON.stringify(broker.parametros)).toBe(antes);
    });

    it('offline: only the gate is asked, nothing is said and nothing opens', async () => {
      // Set before the screen opens; the position and user still load, so only the history is held
      // back.
      broker.online = false;
      const tela = await abrirDetalhes();
      // The spy is placed on this instance before the tap so that the end of the call can be
      // awaited.
      const historicos = vi.spyOn(tela, 'mostrarHistorico');
      tocar(tela, '.detalhes-historico');
      // Nothing visible marks the end of this path. Without waiting for the call itself, the
      // checks for absence below would pass simply because they ran too early.
      await fimDaChamada(historicos);
      expect(broker.pedidos).toContain('app:verificarConectividade');
      expect([servidor.chamadas, toasts(), alertas(), document.querySelector('ion-loading')]).toEqual([
        [],
        [],
        [],
        null,
      ]);
      expect((await ativa())?.localName).toBe('page-detalhes-produto');
    });

    // Null and an empty record count as no history and give the screen's own text; a rejection has
    // its text shown unchanged.
    it.each([
      {
        caso: 'no content',
        resposta: () => Promise.resolve(null),
        toast: 'Não foi possível carregar o histórico de preços.',
      },
      {
        caso: 'an empty record',
        resposta: () => Promise.resolve({}),
        toast: 'Não foi possível carregar o histórico de preços.',
      },
      {
        caso: 'a failure',
        resposta: () => Promise.reject('Não foi possível obter o histórico de preços do produto.'),
        toast: 'Não foi possível obter o histórico de preços do produto.',
      },
    ])('$caso gives the error toast and the screen stays', async ({ resposta, toast }) => {
      servidor.respostas.obterHistoricoPrecos = resposta;
      const tela = await abrirDetalhes();
      tocar(tela, '.detalhes-historico');
      await esperar(() => expect(toasts()).toEqual([toast]));
      // The indicator has to go on the failing paths too, or it would keep covering the screen.
      expect(document.querySelector('ion-loading')).toBeNull();
      expect((await ativa())?.localName).toBe('page-detalhes-produto');
    });

    it('without a position it loads again and asks to try again; "Sim" once the data came opens the chart', async () => {
      // The screen opens without parameters, so the first tap cannot ask for a history and leads
      // to the question.
      broker.semPosicao();
      const tela = await abrirDetalhes();
      const pergunta =
        'Não foi possível obter sua localização nem os parâmetros de pesquisa para exibir o histórico de preços. ' +
        'Deseja tentar novamente?';
      tocar(tela, '.detalhes-historico');
      const primeira = await alerta(pergunta);
      // Nothing may be sent to the server while the search is unknown.
      expect(servidor.chamadas).toEqual([]);
      // The position comes back; this tap's own new load failed, so "Sim" finds nothing yet and loads again.
      broker.device.answers.getCurrentPosition.answer({ coords: { ...POSICAO_OV, accuracy: 10 } });
      await tocarNoAlerta(primeira, 'Sim');
      const segunda = await alerta(pergunta);
      // The second question is up while the load started by the first 'Sim' is still running;
      // answering before it has delivered would only bring the question again.
      await esperar(() => expect(tela.parametrosPesquisa).not.toBeNull());
      await tocarNoAlerta(segunda, 'Sim');
      await telaAtiva(substitutas.HistoricoPage);
      // Three attempts make a single request, because the two without parameters stop short of the
      // server.
      expect(servidor.nomes()).toEqual(['obterHistoricoPrecos']);
    });

    // Each row returns the screen together with the way to leave it, so the departure can be timed
    // to fall between the request and its answer.
    it.each([
      {
        caso: 'pushed, back to the results',
        abrir: async () => ({ tela: await abrirDetalhes(), sair: () => inject(Navigation).pop() }),
      },
      {
        caso: 'as a modal, closed',
        abrir: async () => {
          const { modal, tela } = await abrirModal();
          return { tela, sair: () => modal.dismiss() };
        },
      },
    ])('$caso before the history answers: no chart opens, nothing is said', async ({ abrir }) => {
      let responder: (historico: RespostaHistoricoPrecos) => void = () => undefined;
      servidor.respostas.obterHistoricoPrecos = () => new Promise((resolve) => (responder = resolve));
      const { tela, sair } = await abrir();
      // Spied on only after the screen is open, so the navigation that opened it cannot be
      // counted.
      const empilhar = vi.spyOn(inject(Navigation), 'pushOnto');
      const historico = vi.spyOn(tela, 'mostrarHistorico');
      tocar(tela, '.detalhes-historico');
      const carregando = await carregandoCom('Obtendo histórico de preços...');
      // Until the fake has been called, responder is still the placeholder: answering earlier
      // would do nothing and the request would stay pending for good.
      await esperar(() => expect(servidor.nomes()).toEqual(['obterHistoricoPrecos']));
      await sair();
      // Armed before the answer is given, because the indicator may close right after it.
      const fechado = proximoFechamento(carregando);
      responder(HISTORICO);
      // Past the indicator, what the answer runs settles before the next task.
      await fechado();
      // The call has to run to its end before the absence of a chart means anything.
      await fimDaChamada(historico);
      expect(empilhar).not.toHaveBeenCalled();
      expect((await ativa())?.localName).toBe(substitutas.PesquisaProdutosPage);
      await esperar(() => expect(document.querySelector('ion-loading')).toBeNull());
      expect(toasts()).toEqual([]);
    });

    it('opened as a modal, the chart opens over the details in the modal, and back returns to them', async () => {
      const { modal, tela } = await abrirModal();
      // The root stack's length is noted first; finding it unchanged later shows that the chart
      // went onto the modal's navigation and not under the modal.
      const naApp = await inject(Navigation).rootNav?.getLength();
      tocar(modal, '.detalhes-historico');
      const nav = modal.querySelector('ion-nav') as HTMLIonNavElement;
      await esperar(async () =>
        expect((await nav.getActive())?.element?.localName).toBe(substitutas.HistoricoPage),
      );
      const grafico = (await nav.getActive())?.element as HTMLElement & { produto?: unknown };
      // Compared by identity: the chart receives the very offer object that was handed to the
      // details.
      expect(grafico.produto).toBe(OFERTA);
      expect(modal.isConnected).toBe(true);
      expect(await inject(Navigation).rootNav?.getLength()).toBe(naApp);
      await nav.pop();
      // Back must reveal the same element, not a new one, so the details keep their state beneath
      // the chart.
      await esperar(async () => expect((await nav.getActive())?.element).toBe(tela));
      expect(modal.isConnected).toBe(true);
    });
  });
});
