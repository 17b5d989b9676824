import { html, type TemplateResult } from 'lit';
import { CONST } from '../commons/constants.ts';
import { inject } from '../core/injector.ts';
import { DialogHelper } from '../helper/dialog.helper.ts';

export const RAIO_MINIMO = 1;
export const RAIO_MAXIMO = 20;

type RangeEvent = CustomEvent<{ value: unknown }>;

/** What the radius and period sliders show and whom they tell of a move. */
export interface SlidersRaioPeriodo {
  readonly raio: number;
  readonly distanciaText: string;
  readonly periodoIndex: number;
  readonly periodoText: string;
  /** The period row's title, as each filter writes it. */
  readonly rotuloPeriodo: string;
  moverRaio(raio: number): void;
  moverPeriodo(indice: number): void;
}

/**
 * The search filters' radius slider (1 to 20 Km) and sale-period slider (one step per row of the periods
 * table, "1 hora" at the left to "15 dias" at the right), each under a row with its badge.
 */
export function slidersRaioPeriodo(sliders: SlidersRaioPeriodo): TemplateResult {
  const periodos = CONST.PERIODO;
  const ultimo = periodos.length - 1;
  return html`
    <ion-item>
      <ion-label>Distância</ion-label>
      <ion-badge slot="end" class="badge-distancia">${sliders.distanciaText}</ion-badge>
    </ion-item>
    <ion-item>
      <ion-range
        class="range-distancia"
        min=${RAIO_MINIMO}
        max=${RAIO_MAXIMO}
        step="1"
        .value=${sliders.raio}
        @ionInput=${(evt: RangeEvent) => sliders.moverRaio(Number(evt.detail.value))}
      >
        <ion-label slot="start">${RAIO_MINIMO} Km</ion-label>
        <ion-label slot="end">${RAIO_MAXIMO} Km</ion-label>
      </ion-range>
    </ion-item>
    <ion-item>
      <ion-label>${sliders.rotuloPeriodo}</ion-label>
      <ion-badge slot="end" class="badge-periodo">${sliders.periodoText}</ion-badge>
    </ion-item>
    <ion-item>
      <ion-range
        class="range-periodo"
        min="0"
        max=${ultimo}
        step="1"
        snaps
        .value=${sliders.periodoIndex}
        @ionInput=${(evt: RangeEvent) => sliders.moverPeriodo(Number(evt.detail.value))}
      >
        <ion-label slot="start">${periodos[0].dataDesc}</ion-label>
        <ion-label slot="end">${periodos[ultimo].dataDesc}</ion-label>
      </ion-range>
    </ion-item>
  `;
}

/** A search filter opened without parameters closes at once, then tells the user. */
export async function fecharFiltroSemParametros(filtro: HTMLElement): Promise<void> {
  await filtro.closest('ion-popover')?.dismiss();
  void inject(DialogHelper).mostrarToast(
    'Os parâmetros do filtro não foram carregados.',
    DialogHelper.MSG_ERRO,
  );
}
