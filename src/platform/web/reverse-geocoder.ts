import type { GeocoderResult, LatLng } from '../map-view.port.ts';

/** One result as the geocoder sends it: address parts named as in common reverse geocoders. */
interface WireResult {
  address?: { state?: unknown; county?: unknown; city?: unknown; postcode?: unknown };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The reverse geocoder of the plain browser, at the geocoder setting's address:
 * GET `<address>/reverse?lat=<degrees>&lon=<degrees>` answers `{"status": "OK", "results": [{"address":
 * {"state", "county", "city", "postcode"}}]}` or `{"status": "ZERO_RESULTS", "results": []}`. It goes by the
 * web view's own client, not the app's transport, so no user token travels to it.
 */
export class WebReverseGeocoder {
  constructor(private readonly address: string) {}

  async reverse({ lat, lng }: LatLng): Promise<GeocoderResult[]> {
    const query = new URLSearchParams({ lat: String(lat), lon: String(lng) });
    const answer = await fetch(`${this.address}/reverse?${query}`, {
      headers: { Accept: 'application/json' },
    });
    if (!answer.ok) throw new Error(`Geocodificador respondeu ${answer.status}.`);
    const body = (await answer.json()) as { status?: unknown; results?: unknown };
    if (body.status === 'ZERO_RESULTS') return [];
    if (body.status !== 'OK' || !Array.isArray(body.results))
      throw new Error('Resposta do geocodificador inválida.');
    return (body.results as WireResult[]).map(({ address = {} }) => ({
      adminArea: text(address.state),
      subAdminArea: text(address.county),
      locality: text(address.city),
      postalCode: text(address.postcode),
    }));
  }
}
