/*
 * Opens the price history chart on a real navigation stack and checks what it draws, how it
 * reports bad data and where each way out leads. montar starts a new app for a test, with a
 * simulated orientation and a fake price service injected, and keeps them in the shared variables
 * below. abrirHistorico then stacks the screens and graficoDe waits for the drawing before
 * anything is read from it. The teardown ends the app first and then demands that the charts
 * looked at were emptied. The first group runs signed out, the second once for each kind of
 * session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenName } from '../../../../src/core/app.routes.ts';
import { inject, provide } from '../../../../src/core/injector.ts';
import { DialogHelper } from '../../../../src/helper/dialog.helper.ts';
import { ParametrosPesquisa } from '../../../../src/model/parametrosPesquisa.class.ts';
import type { ProdutoVenda } from '../../../../src/model/produtoVenda.ts';
import { Navigation } from '../../../../src/navigation/navigation.ts';
import type { NavParams } from '../../../../src/navigation/screen-contracts.ts';
import type { GraficoHistorico } from '../../../../src/pages/historico/grafico-historico.ts';
import type { HistoricoPage } from '../../../../src/pages/historico/historico.ts';
import { SCREEN_ORIENTATION } from '../../../../src/platform/screen-orientation.port.ts';
import { type RespostaHistoricoPrecos, ValistoService } from '../../../../src/providers/valisto.service.ts';
import { SimulatedScreenOrientation } from '../../../support/simulated/simulated-screen-orientation.ts';
import { esperar, fimDaChamada } from '../../support/esperar.ts';
import { FakeValisto } from '../../support/fake-valisto.ts';
import {
  apontar,
  coresDosPontos,
  desenhoDe,
  foraDaCaixa,
  legendaDoGrafico,
  rotulosDoGrafico,
  seriesDoGrafico,
  trechosDoGrafico,
} from '../../support/leitura-grafico.ts';
import {
  alerta,
  overlayAberto,
  POSICAO_OV,
  substituir,
  toasts,
  tocarNoAlerta,
} from '../../support/sessao-de-teste.ts';
import { encerrarApp, iniciarApp, SESSOES, type SessaoDoApp } from '../../support/sessao-do-app.ts';

/**
 * The cast lets a product with three fields pass for a full one; the description is what the card
 * title is compared with.
 */
const PRODUTO = { id: 123, desc: 'ARROZ TIPO 1 5KG', gtin: '7891234567895' } as ProdutoVenda;
/**
 * Lists run in parallel, so index 1 of either price list belongs to '02/05'. The two series
 * complement each other: the establishment lacks the middle price and the other has just that one,
 * which gives both a gap to test. The gtin list is the one drawn as "Local".
 */
const HISTORICO: RespostaHistoricoPrecos = {
  periodos: ['01/05', '02/05', '03/05'],
  estab: [20.5, null, 21.9],
  gtin: [null, 19.75, null],
};
/**
 * Expected when a price list differs in length from the periods, and also when the screen is
 * opened with no answer at all.
 */
const MSG_INCONSISTENTE =
  'Falha ao carregar o gráfico: os dados do histórico de preços estão incompletos ou inconsistentes.';

/**
 * Assigned anew by montar before each test, so nothing may read these while the tests are still
 * being declared.
 */
let broker: SessaoDoApp;
let orientacao: SimulatedScreenOrientation;
let valisto: FakeValisto;
/**
 * Tag names of the substitute screens for the product details and for Home; comparing the active
 * tag with them tells where the user ended up.
 */
let detalhes: string;
let outraTela: string;

/** The app's broker, signed in or out, holding the search the chart's prices are asked with. */
async function montar(logado: boolean): Promise<void> {
  // Both fakes exist before the app starts because the callback given to iniciarApp registers
  // them, and the tests keep these references to steer and inspect them later.
  orientacao = new SimulatedScreenOrientation();
  valisto = new FakeValisto();
  broker = await iniciarApp({ logado, posicao: POSICAO_OV }, () => {
    provide(SCREEN_ORIENTATION, orientacao);
    provide(ValistoService, valisto as unknown as ValistoService);
    // The tags come back in the order of the names given. The third screen is replaced too, but
    // its tag is not needed.
    [detalhes, outraTela] = substituir('DetalhesProdutoPage', 'HomePage', 'AvisoDesconectadoPage');
  });
  // Stored before the chart opens, since a refresh must send these parameters along with the
  // product.
  await broker.guardar({
    parametros: new ParametrosPesquisa({ termo: 'arroz', local: '6gkzwgjzn82', raio: 5, id_data_periodo: 3 }),
  });
}

