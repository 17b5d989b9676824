import { sendJson } from './http.ts';
import { HttpError } from './http-error.ts';
import { QueryReader } from './query-reader.ts';
import { type RouteCall, type RoutedRequest, Router } from './router.ts';
import { StateBorders } from './state-borders.ts';

/** What the app's own number texts look like, exponent form included (`String(1e-7)`). */
const DEGREES = /^-?\d+(\.\d+)?(e[-+]?\d+)?$/i;

function degrees(query: QueryReader, name: string, limit: number): number {
  const text = query.text(name, 24);
  if (text === undefined) throw new HttpError(400, `Parâmetro ${name} não informado.`);
  const value = Number(text);
  if (!DEGREES.test(text) || Math.abs(value) > limit)
    throw new HttpError(400, `Valor inválido para o parâmetro ${name}.`);
  return value;
}

/**
 * The stand-in reverse geocoder, in the style of common reverse geocoders:
 *
 *   GET /reverse?lat=<degrees>&lon=<degrees>
 *   200 {"status": "OK", "results": [{"address": {"state": "Orvalia"}}]}  inside a participating state
 *   200 {"status": "ZERO_RESULTS", "results": []}                          anywhere else
 *   400 plain-text reason                                                  lat or lon missing or not degrees
 *
 * An address may also carry "county", "city" and "postcode"; this one knows only the states, whose names
 * and borders it reads from the app's participating-states file.
 */
export class ReverseGeocoder {
  private readonly router = new Router().add('GET', '/reverse', (call) => this.reverse(call));
  private borders: Promise<StateBorders> | undefined;

  constructor(private readonly readBorders: () => Promise<StateBorders> = () => StateBorders.read()) {}

  readonly handle = (request: RoutedRequest): Promise<void> => this.router.handle(request);

  private async reverse({ search, res }: RouteCall): Promise<void> {
    const query = QueryReader.parse(search, ['lat', 'lon']);
    const point = { lat: degrees(query, 'lat', 90), lng: degrees(query, 'lon', 180) };
    const state = (await this.stateBorders()).stateAt(point);
    sendJson(
      res,
      200,
      state === null
        ? { status: 'ZERO_RESULTS', results: [] }
        : { status: 'OK', results: [{ address: { state } }] },
    );
  }

  /** Read on the first call; a failed read is tried again on the next. */
  private stateBorders(): Promise<StateBorders> {
    this.borders ??= this.readBorders().catch((error: unknown) => {
      this.borders = undefined;
      throw error;
    });
    return this.borders;
  }
}
