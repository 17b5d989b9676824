import type { IncomingMessage, ServerResponse } from 'node:http';
import { answerErrors } from './http.ts';
import { HttpError } from './http-error.ts';

/** One matched call: the path parameters are percent-decoded, the query is still raw. */
export interface RouteCall {
  req: IncomingMessage;
  res: ServerResponse;
  params: Readonly<Record<string, string>>;
  search: string;
}

export type RouteHandler = (call: RouteCall) => Promise<void> | void;

/** The part of a proxy call a router needs: the path below the base (still encoded) and the raw query. */
export interface RoutedRequest {
  path: string;
  search: string;
  req: IncomingMessage;
  res: ServerResponse;
}

interface Route {
  method: string;
  segments: readonly string[];
  handler: RouteHandler;
}

/**
 * A method-and-path table. Segments are literals, `:name` (one segment) or a final `*name` (the rest of the
 * path). A path that some route knows under another method gets 405 with `Allow`; an unknown path gets 404.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: RouteHandler): this {
    this.routes.push({ method, segments: pattern.split('/').slice(1), handler });
    // Literal segments win over parameters (`/produtos/valisto` before `/produtos/:item`).
    this.routes.sort((a, b) => Router.literalCount(b) - Router.literalCount(a));
    return this;
  }

  readonly handle = ({ path, search, req, res }: RoutedRequest): Promise<void> =>
    answerErrors(res, async () => {
      const segments = path.split('/').slice(1);
      const allowed = new Set<string>();
      for (const route of this.routes) {
        const params = Router.match(route.segments, segments);
        if (!params) continue;
        if (route.method === req.method) return route.handler({ req, res, params, search });
        allowed.add(route.method);
      }
      if (allowed.size > 0) {
        throw new HttpError(405, 'Método não permitido para este endereço.', {
          Allow: [...allowed].join(', '),
        });
      }
      throw new HttpError(404, 'Endereço não encontrado.');
    });

  private static literalCount(route: Route): number {
    return route.segments.filter((segment) => !/^[:*]/.test(segment)).length;
  }

  private static match(
    pattern: readonly string[],
    segments: readonly string[],
  ): Record<string, string> | null {
    const params: Record<string, string> = {};
    for (let i = 0; i < pattern.length; i++) {
      const expected = pattern[i];
      if (expected.startsWith('*')) {
        const rest = segments.slice(i);
        if (rest.length === 0 || rest.includes('')) return null;
        params[expected.slice(1)] = rest.map(Router.decode).join('/');
        return params;
      }
      const actual = segments[i];
      if (actual === undefined || actual === '') return null;
      if (expected.startsWith(':')) params[expected.slice(1)] = Router.decode(actual);
      else if (expected !== actual) return null;
    }
    return pattern.length === segments.length ? params : null;
  }

  private static decode(segment: string): string {
    try {
      return decodeURIComponent(segment);
    } catch {
      throw new HttpError(400, 'Endereço com codificação inválida.');
    }
  }
}