/** Every chart that a test looked at; none may stay drawn once its screen is gone. */
const desenhados: GraficoHistorico[] = [];

// The order matters: the app has to be torn down before the widgets can be expected to be gone.
// Taking the entries out with splice also empties the list when an expectation fails, so one
// test's charts are not blamed on the next.
afterEach(async () => {
  await encerrarApp();
  for (const widget of desenhados.splice(0)) {
    // Lit renders asynchronously, so the last update has to finish before the drawing is
    // inspected.
    await widget.updateComplete;
    expect(widget.isConnected).toBe(false);
    expect(desenhoDe(widget).querySelector('*')).toBeNull();
  }
});

/**
 * Looked up at each call instead of being kept, because every test starts an app of its own.
 */
const navegacao = () => inject(Navigation);
/**
 * Reads the root navigation; a screen pushed inside a modal does not show up here.
 */
const telaAtiva = () => navegacao().activeTag();

/** Pushes the chart over the screens of `pilha` (or sets it as root without any) and waits until it entered. */
async function abrirHistorico(
  params: NavParams<'HistoricoPage'>,
  pilha: ScreenName[] = ['DetalhesProdutoPage'],
) {
  // The first name becomes the root and the rest are pushed in order: ['HomePage',
  // 'DetalhesProdutoPage'] puts the chart third. An empty list leaves raiz undefined, and the
  // chart itself becomes the root, with nothing to go back to.
  const [raiz, ...resto] = pilha;
  if (!raiz) await navegacao().setRoot('HistoricoPage', params);
  else {
    await navegacao().setRoot(raiz);
    for (const tela of resto) await navegacao().push(tela);
    await navegacao().push('HistoricoPage', params);
  }
  // Throwing while the element is absent makes esperar try again; the message surfaces if it never
  // turns up.
  const pagina = await esperar(() => {
    const encontrada = document.querySelector('page-historico');
    if (!encontrada) throw new Error('o histórico não abriu');
    return encontrada;
  });
  // The element is in the document before the screen has entered. The recorded screen view is the
  // sign that entering took place, so tests do not act on a half-opened page.
  await esperar(() => expect(broker.publicado('app:gaTrackView')).toContain('HistoricoPage'));
  await pagina.updateComplete;
  return pagina;
}

/** The page's chart widget, once it has drawn its periods. */
async function graficoDe(pagina: HistoricoPage): Promise<GraficoHistorico> {
  // A page without the widget is an error at once, with no waiting, since abrirHistorico has
  // already let the page render.
  const widget = pagina.querySelector('valisto-grafico-historico');
  if (!widget) throw new Error('sem gráfico');
  // Registers the widget for the check after the test; a second look at the same widget must not
  // add it twice.
  if (!desenhados.includes(widget)) desenhados.push(widget);
  // The labels of the price axis mark the end of drawing. They appear even for empty lists, so
  // this wait also works for a chart without periods.
  await esperar(() => expect(desenhoDe(widget).querySelector('.eixo-precos text')).not.toBeNull());
  return widget;
}

