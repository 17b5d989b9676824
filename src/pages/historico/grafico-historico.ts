import { css, LitElement, type PropertyValues, unsafeCSS } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import uPlot from 'uplot';
import uPlotCss from 'uplot/dist/uPlot.min.css?inline';
import type { DadosGrafico, SerieGrafico } from './dados-grafico.ts';

const RAIO_PONTO = 3;

/** The series as the chart kit wants it: line, filled area, points, and a gap where a value is missing. */
function serie(dados: SerieGrafico): uPlot.Series {
  return {
    label: dados.label,
    stroke: dados.borderColor,
    width: 2,
    fill: dados.fill ? dados.backgroundColor : undefined,
    points: {
      show: true,
      size: RAIO_PONTO * 2,
      width: 1,
      fill: dados.pointBackgroundColor,
      stroke: dados.pointBorderColor,
    },
  };
}

/** The values per series; a missing or unreadable value is a gap in its line. */
const valores = (dados: SerieGrafico) =>
  dados.data.map((valor) =>
    valor === null || valor === undefined || Number.isNaN(Number(valor)) ? null : Number(valor),
  );

/**
 * The leaf widget that draws one line chart of a price history in its own shadow root: a filled line per
 * series over the periods, a legend, and the touched period's points and values. It fills its positioned
 * container and follows its size; new data replace the chart, and the chart goes with the widget.
 */
@customElement('valisto-grafico-historico')
export class GraficoHistorico extends LitElement {
  static override styles = [
    unsafeCSS(uPlotCss),
    css`
      :host {
        display: block;
        position: absolute;
        inset: 0;
      }
      .caixa {
        position: relative;
        width: 100%;
        height: 100%;
      }
    `,
  ];

  @property({ attribute: false }) accessor dados: DadosGrafico | null = null;

  /** The chart drawn now, if any. */
  grafico: uPlot | null = null;
  private readonly caixa: HTMLDivElement = Object.assign(document.createElement('div'), {
    className: 'caixa',
  });
  private readonly medida = new ResizeObserver(() => this.ajustarTamanho());

  protected override createRenderRoot(): HTMLElement | DocumentFragment {
    const root = super.createRenderRoot();
    root.append(this.caixa);
    return root;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.medida.observe(this.caixa);
    // Moved elsewhere in the page: the chart was let go on the way and is drawn again.
    if (this.hasUpdated && !this.grafico) this.desenhar();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.medida.disconnect();
    this.apagar();
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('dados')) this.desenhar();
  }

  private desenhar(): void {
    // One chart at a time: the old one goes before the new one is drawn.
    this.apagar();
    const dados = this.dados;
    if (!dados) return;
    const rotulos = dados.labels;
    const periodos = rotulos.map((_, indice) => indice);
    const pontosTocados = (indice: number) => dados.datasets[indice - 1];
    this.grafico = new uPlot(
      {
        ...this.tamanho(),
        legend: { show: true },
        scales: { x: { time: false } },
        cursor: {
          points: {
            size: RAIO_PONTO * 2 + 2,
            width: 2,
            fill: (_grafico, indice) => pontosTocados(indice)?.pointHoverBackgroundColor ?? '#fff',
            stroke: (_grafico, indice) => pontosTocados(indice)?.pointHoverBorderColor ?? '#fff',
          },
        },
        axes: [
          {
            // One mark per period, named by its label.
            splits: () => periodos,
            values: (_grafico, marcas) => marcas.map((marca) => rotulos[marca] ?? ''),
          },
          {},
        ],
        series: [
          { label: 'Período', value: (_grafico, indice) => rotulos[indice] ?? '' },
          ...dados.datasets.map(serie),
        ],
      },
      [periodos, ...dados.datasets.map(valores)],
      this.caixa,
    );
    // The legend is in place now: the plot gives it its room.
    this.ajustarTamanho();
  }

  /** The box's size, less the legend's height below the plot. */
  private tamanho(): { width: number; height: number } {
    const legenda = this.grafico?.root.querySelector<HTMLElement>('.u-legend')?.offsetHeight ?? 0;
    return {
      width: this.caixa.clientWidth,
      height: Math.max(0, this.caixa.clientHeight - legenda),
    };
  }

  private ajustarTamanho(): void {
    this.grafico?.setSize(this.tamanho());
  }

  private apagar(): void {
    this.grafico?.destroy();
    this.grafico = null;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'valisto-grafico-historico': GraficoHistorico;
  }
}
