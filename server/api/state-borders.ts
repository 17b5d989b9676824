import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { DOMParser, type Element as XmlElement } from '@xmldom/xmldom';
import type { LatLng } from '../../src/platform/map-view.port.ts';
import { pointInRing } from '../../src/platform/web/point-in-ring.ts';

/**
 * The app's own participating-states file: the stand-in geocoder knows the same borders as the app. Found
 * from this module's own place, so the server answers whatever folder it was started from.
 */
export const STATES_KML = resolve(
  import.meta.dirname,
  '../../public/assets/maps/EstadosParticipantesValisto.kml',
);

interface State {
  readonly name: string;
  readonly ring: readonly LatLng[];
}

function firstText(element: XmlElement, name: string): string {
  return (element.getElementsByTagName(name)[0]?.textContent ?? '').trim();
}

/** "lng,lat[,alt]" tuples separated by blanks. */
function ring(coordinates: string): LatLng[] {
  return coordinates
    .split(/\s+/)
    .filter((tuple) => tuple !== '')
    .map((tuple) => {
      const [lng, lat] = tuple.split(',').map(Number);
      return { lat, lng };
    });
}

/** The participating states of a KML file: each Placemark's name and the outer ring of its polygon. */
export class StateBorders {
  private constructor(private readonly states: readonly State[]) {}

  static async read(file = STATES_KML): Promise<StateBorders> {
    const document = new DOMParser().parseFromString(await readFile(file, 'utf8'), 'text/xml');
    const placemarks = Array.from(document.getElementsByTagName('Placemark'));
    return new StateBorders(
      placemarks.map((placemark) => {
        const outer = placemark.getElementsByTagName('outerBoundaryIs')[0];
        return {
          name: firstText(placemark, 'name'),
          ring: outer ? ring(firstText(outer, 'coordinates')) : [],
        };
      }),
    );
  }

  /** The name of the first state, in file order, whose border holds the point; null outside them all. */
  stateAt(point: LatLng): string | null {
    return this.states.find((state) => pointInRing(point, state.ring))?.name ?? null;
  }
}
