import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, posix, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { CONTENT_TYPES, FALLBACK_CONTENT_TYPE } from './content-types.ts';

const INDEX = 'index.html';

/**
 * Serves the built app from one folder. Screen routes have no file of their own, so a path that names no
 * asset gets index.html; a missing asset is a 404, so a broken build shows as such.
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
    const { size } = await stat(file);
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? FALLBACK_CONTENT_TYPE;
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': size,
      'X-Content-Type-Options': 'nosniff',
      // The page must be fresh after a rebuild, since it names the bundles by their hashes.
      ...(file === resolve(this.root, INDEX) ? { 'Cache-Control': 'no-cache' } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await pipeline(createReadStream(file), res).catch(() => res.destroy());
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
