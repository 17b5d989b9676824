import { css, html, LitElement, nothing, type PropertyValues, svg, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { formataMoeda } from '../../screen-kit/formatting.ts';
import { type DadosGrafico, descreverGrafico, lerPreco, type SerieGrafico } from './dados-grafico.ts';
import { escalaDePrecos, montarPlano, type Plano, trechos } from './geometria-grafico.ts';

const RAIO_PONTO = 3;

/** One series with its prices read: null where a period has none. */
interface SerieDesenhada {
  readonly serie: SerieGrafico;
  readonly precos: readonly (number | null)[];
}

/**
 * The leaf widget that draws one line chart of a price history in its own shadow root: a filled line per
 * series over the periods, a price axis, a legend, and the touched period's points and values. It fills its
 * positioned container and follows its size; new data replace the drawing, which goes with the widget.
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
      display: flex;
      flex-direction: column;
      width: 100%;
      height: 100%;
    }
    .desenho {
      display: block;
      flex: 1 1 0;
      min-height: 0;
      width: 100%;
      font-size: 11px;
      /* A sideways finger picks periods; an upright one still scrolls the screen. */
      touch-action: pan-y;
    }
    .grade {
      stroke: #e0e0e0;
    }
    text {
      fill: #444;
    }
    .linha {
      fill: none;
      stroke-width: 2;
      stroke-linejoin: round;
    }
    /* The legend keeps its height whatever it shows, so a touch does not shift the drawing. */
    .legenda {
      display: flex;
      flex-wrap: wrap;
      align-content: flex-start;
      gap: 0 12px;
      height: 2.8em;
      margin: 4px 0 0;
      padding: 0;
      overflow: hidden;
      list-style: none;
      font-size: 13px;
      line-height: 1.4em;
    }
    .legenda li {
      display: flex;
      align-items: center;
      gap: 4px;
      white-space: nowrap;
    }
  `;

  @property({ attribute: false }) accessor dados: DadosGrafico | null = null;

  /** The drawing's size in pixels; none while the widget is out of the page. */
  @state() private accessor tamanho: { largura: number; altura: number } | null = null;
  /** The period touched or under the pointer: its points and values stand out. */
  @state() private accessor tocado: number | null = null;

  private series: SerieDesenhada[] = [];
  private plano: Plano | null = null;
  private readonly medida = new ResizeObserver(([entrada]) => {
    const { width, height } = entrada.contentRect;
    this.tamanho = { largura: width, altura: height };
  });

  override connectedCallback(): void {
    super.connectedCallback();
    // Back in the page: measured, and so drawn, again.
    if (this.hasUpdated) this.medir();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.medida.disconnect();
    this.tamanho = null;
  }

  protected override firstUpdated(): void {
    this.medir();
  }

  protected override willUpdate(changed: PropertyValues): void {
    const rotulos = this.dados?.labels ?? [];
    if (changed.has('dados')) {
      // One price per period, whatever the length of the list sent.
      this.series = (this.dados?.datasets ?? []).map((serie) => ({
        serie,
        precos: rotulos.map((_, periodo) => lerPreco(serie.data[periodo])),
      }));
      this.tocado = null;
    }
    if (changed.has('dados') || changed.has('tamanho')) {
      this.plano = this.dados && this.tamanho ? planoDe(rotulos, this.series, this.tamanho) : null;
    }
  }

  private medir(): void {
    const desenho = this.shadowRoot?.querySelector<SVGSVGElement>('.desenho');
    if (desenho) this.medida.observe(desenho);
  }

  private tocar(evento: PointerEvent): void {
    const esquerda = (evento.currentTarget as Element).getBoundingClientRect().left;
    this.tocado = this.plano?.periodoMaisProximo(evento.clientX - esquerda) ?? null;
  }

  private sair(evento: PointerEvent): void {
    // A lifted finger leaves too: its period stays shown until the next touch.
    if (evento.pointerType !== 'touch') this.tocado = null;
  }

  protected override render(): TemplateResult {
    const dados = this.dados;
    return html`<div class="caixa">
      <svg
        class="desenho"
        role=${dados ? 'img' : nothing}
        aria-label=${dados ? descreverGrafico(dados) : nothing}
        @pointermove=${this.tocar}
        @pointerdown=${this.tocar}
        @pointerleave=${this.sair}
      >
        ${dados && this.plano ? this.desenho(this.plano, dados.labels) : nothing}
      </svg>
      ${dados ? this.legenda(dados.labels) : nothing}
    </div>`;
  }

  private desenho(plano: Plano, rotulos: readonly string[]): TemplateResult {
    const { esquerda, largura } = plano.area;
    const base = plano.base;
    const inclinados = plano.rotulosInclinados;
    return svg`
      <g class="eixo-precos">
        ${plano.escala.marcas.map(
          (preco) => svg`
            <line class="grade" x1=${esquerda} x2=${esquerda + largura} y1=${plano.y(preco)} y2=${plano.y(preco)}></line>
            <text x=${esquerda - 6} y=${plano.y(preco)} text-anchor="end" dominant-baseline="middle">${formataMoeda(preco)}</text>`,
        )}
      </g>
      <g class="eixo-periodos">
        ${rotulos.map((rotulo, periodo) => {
          const x = plano.x(periodo);
          const y = base + (inclinados ? 10 : 16);
          return svg`
            <line class="grade" x1=${x} x2=${x} y1=${base} y2=${base + 4}></line>
            <text x=${x} y=${y} text-anchor=${inclinados ? 'end' : 'middle'}
              transform=${inclinados ? `rotate(-45 ${x} ${y})` : nothing}>${rotulo}</text>`;
        })}
      </g>
      ${this.series.map((desenhada) => this.serie(plano, desenhada))}`;
  }

  /** One series: the area under its line, the line with a gap where a price is missing, and its points. */
  private serie(plano: Plano, { serie, precos }: SerieDesenhada): TemplateResult {
    const partes = trechos(precos);
    return svg`<g class="serie">
      ${serie.fill ? partes.map((t) => svg`<path class="area" fill=${serie.backgroundColor} d=${plano.caminho(precos, t, true)}></path>`) : nothing}
      ${partes.map((t) => svg`<path class="linha" stroke=${serie.borderColor} d=${plano.caminho(precos, t)}></path>`)}
      ${precos.map((preco, periodo) => {
        if (preco === null) return nothing;
        const tocado = periodo === this.tocado;
        return svg`<circle cx=${plano.x(periodo)} cy=${plano.y(preco)} r=${tocado ? RAIO_PONTO + 1 : RAIO_PONTO}
          fill=${tocado ? serie.pointHoverBackgroundColor : serie.pointBackgroundColor}
          stroke=${tocado ? serie.pointHoverBorderColor : serie.pointBorderColor}
          stroke-width=${tocado ? 2 : 1}></circle>`;
      })}
    </g>`;
  }

  /** Each series' colours and label; while a period is touched, that period and each series' price in it. */
  private legenda(rotulos: readonly string[]): TemplateResult {
    const tocado = this.tocado;
    const precoTocado = (precos: readonly (number | null)[]) => {
      const preco = tocado === null ? null : precos[tocado];
      return preco === null ? 'sem preço' : `R$ ${formataMoeda(preco)}`;
    };
    return html`<ul class="legenda">
      ${tocado === null ? nothing : html`<li class="periodo">${rotulos[tocado]}</li>`}
      ${this.series.map(
        ({ serie, precos }) => html`<li>
          <svg class="marca" aria-hidden="true" width="12" height="12">
            <rect x="1" y="1" width="10" height="10" fill=${serie.backgroundColor} stroke=${serie.borderColor} stroke-width="2"></rect>
          </svg>
          <span class="rotulo">${serie.label}</span>
          ${tocado === null ? nothing : html`<span class="valor">${precoTocado(precos)}</span>`}
        </li>`,
      )}
    </ul>`;
  }
}

/** The plan of the drawing: its price axis over every series' prices, its room from the marks' texts. */
function planoDe(
  rotulos: readonly string[],
  series: SerieDesenhada[],
  tamanho: { largura: number; altura: number },
): Plano {
  const escala = escalaDePrecos(series.flatMap(({ precos }) => precos));
  return montarPlano(tamanho, rotulos, escala.marcas.map(formataMoeda), escala);
}

declare global {
  interface HTMLElementTagNameMap {
    'valisto-grafico-historico': GraficoHistorico;
  }
}