describe('HistoricoPage', () => {
  // Signed out is enough here: what depends on the session is tested in the second group.
  beforeEach(() => montar(false));

  it('draws the answer it was opened with under the product description', async () => {
    const pagina = await abrirHistorico({ produto: PRODUTO, historico: HISTORICO });
    const grafico = await graficoDe(pagina);
    expect(pagina.querySelector('ion-title')?.textContent).toBe('Histórico de Preços');
    expect(pagina.querySelector('ion-card-title')?.textContent).toBe('ARROZ TIPO 1 5KG');
    expect(rotulosDoGrafico(grafico)).toEqual(HISTORICO.periodos);
    expect(seriesDoGrafico(grafico)).toEqual([
      ['Estabelecimento', HISTORICO.estab],
      ['Local', HISTORICO.gtin],
    ]);
    // The establishment's line has a gap where its price is missing.
    expect(trechosDoGrafico(grafico)).toEqual([2, 1]);
    expect(legendaDoGrafico(grafico)).toEqual(['Estabelecimento', 'Local']);
    // A touched point turns white with a light border, in either series; the legend tells its period.
    const comum = ['#1d7792', '#fff'];
    // The pairs are compared per point, and a point exists just where there is a price: two for
    // the establishment (periods 0 and 2), one for "Local" (period 1).
    const tocado = ['#fff', '#2db4da'];
    // At period 1 the establishment has no price, so its two points keep the common colours, the
    // single "Local" point is marked, and the legend says the establishment has no price.
    await apontar(grafico, 1, { tipo: 'pointerdown' });
    expect(coresDosPontos(grafico)).toEqual([[comum, comum], [tocado]]);
    expect(legendaDoGrafico(grafico)).toEqual(['02/05', 'Estabelecimento sem preço', 'Local R$ 19,75']);
    // Even 30 to the left of period 2 the nearest period is still that one: the mark moves to the
    // establishment's second point, and the "Local" point returns to the common colours.
    await apontar(grafico, 2, { dx: -30 });
    expect(coresDosPontos(grafico)).toEqual([[comum, tocado], [comum]]);
    await apontar(grafico, 2, { tipo: 'pointerleave' });
    expect(legendaDoGrafico(grafico)).toEqual(['Estabelecimento', 'Local']);
    // The chart follows its box, which fills the card, with the legend below the plot.
    await esperar(() => expect(desenhoDe(grafico).clientHeight).toBeGreaterThan(300));
    // No part of the drawing may stick out of its box.
    expect(foraDaCaixa(grafico)).toEqual([]);
    expect(alertasAbertos()).toEqual([]);
    // The answer came with the navigation parameters, so opening must not ask the service again.
    expect(valisto.argumentosDe('obterHistoricoPrecos')).toEqual([]);
  });

  // A zero counts as no price, just like null: [0, null, 0] holds nothing to draw, and the "Local"
  // series is left out.
  it('without prices around shows only the establishment in the legend', async () => {
    const pagina = await abrirHistorico({
      produto: PRODUTO,
      historico: { ...HISTORICO, gtin: [0, null, 0] },
    });
    expect(legendaDoGrafico(await graficoDe(pagina))).toEqual(['Estabelecimento']);
  });

  // Three lists of length zero agree with each other, so this is an empty chart and not
  // inconsistent data. The establishment's series stays, without points.
  it('draws an empty chart from empty lists', async () => {
    const pagina = await abrirHistorico({
      produto: PRODUTO,
      historico: { periodos: [], estab: [], gtin: [] },
    });
    const grafico = await graficoDe(pagina);
    expect(rotulosDoGrafico(grafico)).toEqual([]);
    expect(seriesDoGrafico(grafico)).toEqual([['Estabelecimento', []]]);
    expect(alertasAbertos()).toEqual([]);
  });

  // The destinations are functions because this table is built before montar has assigned the
  // tags; reading them directly here would give undefined.
  it.each([
    ['back to the opener', ['DetalhesProdutoPage'] as ScreenName[], () => detalhes],
    ['to the root screen without an opener', [] as ScreenName[], () => outraTela],
  ])('inconsistent data show the alert and its OK goes %s', async (_caso, pilha, destino) => {
    // Four prices against three periods: the lengths disagree, and the answer is refused as a
    // whole.
    const historico = { ...HISTORICO, estab: [1, 2, 3, 4] };
    await abrirHistorico({ produto: PRODUTO, historico }, pilha);
    await tocarNoAlerta(await alerta(MSG_INCONSISTENTE), 'OK');
    await esperar(async () => expect(await telaAtiva()).toBe(destino()));
  });

  it('without a product shows the toast, then goes back when it closes', async () => {
    await abrirHistorico({ historico: HISTORICO });
    const toast = await overlayAberto<HTMLIonToastElement>('ion-toast');
    expect(toasts()).toEqual(['Nenhum produto selecionado.']);
    // The chart stays on screen while the toast is up; it is the closing of the toast that
    // triggers the way back.
    expect(await telaAtiva()).toBe('page-historico');
    await toast.dismiss();
    await esperar(async () => expect(await telaAtiva()).toBe(detalhes));
  });

  // Home lies below the details on purpose. If both ways back popped a screen, the second would
  // end on Home, which the last two expectations would reveal.
  it('opened with nothing goes back once, though both the alert and the toast end in going back', async () => {
    const pagina = await abrirHistorico({}, ['HomePage', 'DetalhesProdutoPage']);
    // Spied on after opening, so that the count covers the two ways back and the test can wait for
    // the second to finish.
    const saidas = vi.spyOn(pagina as unknown as { voltar(): Promise<void> }, 'voltar');
    await tocarNoAlerta(await alerta(MSG_INCONSISTENTE), 'OK');
    await esperar(async () => expect(await telaAtiva()).toBe(detalhes));
    await (await overlayAberto<HTMLIonToastElement>('ion-toast')).dismiss();
    // The toast's way back, the second one asked for, has ended.
    await fimDaChamada(saidas, 2);
    expect(await telaAtiva()).toBe(detalhes);
    // Still being able to go back proves that Home is below the details and nothing was popped
    // twice.
    expect(await navegacao().rootNav?.canGoBack()).toBe(true);
  });

  // Each answer is a function, so a rejected promise comes into being when the fake service is
  // asked and not while the table is built, where nobody would handle it. The texts show the
  // precedence: null gives the page's own message, a string is shown as it is, and an object gives
  // its msg.
  it.each([
    ['an empty answer', () => Promise.resolve(null), 'Não foi possível carregar o histórico de preços.'],
    [
      'the service failure',
      () => Promise.reject('Não foi possível obter o histórico de preços do produto.'),
      'Não foi possível obter o histórico de preços do produto.',
    ],
    ['a failure object', () => Promise.reject({ msg: 'Serviço indisponível.' }), 'Serviço indisponível.'],
  ])('a refresh with %s shows its text, then goes back', async (_caso, resposta, mensagem) => {
    const pagina = await abrirHistorico({ produto: PRODUTO, historico: HISTORICO });
    valisto.historicos.push(resposta);
    // Not awaited, so the test can answer the alert even if the refresh is still running.
    void pagina.atualizarHistorico();
    const alert = await alerta(mensagem);
    // The loading indicator must be gone by the time the alert shows, or it would cover the OK
    // button.
    expect(document.querySelector('ion-loading')).toBeNull();
    await tocarNoAlerta(alert, 'OK');
    await esperar(async () => expect(await telaAtiva()).toBe(detalhes));
  });

  it('unlocks the orientation while shown, hides the status bar in landscape and locks portrait on leaving', async () => {
    await abrirHistorico({ produto: PRODUTO, historico: HISTORICO });
    expect(orientacao.locked).toBeNull();
    // Drops what opening the screen did to the device, so the list below holds the effects of the
    // three turns alone.
    broker.device.clearLog();
    orientacao.turn('landscape-primary');
    orientacao.turn('portrait-primary');
    orientacao.turn('landscape-secondary');
    expect(broker.device.calls).toEqual(['statusBar.hide', 'statusBar.show', 'statusBar.hide']);

    await navegacao().pop();
    await esperar(() => expect(orientacao.locked).toBe('portrait'));
    broker.device.clearLog();
    // A turn after leaving must not reach the status bar, which by then belongs to another screen.
    orientacao.turn('portrait-secondary');
    expect(broker.device.calls).toEqual([]);
    expect(orientacao.subscribers).toBe(0);
  });

  // Here two navigations exist at once, and the chart has to go back on the one that holds it.
  describe('on the navigation of the details modal opened from the map', () => {
    /** The details as a modal with a navigation of its own, and the chart pushed onto it. */
    async function abrirNoModal(params: NavParams<'HistoricoPage'>) {
      await navegacao().setRoot('HomePage');
      // The last argument asks for a modal with its own navigation, which the lookup below relies
      // on.
      const modal = await inject(DialogHelper).mostrarModal('DetalhesProdutoPage', {}, true);
      const nav = await esperar(() => {
        const achada = modal?.querySelector('ion-nav');
        if (!achada) throw new Error('sem navegação no modal');
        return achada;
      });
      // The details must be active in the modal before the chart is pushed, so that there is a
      // screen to return to.
      await esperar(async () => expect((await nav.getActive())?.element?.localName).toBe(detalhes));
      await navegacao().pushOnto(nav, 'HistoricoPage', params);
      await esperar(() => expect(broker.publicado('app:gaTrackView')).toContain('HistoricoPage'));
      return { modal: modal as HTMLIonModalElement, nav };
    }

    it("an alert's OK goes back to the details in the modal", async () => {
      const { modal, nav } = await abrirNoModal({
        produto: PRODUTO,
        historico: { ...HISTORICO, estab: [1] },
      });
      await tocarNoAlerta(await alerta(MSG_INCONSISTENTE), 'OK');
      await esperar(async () => expect((await nav.getActive())?.element?.localName).toBe(detalhes));
      expect(modal.isConnected).toBe(true);
      // The root navigation still shows Home, so the way back was taken inside the modal.
      expect(await telaAtiva()).toBe(outraTela);
    });

    // Dismissing the modal removes the chart without popping it; the lock and the end of the
    // subscription must follow on this path too.
    it('closing the modal over the chart locks portrait and stops following the turns', async () => {
      const { modal } = await abrirNoModal({ produto: PRODUTO, historico: HISTORICO });
      expect(orientacao.subscribers).toBe(1);
      await modal.dismiss();
      await esperar(() => expect(orientacao.locked).toBe('portrait'));
      expect(orientacao.subscribers).toBe(0);
    });
  });

  // Covering the chart with another screen counts as leaving: it locks portrait and unsubscribes.
  // Coming back unlocks and subscribes afresh, hence two onChange calls but one subscriber.
  it('follows the turns once however often it is entered', async () => {
    await abrirHistorico({ produto: PRODUTO, historico: HISTORICO });
    await navegacao().push('HomePage');
    await navegacao().pop();
    await esperar(() =>
      expect(orientacao.calls).toEqual(['unlock', 'onChange', 'lock:portrait', 'unlock', 'onChange']),
    );
    expect(orientacao.subscribers).toBe(1);
  });

  it('where the lock is not supported, leaving only logs it', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Set before opening, so the refusal meets the lock that leaving asks for. It must end as a
    // logged warning, neither blocking the way back nor raising an alert.
    orientacao.lockAnswers.fail(new Error('not supported'));
    await abrirHistorico({ produto: PRODUTO, historico: HISTORICO });
    await navegacao().pop();
    await esperar(() => expect(aviso).toHaveBeenCalled());
    expect(await telaAtiva()).toBe(detalhes);
    expect(alertasAbertos()).toEqual([]);
  });
});

