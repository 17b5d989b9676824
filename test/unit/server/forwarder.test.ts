// @vitest-environment node
import { createServer, type IncomingHttpHeaders, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type ServerHandle, startServer } from '../../../server/index.ts';
import { Forwarder } from '../../../server/proxy/forwarder.ts';
import { stubServerAddresses } from '../../support/server-addresses.ts';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Plays a real server: records each call and answers 201 with a header of its own. */
async function startUpstream(received: Received[]): Promise<Server> {
  const upstream = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      received.push({
        method: req.method!,
        url: req.url!,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      res.writeHead(201, {
        'Content-Type': 'application/json',
        'X-Real': 'sim',
        'Set-Cookie': 'sessao=do-servidor-real; Path=/',
        Connection: 'close, x-only-hop',
        'X-Only-Hop': '1',
      });
      res.end(JSON.stringify({ recebido: req.url }));
    });
  });
  await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
  return upstream;
}

const portOf = (server: Server) => (server.address() as AddressInfo).port;
const closeServer = (server: Server) => new Promise((done) => server.close(done));

describe('forwarding to the real servers', () => {
  const received: Received[] = [];
  let upstream: Server;
  let server: ServerHandle;

  beforeAll(async () => {
    upstream = await startUpstream(received);
    const at = `http://127.0.0.1:${portOf(upstream)}`;
    stubServerAddresses({
      VITE_PROD_API_URL: `${at}/prod-api/`,
      VITE_PROD_LOGIN_URL: `${at}/prod-login`,
      VITE_PROD_IDENT_URL: `${at}/prod-ident`,
      VITE_HML_LOGIN_URL: `${at}/hml-login`,
    });
    server = await startServer({ port: 0, staticDir: 'no-build' });
  });

  afterEach(() => {
    received.length = 0;
  });

  afterAll(async () => {
    await server?.close();
    await closeServer(upstream);
    vi.unstubAllEnvs();
  });

  const call = (path: string, init?: RequestInit) => fetch(new URL(path, server.url), init);

  it.each([
    [
      '/proxy/webservice/v1/categorias?termo=arroz&local=6gkzwgjzn82',
      '/prod-api/api/v1/categorias?termo=arroz&local=6gkzwgjzn82',
    ],
    ['/proxy/webservice', '/prod-api/api'],
    [
      '/proxy/auth/v2/token?grant_type=refresh_token&refresh_token=a%2Bb',
      '/prod-login/cidadao_authz/api/v2/token?grant_type=refresh_token&refresh_token=a%2Bb',
    ],
    ['/proxy/login/cidadao_authz/api/v2/token', '/prod-login/cidadao_authz/api/v2/token'],
    [
      '/proxy/ident/cidadao_admin/api/v1/cidadaos/123/VkFM',
      '/prod-ident/cidadao_admin/api/v1/cidadaos/123/VkFM',
    ],
    ['/proxy/hml-auth/v2/token', '/hml-login/cidadao_authz/api/v2/token'],
    ['/proxy/hml-login/cidadao_authz/api/v2/token', '/hml-login/cidadao_authz/api/v2/token'],
    [
      '/proxy/hml-ident/cidadao_admin/api/v1/cidadaos/1/VkFM',
      '/hml-login/cidadao_admin/api/v1/cidadaos/1/VkFM',
    ],
  ])('sends %s on as %s', async (path, upstreamPath) => {
    const answer = await call(path);
    expect(answer.status).toBe(201);
    expect(received.map(({ url }) => url)).toEqual([upstreamPath]);
  });

  it('passes method, the app call headers and body both ways, and nothing of the caller or its cookies', async () => {
    const body = JSON.stringify({ nome: 'Feira', produtos: 'x'.repeat(200_000) });
    const answer = await new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>(
      (done, fail) => {
        const req = request(new URL('/proxy/webservice/v1/listas', server.url), {
          method: 'PUT',
          headers: {
            Authorization: 'Bearer abc',
            ServiceAuth: 'tesselo',
            timeout: '30000',
            'Content-Type': 'application/json',
            Connection: 'keep-alive, x-client-hop',
            'X-Client-Hop': '1',
            'Keep-Alive': 'timeout=5',
            Cookie: 'sessao=da-origem-do-app',
            'X-Forwarded-For': '203.0.113.9',
            Forwarded: 'for=203.0.113.9',
            'X-Qualquer': 'x',
          },
        });
        req.on('response', (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk) => chunks.push(chunk));
          res.on('end', () =>
            done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks).toString() }),
          );
        });
        req.on('error', fail);
        req.end(body);
      },
    );
    const [seen] = received;
    expect(seen.method).toBe('PUT');
    expect(seen.body).toBe(body);
    expect(seen.headers).toMatchObject({
      authorization: 'Bearer abc',
      serviceauth: 'tesselo',
      timeout: '30000',
      'content-type': 'application/json',
      host: `127.0.0.1:${portOf(upstream)}`,
    });
    for (const name of ['x-client-hop', 'keep-alive', 'cookie', 'x-forwarded-for', 'forwarded', 'x-qualquer'])
      expect(seen.headers).not.toHaveProperty(name);
    expect(answer.status).toBe(201);
    expect(answer.headers['x-real']).toBe('sim');
    expect(answer.headers).not.toHaveProperty('x-only-hop');
    expect(answer.headers).not.toHaveProperty('set-cookie');
    expect(JSON.parse(answer.body)).toEqual({ recebido: '/prod-api/api/v1/listas' });
  });

  it('forwards a base even when a stand-in is registered for it, and leaves unset bases local', async () => {
    server.registerProxyHandler('webservice', ({ res }) => {
      res.writeHead(299).end();
    });
    expect((await call('/proxy/webservice/v1/listas')).status).toBe(201);
    expect((await call('/proxy/hml-webservice/v1/listas')).status).toBe(501);
    expect((await call('/proxy/geocoder/reverse')).status).toBe(501);
    expect(received).toHaveLength(1);
  });
});

