import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { cash, funnel, swapHorizontal } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { CONST, type OrdemPesquisaRow, type PeriodoRow } from '../../../commons/constants.ts';
import type { ParametrosPesquisa } from '../../../model/parametrosPesquisa.class.ts';
import type { ReceivesNavParams, ScreenResult } from '../../../navigation/screen-contracts.ts';
import { lerNumero } from '../../../screen-kit/formatting.ts';
import { ScreenPage } from '../../../screen-kit/screen-page.ts';
import './pesquisa-produto-filtro.css';
import {
  fecharFiltroSemParametros,
  RAIO_MINIMO,
  slidersRaioPeriodo,
} from '../../../components/sliders-raio-periodo.ts';

for (const definir of [
  defineBadge,
  defineButton,
  defineButtons,
  defineItem,
  defineLabel,
  defineList,
  defineListHeader,
  defineRange,
  defineSelect,
  defineSelectOption,
  defineToolbar,
  defineIcon,
]) {
  definir();
}
addIcons({ cash, funnel, 'swap-horizontal': swapHorizontal });

/** The price slider's upper end when the search brings no highest price. */
const PRECO_MAXIMO_PADRAO = 100000;
const PRIMEIRO_PERIODO = 0;
/**
 * The sort choice is confirmed with "OK" or dropped with "Cancelar": a choice dialog, since an action sheet
 * takes the tap on an option as the choice and has no place for "OK". Its title names it.
 */
const ESCOLHA_ORDEM = { header: 'Ordenar por' };

/** The two knobs of the price slider. */
export interface LimitesPreco {
  lower: number;
  upper: number;
}

type RangeEvent<T> = CustomEvent<{ value: T }>;

/**
 * The results filter: radius, sale period, sort order and price range of the current results. Radius and
 * period land in the shared search parameters as they move; price range and order only on "Filtrar", which
 * closes with the parameters so the results screen reloads.
 * Navigation parameters: `params`, `valistoPesquisa` and `maiorPrecoPesquisa` (the search's price range).
 */
