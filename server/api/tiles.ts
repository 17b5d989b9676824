import { HttpError } from './http-error.ts';
import { encodePng, type Rgb } from './png-image.ts';
import { type RouteCall, type RoutedRequest, Router } from './router.ts';

const TILE_SIZE = 256;
const GRID_STEP = 64;
const MAX_ZOOM = 22;
const LAND: Rgb = [238, 240, 234];
const GRID: Rgb = [224, 228, 219];
const WHOLE_NUMBER = /^\d{1,7}$/;

/** Tiles never change, so the browser may keep them. */
const CACHE_SECONDS = 86_400;

function tileNumber(text: string, limit: number): number {
  const value = Number(text);
  if (!WHOLE_NUMBER.test(text) || value >= limit) throw new HttpError(404, 'Ladrilho inexistente.');
  return value;
}

/**
 * The stand-in map tiles: GET `/{z}/{x}/{y}.png` of the usual web-map tiling, every tile the same plain
 * 256-pixel square with a faint grid, so the map shows and pans without a tile server on the internet.
 * Numbers outside the tiling answer 404.
 */
export class TileServer {
  private readonly router = new Router().add('GET', '/:z/:x/:file', (call) => this.tile(call));
  private readonly image = encodePng(TILE_SIZE, TILE_SIZE, (x, y) =>
    x % GRID_STEP === 0 || y % GRID_STEP === 0 ? GRID : LAND,
  );

  readonly handle = (request: RoutedRequest): Promise<void> => this.router.handle(request);

  private tile({ params, res }: RouteCall): void {
    const match = /^(\d+)\.png$/.exec(params.file);
    if (!match) throw new HttpError(404, 'Ladrilho inexistente.');
    const zoom = tileNumber(params.z, MAX_ZOOM + 1);
    const count = 2 ** zoom;
    tileNumber(params.x, count);
    tileNumber(match[1], count);
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': this.image.length,
      'Cache-Control': `public, max-age=${CACHE_SECONDS}`,
    });
    res.end(this.image);
  }
}
