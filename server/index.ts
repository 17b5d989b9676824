import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { readSettings } from '../src/core/settings.ts';
import { sendJson } from './http/json-reply.ts';
import { SERVER_MESSAGES } from './http/messages.ts';
import { ProgrammeSite } from './http/programme-site.ts';
import { SecurityHeaders } from './http/security-headers.ts';
import { StaticSite } from './http/static-site.ts';
import { Forwarder } from './proxy/forwarder.ts';
import { type ProxyBase, upstreamTargets } from './proxy/proxy-bases.ts';
import type { ProxyHandler } from './proxy/proxy-request.ts';
import { ProxyRouter } from './proxy/proxy-router.ts';
import { generateDataSet } from './seed/data-set.ts';
import type { DataSet } from './seed/data-set.types.ts';

export type { ProxyBase } from './proxy/proxy-bases.ts';
export type { ProxyHandler, ProxyRequest } from './proxy/proxy-request.ts';
export type { DataSet } from './seed/data-set.types.ts';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app. */
  staticDir?: string;
  /** Where the stand-in servers keep what users save. */
  dataDir?: string;
  /** Seed of the data set. */
  seed?: number;
}

/** What the stand-in handlers of the proxy bases work on. */
export interface ServerContext {
  /** Made on first use, so that a server which answers no stand-in call starts at once. */
  readonly dataSet: DataSet;
  readonly dataDir: string;
}

export interface ServerHandle {
  url: string;
  port: number;
  context: ServerContext;
  /** Answers a base locally; a base whose real server is set keeps forwarding there. */
  registerProxyHandler(base: ProxyBase, handler: ProxyHandler): void;
  close(): Promise<void>;
}

const DEFAULT_PORT = 8100;
const DEFAULT_SEED = 1;

/**
 * Starts the local server: the built app, and the proxy paths, forwarded to the real servers whose
 * addresses are set in the environment and answered locally otherwise.
 */
export async function startServer(options: ServerOptions = {}): Promise<ServerHandle> {
  const host = options.host ?? '127.0.0.1';
  const site = await StaticSite.open(options.staticDir ?? 'dist');
  const settings = readSettings(process.env);
  const forwarders = new Map<ProxyBase, ProxyHandler>();
  for (const [base, target] of upstreamTargets(settings)) {
    forwarders.set(base, new Forwarder(target).handle);
  }
  const router = new ProxyRouter(forwarders);
  const startedAt = Date.now();
  let dataSet: DataSet | undefined;
  const context: ServerContext = {
    get dataSet() {
      dataSet ??= generateDataSet({ seed: options.seed ?? DEFAULT_SEED, now: startedAt });
      return dataSet;
    },
    dataDir: resolve(options.dataDir ?? 'data'),
  };
  // Without a real programme site set, its pages that the app opens come from here as well.
  const programme = new ProgrammeSite(() => context.dataSet);
  const headers = new SecurityHeaders(settings.siteUrl);
  const server = createServer((req, res) => {
    headers.apply(res);
    void answer(req, res, { site, programme, router });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}/`,
    port,
    context,
    registerProxyHandler: (base, handler) => router.register(base, handler),
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

interface Sites {
  site: StaticSite;
  programme: ProgrammeSite;
  router: ProxyRouter;
}

async function answer(req: IncomingMessage, res: ServerResponse, { site, programme, router }: Sites) {
  try {
    const target = req.url ?? '/';
    const query = target.indexOf('?');
    const pathname = query < 0 ? target : target.slice(0, query);
    const search = query < 0 ? '' : target.slice(query);
    if (ProxyRouter.claims(pathname)) await router.dispatch(req, res, pathname, search);
    else if (ProgrammeSite.claims(pathname)) programme.serve(req, res, pathname, search);
    else await site.serve(req, res, pathname);
  } catch {
    // A fault in one answer must not end the server; its details stay out of the answer and the log.
    if (res.headersSent) res.destroy();
    else sendJson(res, 500, { message: SERVER_MESSAGES.internalError });
  }
}