@customElement('page-pesquisa-produto-filtro')
export class PesquisaProdutoFiltroPage
  extends ScreenPage
  implements ReceivesNavParams<'PesquisaProdutoFiltroPage'>
{
  @property({ attribute: false }) accessor params: ParametrosPesquisa | null | undefined;
  /** The search's lowest price when given; from building on, the price slider's lower end. */
  @property({ attribute: false }) accessor valistoPesquisa = 0;
  /** The search's highest price when given; from building on, the price slider's upper end. */
  @property({ attribute: false }) accessor maiorPrecoPesquisa = 0;

  /** The opener's copy of its query (`params`), edited as the knobs move and handed back by "Filtrar". */
  parametrosPesquisa: ParametrosPesquisa | null = null;
  @state() accessor distanciaText = `${RAIO_MINIMO} Km`;
  readonly periodoArray: readonly PeriodoRow[] = CONST.PERIODO;
  @state() accessor periodoIndex = PRIMEIRO_PERIODO;
  @state() accessor periodoText = CONST.PERIODO[PRIMEIRO_PERIODO].dataDesc;
  readonly listaOrdens: readonly OrdemPesquisaRow[] = CONST.ORDEM_PESQUISA;
  @state() accessor ordem = '0';
  @state() accessor limiteInferior = 0;
  @state() accessor limiteSuperior = PRECO_MAXIMO_PADRAO;
  @state() accessor knobsValues: LimitesPreco = { lower: 0, upper: PRECO_MAXIMO_PADRAO };

  private construido = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.construido) return;
    this.construido = true;
    if (this.params) this.construir(this.params);
    else void fecharFiltroSemParametros(this);
  }

  /** The radius slider has written `raio`: the badge follows. */
  changeDistancia(): void {
    const raio = this.parametrosPesquisa?.raio;
    if (raio) this.distanciaText = `${raio} Km`;
  }

  /** The period slider stands at `periodoIndex`: badge and period id follow its row. */
  changePeriodo(): void {
    const linha = this.periodoArray[this.periodoIndex];
    if (!linha || !this.parametrosPesquisa) return;
    this.periodoText = linha.dataDesc;
    this.parametrosPesquisa.id_data_periodo = linha.dataId;
  }

  /** A knob moved; a knob without a value stands at the slider's end on its side. */
  changeLimites(limits: Partial<LimitesPreco> | null | undefined): void {
    this.limiteInferior = limits?.lower ?? this.valistoPesquisa;
    this.limiteSuperior = limits?.upper ?? this.maiorPrecoPesquisa;
    this.knobsValues = { lower: this.limiteInferior, upper: this.limiteSuperior };
  }

  /** A whole-number money text: taken down when `arredondar` is below 0, else up ("4,00", "13,00"). */
  formataMoeda(valor: number | null | undefined, arredondar: number): string {
    const numero = valor ?? 0;
    return `${arredondar < 0 ? Math.floor(numero) : Math.ceil(numero)},00`;
  }

  /** Writes the price range and the order, also when no knob moved, and closes with the parameters. */
  filtrar(): void {
    const parametros = this.parametrosPesquisa;
    if (!parametros) return;
    parametros.valor_min = this.limiteInferior;
    parametros.valor_max = this.limiteSuperior;
    parametros.ordem = this.ordem || '0';
    const data: ScreenResult<'PesquisaProdutoFiltroPage'> = { params: parametros };
    void this.closest('ion-popover')?.dismiss(data);
  }

  protected override render(): TemplateResult {
    return html`
      <ion-list class="pesquisa-produto-filtro" lines="none">
        <ion-list-header>
          <ion-icon aria-hidden="true" name="funnel"></ion-icon>
          <ion-label>Filtros</ion-label>
        </ion-list-header>
        ${slidersRaioPeriodo({
          raio: this.parametrosPesquisa?.raio || RAIO_MINIMO,
          distanciaText: this.distanciaText,
          periodoIndex: this.periodoIndex,
          periodoText: this.periodoText,
          rotuloPeriodo: 'Data da venda',
          moverRaio: (valor) => this.moverDistancia(valor),
          moverPeriodo: (indice) => this.moverPeriodo(indice),
        })}
        <ion-list-header class="cabecalho-ordem">
          <ion-icon aria-hidden="true" name="swap-horizontal"></ion-icon>
          <ion-label>Ordenar por</ion-label>
        </ion-list-header>
        <ion-item>
          <ion-select
            class="select-ordem"
            aria-label="Ordenar por"
            interface="alert"
            .interfaceOptions=${ESCOLHA_ORDEM}
            ok-text="OK"
            cancel-text="Cancelar"
            .value=${this.ordem}
            @ionChange=${(evt: CustomEvent<{ value: unknown }>) => {
              this.ordem = String(evt.detail.value ?? '');
            }}
          >
            ${this.listaOrdens.map(
              (linha) => html`<ion-select-option value=${String(linha.id)}>${linha.desc}</ion-select-option>`,
            )}
          </ion-select>
        </ion-item>
        <ion-list-header>
          <ion-icon aria-hidden="true" name="cash"></ion-icon>
          <ion-label>Preço máx. e mín. (R$)</ion-label>
        </ion-list-header>
        ${this.valistoPesquisa !== this.maiorPrecoPesquisa ? this.faixaPreco() : nothing}
      </ion-list>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button size="small" fill="solid" color="primary" class="botao-filtrar" @click=${() => this.filtrar()}
            >Filtrar</ion-button
          >
        </ion-buttons>
      </ion-toolbar>
    `;
  }

  private faixaPreco(): TemplateResult {
    return html`
      <ion-item class="faixa-preco">
        <ion-label>
          De <ion-badge class="badge-preco-min">R$ ${this.formataMoeda(this.limiteInferior, -1)}</ion-badge> à
          <ion-badge class="badge-preco-max">R$ ${this.formataMoeda(this.limiteSuperior, 1)}</ion-badge>
        </ion-label>
      </ion-item>
      <ion-item>
        <ion-range
          class="range-preco"
          dual-knobs
          .min=${this.valistoPesquisa}
          .max=${this.maiorPrecoPesquisa}
          step="1"
          .value=${this.knobsValues}
          @ionInput=${(evt: RangeEvent<Partial<LimitesPreco>>) => this.changeLimites(evt.detail.value)}
        >
          <ion-label slot="start">R$${this.formataMoeda(this.valistoPesquisa, -1)}</ion-label>
          <ion-label slot="end">R$${this.formataMoeda(this.maiorPrecoPesquisa, 1)}</ion-label>
        </ion-range>
      </ion-item>
    `;
  }

  private moverDistancia(raio: number): void {
    if (!this.parametrosPesquisa) return;
    this.parametrosPesquisa.raio = raio;
    this.changeDistancia();
  }

  private moverPeriodo(indice: number): void {
    this.periodoIndex = indice;
    this.changePeriodo();
  }

  private construir(params: ParametrosPesquisa): void {
    this.parametrosPesquisa = params;
    this.distanciaText = `${params.raio || RAIO_MINIMO} Km`;
    const indice = this.periodoArray.findIndex((linha) => linha.dataId === lerNumero(params.id_data_periodo));
    if (!params.id_data_periodo || indice < 0) {
      // The slider and the search agree from the start: an unknown period is the shortest one.
      this.periodoIndex = PRIMEIRO_PERIODO;
      this.periodoText = this.periodoArray[PRIMEIRO_PERIODO].dataDesc;
      params.id_data_periodo = this.periodoArray[PRIMEIRO_PERIODO].dataId;
    } else {
      this.periodoIndex = indice;
      this.periodoText = this.periodoArray[indice].dataDesc;
    }
    this.ordem = params.ordem || '0';
    this.valistoPesquisa = Math.floor(Math.abs(lerNumero(this.valistoPesquisa)));
    this.maiorPrecoPesquisa = Math.ceil(Math.abs(lerNumero(this.maiorPrecoPesquisa) || PRECO_MAXIMO_PADRAO));
    this.limiteInferior = lerNumero(params.valor_min) || this.valistoPesquisa;
    this.limiteSuperior = lerNumero(params.valor_max) || this.maiorPrecoPesquisa;
    this.knobsValues = { lower: this.limiteInferior, upper: this.limiteSuperior };
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-pesquisa-produto-filtro': PesquisaProdutoFiltroPage;
  }
}
