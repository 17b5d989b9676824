import type uPlot from 'uplot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavParams, ScreenName } from '../../../../src/app/app.routes.ts';
import { Navigation } from '../../../../src/app/navigation.ts';
import { inject, provide } from '../../../../src/core/injector.ts';
import { ParametrosPesquisa } from '../../../../src/model/parametrosPesquisa.class.ts';
import type { ProdutoVenda } from '../../../../src/model/produtoVenda.ts';
import type { GraficoHistorico } from '../../../../src/pages/historico/grafico-historico.ts';
import type { HistoricoPage } from '../../../../src/pages/historico/historico.ts';
import { SCREEN_ORIENTATION } from '../../../../src/platform/screen-orientation.port.ts';
import {
  provideSimulatedDevice,
  SimulatedDevice,
} from '../../../../src/platform/simulated/simulated-device.ts';
import { SimulatedScreenOrientation } from '../../../../src/platform/simulated/simulated-screen-orientation.ts';
import { type RespostaHistoricoPrecos, ValistoService } from '../../../../src/providers/valisto.service.ts';
import { esperar } from '../../support/esperar.ts';
import {
  alerta,
  type BrokerDeTeste,
  encerrarSessao,
  iniciarSessao,
  overlayAberto,
  substituir,
  toasts,
  tocarNoAlerta,
} from '../../support/sessao-de-teste.ts';

const PRODUTO = { id: 123, desc: 'ARROZ TIPO 1 5KG', gtin: '7891234567895' } as ProdutoVenda;
const HISTORICO: RespostaHistoricoPrecos = {
  periodos: ['01/05', '02/05', '03/05'],
  estab: [20.5, null, 21.9],
  gtin: [null, 19.75, null],
};
const MSG_INCONSISTENTE =
  'Falha ao carregar o gráfico: os dados do histórico de preços estão incompletos ou inconsistentes.';

/** The price server's history call: answers, or failures, in the order queued. */
class ValistoFalso {
  readonly pedidos: Array<[ProdutoVenda | null, ParametrosPesquisa | null]> = [];
  readonly respostas: Array<() => Promise<RespostaHistoricoPrecos | null>> = [];

  obterHistoricoPrecos(produto: ProdutoVenda | null, parametros: ParametrosPesquisa | null) {
    this.pedidos.push([produto, parametros]);
    const proxima = this.respostas.shift();
    if (!proxima) throw new Error('pedido de histórico inesperado');
    return proxima();
  }
}

let broker: BrokerDeTeste;
let device: SimulatedDevice;
let orientacao: SimulatedScreenOrientation;
let valisto: ValistoFalso;
let detalhes: string;
let outraTela: string;

beforeEach(() => {
  broker = iniciarSessao();
  broker.parametros = new ParametrosPesquisa({
    termo: 'arroz',
    local: '6gkzwgjzn82',
    raio: 5,
    id_data_periodo: 3,
  });
  device = provideSimulatedDevice(new SimulatedDevice({ platform: 'android' }));
  orientacao = new SimulatedScreenOrientation();
  provide(SCREEN_ORIENTATION, orientacao);
  valisto = new ValistoFalso();
  provide(ValistoService, valisto as unknown as ValistoService);
  [detalhes, outraTela] = substituir('DetalhesProdutoPage', 'HomePage');
});

/** Every chart that a test looked at; none may outlive its screen. */
const desenhados: Array<{ widget: GraficoHistorico; grafico: uPlot }> = [];

afterEach(async () => {
  await encerrarSessao();
  for (const { widget, grafico } of desenhados.splice(0)) {
    expect(widget.grafico).toBeNull();
    expect(grafico.root.isConnected).toBe(false);
  }
});

const navegacao = () => inject(Navigation);
const telaAtiva = () => navegacao().activeTag();

/** Pushes the chart over the screens of `pilha` (or sets it as root without any) and waits until it entered. */
async function abrirHistorico(params: NavParams, pilha: ScreenName[] = ['DetalhesProdutoPage']) {
  const [raiz, ...resto] = pilha;
  if (!raiz) await navegacao().setRoot('HistoricoPage', params);
  else {
    await navegacao().setRoot(raiz);
    for (const tela of resto) await navegacao().push(tela);
    await navegacao().push('HistoricoPage', params);
  }
  const pagina = await esperar(() => {
    const encontrada = document.querySelector('page-historico');
    if (!encontrada) throw new Error('o histórico não abriu');
    return encontrada;
  });
  await esperar(() => expect(broker.publicado('app:gaTrackView')).toContain('HistoricoPage'));
  await pagina.updateComplete;
  return pagina;
}

