import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, posix, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { acceptedCodings, STORED_CODINGS } from './content-encoding.ts';
import { CONTENT_TYPES, FALLBACK_CONTENT_TYPE } from './content-types.ts';

const INDEX = 'index.html';
/** The build's folder of files named by their content hash: a new content is a new name. */
const HASHED_FOLDER = 'immutable';
const FOR_GOOD = 'public, max-age=31536000, immutable';

/**
 * Serves the built app from one folder. Screen routes have no file of their own, so a path that names no
 * asset gets index.html; a missing asset is a 404, so a broken build shows as such. A file that the build
 * also stored compressed goes out in the best coding that the request accepts; hashed files may be kept by
 * browsers for good, while index.html, which names them, is asked for anew every time.
 */
export class StaticSite {
  private constructor(private readonly root: string) {}

  /** The folder may not exist yet (no build): every path is then a 404. */
  static async open(folder: string): Promise<StaticSite> {
    const root = await realpath(folder).catch(() => resolve(folder));
    return new StaticSite(root);
  }

  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const decoded = StaticSite.decode(pathname);
    if (decoded === null) return StaticSite.plain(res, 400, 'Endereço inválido.');
    const wanted = resolve(this.root, `.${decoded.endsWith('/') ? decoded + INDEX : decoded}`);
    // A path that climbs out of the root is refused outright, not answered with the page.
    if (!this.contains(wanted)) return StaticSite.plain(res, 404, 'Não encontrado.');
    const file =
      (await this.regularFile(wanted)) ??
      (StaticSite.isAsset(decoded) ? null : await this.regularFile(resolve(this.root, INDEX)));
    if (!file) return StaticSite.plain(res, 404, 'Não encontrado.');
    await this.send(req, res, file);
  }

  /** The real path of a regular file inside the root, or null; symbolic links may not lead out of it. */
  private async regularFile(wanted: string): Promise<string | null> {
    try {
      const real = await realpath(wanted);
      return this.contains(real) && (await stat(real)).isFile() ? real : null;
    } catch {
      return null;
    }
  }

  private contains(path: string): boolean {
    return path.startsWith(this.root + sep);
  }

  private async send(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? FALLBACK_CONTENT_TYPE;
    const stored = await this.storedCodings(file);
    const chosen = acceptedCodings(req.headers['accept-encoding']).find((coding) => stored.includes(coding));
    const body = chosen ? file + chosen.suffix : file;
    const { size } = await stat(body);
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': size,
      ...this.cachePolicy(file),
      ...(chosen ? { 'Content-Encoding': chosen.coding } : {}),
      // Caches must keep the copies apart by what each request accepted.
      ...(stored.length > 0 ? { Vary: 'Accept-Encoding' } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await pipeline(createReadStream(body), res).catch(() => res.destroy());
  }

  /** The compressed copies that the build stored beside the file. */
  private async storedCodings(file: string) {
    const present = await Promise.all(
      STORED_CODINGS.map(async (coding) => ((await this.regularFile(file + coding.suffix)) ? coding : null)),
    );
    return present.filter((coding) => coding !== null);
  }

  private cachePolicy(file: string): { 'Cache-Control'?: string } {
    // The page names the bundles by their hashes, so it must be fresh after every build.
    if (file === resolve(this.root, INDEX)) return { 'Cache-Control': 'no-cache' };
    if (file.startsWith(resolve(this.root, HASHED_FOLDER) + sep)) return { 'Cache-Control': FOR_GOOD };
    return {};
  }

  private static decode(pathname: string): string | null {
    try {
      const decoded = decodeURIComponent(pathname);
      return decoded.startsWith('/') && !decoded.includes('\0') ? decoded : null;
    } catch {
      return null;
    }
  }

  private static isAsset(decoded: string): boolean {
    return decoded.startsWith('/assets/') || posix.extname(decoded) !== '';
  }

  private static plain(res: ServerResponse, status: number, text: string): void {
    res.writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  }
}
