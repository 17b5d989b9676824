import { registrarFalha } from '../core/falhas.ts';
import type { MapView } from '../platform/map-view.port.ts';
import type { ControlesMapa } from './botoes-mapa.ts';

/** The farthest and the closest zoom that the map buttons step to. */
export const ZOOM_MINIMO = 3;
export const ZOOM_MAXIMO = 17;

/** How long the camera takes to the device's position. */
const DURACAO_POSICAO_MS = 400;

/** What the controller reads of the screen part that holds a map. */
export interface MapaControlado {
  readonly map: MapView | null;
  /** False until the map has made its first camera move, and while it is being made again. */
  readonly mapReady: boolean;
  /** The zoom after the last camera move; unset until the first move has ended. */
  readonly currentZoom: number | undefined;
}

/**
 * The map buttons' work over a screen's map: zoom steps, the camera to the device's position at the zoom
 * the map has, and the zoom limits that disable the steps. Nothing happens before the map is ready.
 */
export class ControladorMapa implements ControlesMapa {
  constructor(private readonly mapa: MapaControlado) {}

  zoomIn(): void {
    if (this.mapa.mapReady) this.mapa.map?.zoomIn();
  }

  zoomOut(): void {
    if (this.mapa.mapReady) this.mapa.map?.zoomOut();
  }

  /** The camera to the device's position, at the zoom it has; nothing when the map knows no position. */
  myLocation(): void {
    const map = this.mapa.map;
    if (!this.mapa.mapReady || !map) return;
    map.getMyLocation().then(
      (alvo) =>
        map.animateCamera({
          target: alvo,
          zoom: this.mapa.currentZoom ?? map.getCameraZoom(),
          duration: DURACAO_POSICAO_MS,
        }),
      registrarFalha('Posição do dispositivo indisponível no mapa.'),
    );
  }

  isMaxZoom(): boolean {
    const zoom = this.mapa.currentZoom;
    return zoom !== undefined && zoom >= ZOOM_MAXIMO;
  }

  isMinZoom(): boolean {
    const zoom = this.mapa.currentZoom;
    return zoom !== undefined && zoom <= ZOOM_MINIMO;
  }
}
