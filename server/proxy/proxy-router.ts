import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../http/json-reply.ts';
import { SERVER_MESSAGES } from '../http/messages.ts';
import { isProxyBase, type ProxyBase } from './proxy-bases.ts';
import type { ProxyHandler } from './proxy-request.ts';

const PREFIX = '/proxy/';

/**
 * Dispatches `/proxy/<base>/...` to the base's handler: the forwarder to the real server when one is set,
 * else the local stand-in, else a 501 so the app never mistakes a missing service for an answer.
 */
export class ProxyRouter {
  private readonly standIns = new Map<ProxyBase, ProxyHandler>();

  constructor(private readonly forwarders: ReadonlyMap<ProxyBase, ProxyHandler>) {}

  static claims(pathname: string): boolean {
    return pathname === '/proxy' || pathname.startsWith(PREFIX);
  }

  register(base: ProxyBase, handler: ProxyHandler): void {
    this.standIns.set(base, handler);
  }

  async dispatch(req: IncomingMessage, res: ServerResponse, pathname: string, search: string): Promise<void> {
    const rest = pathname.slice(PREFIX.length);
    const slash = rest.indexOf('/');
    const name = slash < 0 ? rest : rest.slice(0, slash);
    const path = slash < 0 ? '' : rest.slice(slash);
    if (!isProxyBase(name)) return sendJson(res, 404, { message: SERVER_MESSAGES.unknownService });
    if (!ProxyRouter.isPlainPath(path)) return sendJson(res, 400, { message: SERVER_MESSAGES.badAddress });
    const handler = this.forwarders.get(name) ?? this.standIns.get(name);
    if (!handler) return sendJson(res, 501, { message: SERVER_MESSAGES.notImplemented });
    await handler({ base: name, path, search, req, res });
  }

  /**
   * Refuses undecodable paths and dot segments, which could climb out of the real server's base path. Some
   * servers drop a segment's path parameters before resolving it ("..;x" reads as ".."), so a dot segment
   * followed by ";" is refused too, encoded or not; and some decode a path twice, so a segment is checked
   * at every layer of its encoding ("%252e%252e" is ".." decoded twice).
   */
  private static isPlainPath(path: string): boolean {
    try {
      return path
        .split('/')
        .every((segment) =>
          ProxyRouter.layers(decodeURIComponent(segment)).every(ProxyRouter.isPlainSegment),
        );
    } catch {
      return false;
    }
  }

  /** A decoded segment and what further decodings make of it, as long as they change it. */
  private static layers(decoded: string): string[] {
    const layers = [decoded];
    for (let layer = decoded; layer.includes('%'); ) {
      try {
        const next = decodeURIComponent(layer);
        if (next === layer) break;
        layers.push(next);
        layer = next;
      } catch {
        // A percent sign that starts no escape is a plain character.
        break;
      }
    }
    return layers;
  }

  private static isPlainSegment(segment: string): boolean {
    return !segment.includes('\0') && segment.split(/[\\/]/).every(ProxyRouter.isPlainPart);
  }

  private static isPlainPart(part: string): boolean {
    const withoutParameters = part.split(';')[0];
    return withoutParameters !== '.' && withoutParameters !== '..';
  }
}
