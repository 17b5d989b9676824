import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { funnel } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { CONST, type PeriodoRow } from '../../commons/constants.ts';
import { ParametrosPesquisa } from '../../model/parametrosPesquisa.class.ts';
import type { ReceivesNavParams, ScreenResult } from '../../navigation/screen-contracts.ts';
import { ScreenPage } from '../../screen-kit/screen-page.ts';
import './filtro-pesquisa.css';
import {
  fecharFiltroSemParametros,
  RAIO_MINIMO,
  slidersRaioPeriodo,
} from '../../components/sliders-raio-periodo.ts';

for (const define of [
  defineBadge,
  defineButton,
  defineButtons,
  defineItem,
  defineLabel,
  defineList,
  defineListHeader,
  defineRange,
  defineToolbar,
  defineIcon,
]) {
  define();
}
addIcons({ funnel });

/**
 * The search filter popover: radius (1 to 20 km) and sale period ("1 hora" to "15 dias") of every search.
 * It edits a copy of the given parameters and hands the copy back on "Definir"; the caller's object is never
 * changed, so closing beside the popover discards the edit.
 */
@customElement('page-filtro-pesquisa')
export class FiltroPesquisaPage extends ScreenPage implements ReceivesNavParams<'FiltroPesquisaPage'> {
  /** Navigation parameter: the search parameters to edit (required). */
  @property({ attribute: false }) accessor params: ParametrosPesquisa | null | undefined;

  /** The copy being edited; null until the popover has opened with `params`. */
  @state() accessor parametrosPesquisa: ParametrosPesquisa | null = null;
  @state() accessor distanciaText = `${RAIO_MINIMO} Km`;
  @state() accessor periodoIndex = 0;
  @state() accessor periodoText = CONST.PERIODO[0].dataDesc;
  readonly periodoArray: readonly PeriodoRow[] = CONST.PERIODO;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.parametrosPesquisa) return;
    if (this.params) this.abrir(this.params);
    else void fecharFiltroSemParametros(this);
  }

  /** Radius slider moved. */
  changeDistancia(raio: number): void {
    if (!this.parametrosPesquisa) return;
    this.parametrosPesquisa.raio = raio;
    if (raio) this.distanciaText = `${raio} Km`;
  }

  /** Period slider moved: the badge and the period id follow the slider's row. */
  changePeriodo(indice: number): void {
    this.periodoIndex = indice;
    const linha = this.periodoArray[indice];
    if (!linha || !this.parametrosPesquisa) return;
    this.periodoText = linha.dataDesc;
    this.parametrosPesquisa.id_data_periodo = linha.dataId;
  }

  /** Confirms: the popover closes with the edited copy. */
  definir(): void {
    if (!this.parametrosPesquisa) return;
    const resultado: ScreenResult<'FiltroPesquisaPage'> = { params: this.parametrosPesquisa };
    void this.closest('ion-popover')?.dismiss(resultado);
  }

  protected override render(): TemplateResult {
    const raio = this.parametrosPesquisa?.raio ?? RAIO_MINIMO;
    return html`
      <ion-list class="filtro-pesquisa" lines="none">
        <ion-list-header>
          <ion-icon aria-hidden="true" name="funnel"></ion-icon>
          <ion-label>Filtros</ion-label>
        </ion-list-header>
        ${slidersRaioPeriodo({
          raio,
          distanciaText: this.distanciaText,
          periodoIndex: this.periodoIndex,
          periodoText: this.periodoText,
          rotuloPeriodo: 'Data da venda:',
          moverRaio: (valor) => this.changeDistancia(valor),
          moverPeriodo: (indice) => this.changePeriodo(indice),
        })}
      </ion-list>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button size="small" fill="solid" color="primary" @click=${() => this.definir()}>Definir</ion-button>
        </ion-buttons>
      </ion-toolbar>
    `;
  }

  private abrir(params: ParametrosPesquisa): void {
    const copia = new ParametrosPesquisa(params);
    this.distanciaText = `${copia.raio} Km`;
    const indice = this.periodoArray.findIndex(
      (linha) => String(linha.dataId) === String(copia.id_data_periodo),
    );
    // A period outside the table starts at the shortest one, so that the badge and the value agree.
    this.periodoIndex = Math.max(indice, 0);
    this.periodoText = this.periodoArray[this.periodoIndex].dataDesc;
    copia.id_data_periodo = this.periodoArray[this.periodoIndex].dataId;
    this.parametrosPesquisa = copia;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-filtro-pesquisa': FiltroPesquisaPage;
  }
}