function graficoDe(pagina: HistoricoPage): uPlot {
  const widget = pagina.querySelector('valisto-grafico-historico');
  const grafico = widget?.grafico;
  if (!widget || !grafico) throw new Error('sem gráfico');
  desenhados.push({ widget, grafico });
  return grafico;
}

/** Each drawn line with its values (the first series is the periods' axis). */
const series = (grafico: uPlot) =>
  grafico.series.slice(1).map((serie, i) => [serie.label, grafico.data[i + 1]]);
/** The period labels, as the axis and the touched point name them. */
const rotulos = (grafico: uPlot) =>
  Array.from(grafico.data[0], (i) =>
    (grafico.series[0].value as (u: uPlot, v: number) => string)(grafico, i),
  );
const legenda = (grafico: uPlot) =>
  [...grafico.root.querySelectorAll('.u-legend .u-series:not(:first-child) .u-label')].map(
    (item) => item.textContent,
  );

describe('HistoricoPage', () => {
  it('draws the answer it was opened with under the product description', async () => {
    const pagina = await abrirHistorico({ produto: PRODUTO, historico: HISTORICO });
    const grafico = graficoDe(pagina);
    expect(pagina.querySelector('ion-title')?.textContent).toBe('Histórico de Preços');
    expect(pagina.querySelector('ion-card-title')?.textContent).toBe('ARROZ TIPO 1 5KG');
    expect(rotulos(grafico)).toEqual(HISTORICO.periodos);
    expect(series(grafico)).toEqual([
      ['Estabelecimento', HISTORICO.estab],
      ['Local', HISTORICO.gtin],
    ]);
    expect(legenda(grafico)).toEqual(['Estabelecimento', 'Local']);
    // A touched point turns white with a light border, in both series.
    const tocado = grafico.cursor.points as {
      fill: (u: uPlot, i: number) => string;
      stroke: (u: uPlot, i: number) => string;
    };
    expect([1, 2].map((i) => [tocado.fill(grafico, i), tocado.stroke(grafico, i)])).toEqual([
      ['#fff', '#2db4da'],
      ['#fff', '#2db4da'],
    ]);
    // The chart follows its box, which fills the card, with the legend below the plot.
    await esperar(() => expect(grafico.root.querySelector('canvas')?.clientHeight).toBeGreaterThan(300));
    const caixa = pagina.querySelector('valisto-grafico-historico')?.getBoundingClientRect();
    expect(grafico.root.getBoundingClientRect().bottom).toBeLessThanOrEqual((caixa?.bottom ?? 0) + 1);
    expect(alertasAbertos()).toEqual([]);
    expect(valisto.pedidos).toEqual([]);
  });

  it('without prices around shows only the establishment in the legend', async () => {
    const pagina = await abrirHistorico({
      produto: PRODUTO,
      historico: { ...HISTORICO, gtin: [0, null, 0] },
    });
    expect(legenda(graficoDe(pagina))).toEqual(['Estabelecimento']);
  });

  it('draws an empty chart from empty lists', async () => {
    const pagina = await abrirHistorico({
      produto: PRODUTO,
      historico: { periodos: [], estab: [], gtin: [] },
    });
    expect(rotulos(graficoDe(pagina))).toEqual([]);
    expect(alertasAbertos()).toEqual([]);
  });

  it.each([
    ['back to the opener', ['DetalhesProdutoPage'] as ScreenName[], () => detalhes],
    ['to the root screen without an opener', [] as ScreenName[], () => outraTela],
  ])('inconsistent data show the alert and its OK goes %s', async (_caso, pilha, destino) => {
    const historico = { ...HISTORICO, estab: [1, 2, 3, 4] };
    await abrirHistorico({ produto: PRODUTO, historico }, pilha);
    await tocarNoAlerta(await alerta(MSG_INCONSISTENTE), 'OK');
    await esperar(async () => expect(await telaAtiva()).toBe(destino()));
  });

  it('without a product shows the toast, then goes back when it closes', async () => {
    await abrirHistorico({ historico: HISTORICO });
    const toast = await overlayAberto<HTMLIonToastElement>('ion-toast');
    expect(toasts()).toEqual(['Nenhum produto selecionado.']);
    expect(await telaAtiva()).toBe('page-historico');
    await toast.dismiss();
    await esperar(async () => expect(await telaAtiva()).toBe(detalhes));
  });

  it('opened with nothing goes back once, though both the alert and the toast end in going back', async () => {
    await abrirHistorico({}, ['HomePage', 'DetalhesProdutoPage']);
    await tocarNoAlerta(await alerta(MSG_INCONSISTENTE), 'OK');
    await esperar(async () => expect(await telaAtiva()).toBe(detalhes));
    await (await overlayAberto<HTMLIonToastElement>('ion-toast')).dismiss();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await telaAtiva()).toBe(detalhes);
    expect(await navegacao().rootNav?.canGoBack()).toBe(true);
  });

  it('a refresh asks again with the session parameters and replaces the chart without leaking', async () => {
    const pagina = await abrirHistorico({ produto: PRODUTO, historico: HISTORICO });
    const antigo = graficoDe(pagina);
    const novo = { periodos: ['10/05', '11/05'], estab: [30, 31], gtin: [null, null] };
    valisto.respostas.push(() => Promise.resolve(novo));
    await pagina.atualizarHistorico();
    await pagina.updateComplete;
    const atual = graficoDe(pagina);
    expect(valisto.pedidos).toEqual([[PRODUTO, broker.parametros]]);
    expect(atual).not.toBe(antigo);
    // The old chart is gone from the widget, which holds the new one alone.
    expect(antigo.root.isConnected).toBe(false);
    expect(
      pagina.querySelector('valisto-grafico-historico')?.shadowRoot?.querySelectorAll('.uplot'),
    ).toHaveLength(1);
    expect(series(atual)).toEqual([['Estabelecimento', [30, 31]]]);
    expect(pagina.historicoProduto).toBe(novo);
    // Leaving lets the chart go with its widget.
    await navegacao().pop();
    expect(atual.root.isConnected).toBe(false);
  });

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
    valisto.respostas.push(resposta);
    void pagina.atualizarHistorico();
    const alert = await alerta(mensagem);
    expect(document.querySelector('ion-loading')).toBeNull();
    await tocarNoAlerta(alert, 'OK');
    await esperar(async () => expect(await telaAtiva()).toBe(detalhes));
  });

  it('a refresh while offline keeps the chart and asks nothing', async () => {
    const pagina = await abrirHistorico({ produto: PRODUTO, historico: HISTORICO });
    const antigo = graficoDe(pagina);
    broker.online = false;
    await pagina.atualizarHistorico();
    expect(valisto.pedidos).toEqual([]);
    expect(graficoDe(pagina)).toBe(antigo);
    expect(alertasAbertos()).toEqual([]);
  });

  it('a position failure with a text shows it, then goes back', async () => {
    broker.localizacoes.push(() => Promise.reject('Falha ao obter sua localização.'));
    await abrirHistorico({ produto: PRODUTO, historico: HISTORICO });
    await tocarNoAlerta(await alerta('Falha ao obter sua localização.'), 'OK');
    await esperar(async () => expect(await telaAtiva()).toBe(detalhes));
  });

  it('unlocks the orientation while shown, hides the status bar in landscape and locks portrait on leaving', async () => {
    await abrirHistorico({ produto: PRODUTO, historico: HISTORICO });
    expect(orientacao.locked).toBeNull();
    device.clearLog();
    orientacao.turn('landscape-primary');
    orientacao.turn('portrait-primary');
    orientacao.turn('landscape-secondary');
    expect(device.calls).toEqual(['statusBar.hide', 'statusBar.show', 'statusBar.hide']);

    await navegacao().pop();
    await esperar(() => expect(orientacao.locked).toBe('portrait'));
    device.clearLog();
    orientacao.turn('portrait-secondary');
    expect(device.calls).toEqual([]);
    expect(orientacao.subscribers).toBe(0);
  });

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
    orientacao.lockAnswers.fail(new Error('not supported'));
    await abrirHistorico({ produto: PRODUTO, historico: HISTORICO });
    await navegacao().pop();
    await esperar(() => expect(aviso).toHaveBeenCalled());
    expect(await telaAtiva()).toBe(detalhes);
    expect(alertasAbertos()).toEqual([]);
  });
});

function alertasAbertos(): string[] {
  return [...document.querySelectorAll('ion-alert')].map((alert) => String(alert.message));
}