describe.each(SESSOES)('HistoricoPage on the session, $sessao', ({ logado }) => {
  beforeEach(() => montar(logado));

  it('a refresh asks again with the session parameters and replaces the chart without leaking', async () => {
    const pagina = await abrirHistorico({ produto: PRODUTO, historico: HISTORICO });
    const grafico = await graficoDe(pagina);
    // Two periods instead of three, and no "Local" price, so anything left of the old drawing
    // would show in the labels, series or legend.
    const novo = { periodos: ['10/05', '11/05'], estab: [30, 31], gtin: [null, null] };
    valisto.historicos.push(() => Promise.resolve(novo));
    await pagina.atualizarHistorico();
    await pagina.updateComplete;
    await grafico.updateComplete;
    expect(valisto.argumentosDe('obterHistoricoPrecos')).toEqual([[PRODUTO, broker.parametros]]);
    // The old drawing is gone: one drawing holds the new answer alone.
    expect(pagina.querySelector('valisto-grafico-historico')).toBe(grafico);
    expect(grafico.shadowRoot?.querySelectorAll('.desenho')).toHaveLength(1);
    expect(rotulosDoGrafico(grafico)).toEqual(novo.periodos);
    expect(seriesDoGrafico(grafico)).toEqual([['Estabelecimento', [30, 31]]]);
    expect(legendaDoGrafico(grafico)).toEqual(['Estabelecimento']);
    // Identity, not equality: the page keeps the very object the service returned.
    expect(pagina.historicoProduto).toBe(novo);
    // Leaving lets the drawing go with its widget.
    await navegacao().pop();
    await grafico.updateComplete;
    expect(desenhoDe(grafico).querySelector('*')).toBeNull();
  });

  // Being offline ends the refresh quietly: no request, no alert, and the prices already drawn
  // stay.
  it('a refresh while offline keeps the chart and asks nothing', async () => {
    const pagina = await abrirHistorico({ produto: PRODUTO, historico: HISTORICO });
    const grafico = await graficoDe(pagina);
    broker.online = false;
    await pagina.atualizarHistorico();
    await grafico.updateComplete;
    expect(valisto.argumentosDe('obterHistoricoPrecos')).toEqual([]);
    expect(seriesDoGrafico(grafico)).toEqual([
      ['Estabelecimento', HISTORICO.estab],
      ['Local', HISTORICO.gtin],
    ]);
    expect(alertasAbertos()).toEqual([]);
  });

  it('a position failure with a text shows it, then goes back', async () => {
    // Arranged before opening, because the page asks for the position by itself as it opens. The
    // alert shows the app's text and not the device's "sem sinal".
    broker.device.answers.getCurrentPosition.failOnce(new Error('sem sinal'));
    await abrirHistorico({ produto: PRODUTO, historico: HISTORICO });
    await tocarNoAlerta(await alerta('Falha ao obter sua localização.'), 'OK');
    await esperar(async () => expect(await telaAtiva()).toBe(detalhes));
  });
});

/**
 * Texts of the alerts now in the document, empty when there is none. String covers a message that
 * is unset or not a plain string.
 */
function alertasAbertos(): string[] {
  return [...document.querySelectorAll('ion-alert')].map((alert) => String(alert.message));
}
