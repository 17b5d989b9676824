import { inject } from '../../core/injector.ts';
import { SETTINGS } from '../../core/settings.ts';
import type { GeocoderResult, LatLng, MapOptions, MapView, MapViewPort } from '../map-view.port.ts';
import { POSITION } from '../position.port.ts';
import { LeafletMap } from './leaflet-map.ts';
import { pointInRing } from './point-in-ring.ts';
import { WebReverseGeocoder } from './reverse-geocoder.ts';

/** The map platform of the plain browser: Leaflet maps on the tile setting, the geocoder setting. */
export class WebMapView implements MapViewPort {
  private readonly geocoder = new WebReverseGeocoder(SETTINGS.geocoderUrl);

  createMap(container: HTMLElement, options: MapOptions): MapView {
    return new LeafletMap(container, options, SETTINGS.tileUrl, inject(POSITION));
  }

  async prepareClusters(): Promise<void> {
    await import('./leaflet-marker-cluster.ts');
  }

  geocode(position: LatLng): Promise<GeocoderResult[]> {
    return this.geocoder.reverse(position);
  }

  containsLocation(point: LatLng, ring: readonly LatLng[]): boolean {
    return pointInRing(point, ring);
  }
}
