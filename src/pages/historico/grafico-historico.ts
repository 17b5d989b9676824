import {
  CategoryScale,
  Chart,
  Filler,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';
import { css, LitElement, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { type DadosGrafico, descreverGrafico } from './dados-grafico.ts';

// Only what a line chart with filled areas, a legend and tooltips needs, so the rest stays out of the bundle.
Chart.register(
  LineController,
  LineElement,
  PointElement,
  LinearScale,
  CategoryScale,
  Filler,
  Tooltip,
  Legend,
);

/**
 * The leaf widget that draws one line chart of a price history in its own shadow root. It fills its
 * positioned container and follows its size; new data replace the chart, and the chart goes with the widget.
 */
@customElement('valisto-grafico-historico')
export class GraficoHistorico extends LitElement {
  static override styles = css`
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
  `;

  @property({ attribute: false }) accessor dados: DadosGrafico | null = null;

  readonly canvas: HTMLCanvasElement = document.createElement('canvas');
  private grafico: Chart<'line', DadosGrafico['datasets'][number]['data'], string> | null = null;

  protected override createRenderRoot(): HTMLElement | DocumentFragment {
    const root = super.createRenderRoot();
    const caixa = Object.assign(document.createElement('div'), { className: 'caixa' });
    caixa.append(this.canvas);
    root.append(caixa);
    return root;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Moved elsewhere in the page: the chart was let go on the way and is drawn again.
    if (this.hasUpdated && !this.grafico) this.desenhar();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.apagar();
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('dados')) this.desenhar();
  }

  private desenhar(): void {
    // A canvas holds one chart: the old one goes before the new one is drawn.
    this.apagar();
    if (!this.dados) return;
    // A canvas is a picture without words: its name tells what it draws.
    this.canvas.setAttribute('role', 'img');
    this.canvas.setAttribute('aria-label', descreverGrafico(this.dados));
    this.grafico = new Chart<'line', DadosGrafico['datasets'][number]['data'], string>(this.canvas, {
      type: 'line',
      data: this.dados,
      options: {
        responsive: true,
        maintainAspectRatio: false,
        plugins: { legend: { display: true } },
      },
    });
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
