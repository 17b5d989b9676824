import { provide } from '../../../src/core/injector.ts';
import {
  type GeocoderResult,
  type LatLng,
  MAP_VIEW,
  type MapOptions,
  type MapViewPort,
} from '../../../src/platform/map-view.port.ts';
import { pointInRing } from '../../../src/platform/web/point-in-ring.ts';
import { ScriptedAnswer } from './scripted-answer.ts';
import { SimulatedMap, type SimulatedMapScript } from './simulated-map.ts';

/**
 * The map platform for tests: simulated maps (see `SimulatedMap`), a scripted reverse geocoder (no result
 * by default) and the same point-in-polygon test as the browser's.
 */
export class SimulatedMapView implements MapViewPort {
  readonly maps: SimulatedMap[] = [];
  readonly geocodeCalls: LatLng[] = [];
  readonly geocoder = new ScriptedAnswer<GeocoderResult[]>([]);
  /** Applies to the maps made from now on. */
  script: SimulatedMapScript = {};
  /** Making a map throws this, when set. */
  createFailure: Error | null = null;
  /** How often the code of clusters was asked for ahead. */
  clusterPreparations = 0;

  /** The newest map. */
  get map(): SimulatedMap {
    const map = this.maps.at(-1);
    if (!map) throw new Error('Nenhum mapa criado.');
    return map;
  }

  createMap(container: HTMLElement, options: MapOptions): SimulatedMap {
    if (this.createFailure) throw this.createFailure;
    const map = new SimulatedMap(container, options, { ...this.script });
    this.maps.push(map);
    return map;
  }

  /** Clusters need no code of their own here; the calls are counted. */
  prepareClusters(): Promise<void> {
    this.clusterPreparations++;
    return Promise.resolve();
  }

  geocode(position: LatLng): Promise<GeocoderResult[]> {
    this.geocodeCalls.push(position);
    return this.geocoder.next();
  }

  containsLocation(point: LatLng, ring: readonly LatLng[]): boolean {
    return pointInRing(point, ring);
  }
}

/** Puts `view` in place of the map platform. */
export function provideSimulatedMapView(view = new SimulatedMapView()): SimulatedMapView {
  provide(MAP_VIEW, view);
  return view;
}