describe('forwarding failures', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('answers 502 with a JSON message, silently, when the real server is unreachable', async () => {
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = portOf(closed);
    await closeServer(closed);
    stubServerAddresses({ VITE_PROD_API_URL: `http://127.0.0.1:${port}` });
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name),
    );
    const server = await startServer({ port: 0, staticDir: 'no-build' });
    try {
      const answer = await fetch(new URL('/proxy/webservice/v1/listas', server.url), {
        headers: { Authorization: 'Bearer segredo' },
      });
      expect(answer.status).toBe(502);
      expect(await answer.json()).toEqual({ message: 'Servidor remoto indisponível.' });
      for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    } finally {
      await server.close();
    }
  });

  it('answers 504 when the real server does not answer in time', async () => {
    const silent = createServer(() => {});
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    const forwarder = new Forwarder(new URL(`http://127.0.0.1:${portOf(silent)}/api`), 100);
    const front = createServer((req, res) => {
      void forwarder.handle({ base: 'webservice', path: '/v1/listas', search: '', req, res });
    });
    await new Promise<void>((done) => front.listen(0, '127.0.0.1', done));
    try {
      const answer = await fetch(`http://127.0.0.1:${portOf(front)}/`);
      expect(answer.status).toBe(504);
      expect(await answer.json()).toEqual({ message: 'Servidor remoto não respondeu a tempo.' });
    } finally {
      front.closeAllConnections();
      silent.closeAllConnections();
      await Promise.all([closeServer(front), closeServer(silent)]);
    }
  });

  it.each(['ftp://servidor.example/api', 'não é endereço'])(
    'refuses to start with the address %s, without repeating it',
    async (address) => {
      stubServerAddresses({ VITE_HML_API_URL: address });
      const start = startServer({ port: 0, staticDir: 'no-build' });
      await expect(start).rejects.toThrow('A configuração hmlApiServer não é um endereço http(s).');
      await expect(start).rejects.not.toThrow(address);
    },
  );
});
