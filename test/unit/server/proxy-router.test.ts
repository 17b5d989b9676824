// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type ProxyRequest, type ServerHandle, startServer } from '../../../server/index.ts';
import { rawRequest } from '../../support/raw-http.ts';
import { stubServerAddresses } from '../../support/server-addresses.ts';

const BASES = [
  'webservice',
  'login',
  'auth',
  'ident',
  'geocoder',
  'tiles',
  'hml-webservice',
  'hml-login',
  'hml-auth',
  'hml-ident',
] as const;

describe('proxy paths without a real server', () => {
  let server: ServerHandle;

  beforeAll(async () => {
    stubServerAddresses();
    server = await startServer({ port: 0, staticDir: 'no-build' });
  });

  afterAll(async () => {
    await server?.close();
    vi.unstubAllEnvs();
  });

  const call = (path: string, init?: RequestInit) => fetch(new URL(path, server.url), init);

  it.each(BASES.flatMap((base) => [`/proxy/${base}`, `/proxy/${base}/v1/produtos?termo=arroz`]))(
    'answers %s with a JSON 501, never a made-up success',
    async (path) => {
      for (const method of ['GET', 'POST']) {
        const answer = await call(path, { method, body: method === 'POST' ? '{}' : undefined });
        expect(answer.status).toBe(501);
        expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
        expect(await answer.json()).toEqual({
          message: 'Serviço ainda não disponível neste servidor local.',
        });
      }
    },
  );

  it.each([
    '/proxy',
    '/proxy/',
    '/proxy/nada/v1',
    '/proxy/hml-geocoder/reverse',
    '/proxy/hml-tiles/1/2/3.png',
  ])('answers the unknown service %s with a JSON 404', async (path) => {
    const answer = await call(path);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ message: 'Serviço desconhecido.' });
  });

  it.each([
    '/proxy/webservice/v1/../../segredo',
    '/proxy/webservice/%2e%2e/segredo',
    '/proxy/auth/v2/%2E%2E%2F%2E%2E%2Fsegredo',
    '/proxy/ident/a%5c..%5csegredo',
    '/proxy/login/%zz',
    '/proxy/login/a%00b',
    '/proxy/webservice/v1/..;/..;/segredo',
    '/proxy/webservice/..;jsessionid=1/segredo',
    '/proxy/auth/v2/%2e%2e%3b/segredo',
    '/proxy/ident/.;x/..%3Bx/segredo',
    '/proxy/webservice/%252e%252e/%252e%252e/segredo',
    '/proxy/auth/v2/%252E%252E%252Fsegredo',
    '/proxy/ident/%25252e%25252e/segredo',
  ])('refuses %s, which could climb out of the server base', async (path) => {
    const answer = await rawRequest(server.port, 'GET', path);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ message: 'Endereço inválido.' });
  });

  it('hands a registered base its call, with the path rest and the raw query', async () => {
    const seen: Omit<ProxyRequest, 'req' | 'res'>[] = [];
    server.registerProxyHandler('hml-webservice', ({ base, path, search, res }) => {
      seen.push({ base, path, search });
      res.writeHead(204).end();
    });
    const answer = await call('/proxy/hml-webservice/v1/historico/12?termo=caf%C3%A9&raio=5');
    expect(answer.status).toBe(204);
    expect(seen).toEqual([
      { base: 'hml-webservice', path: '/v1/historico/12', search: '?termo=caf%C3%A9&raio=5' },
    ]);
    expect((await call('/proxy/webservice/v1/historico/12')).status).toBe(501);
  });

  it('answers a failing handler with a JSON 500 and keeps serving', async () => {
    server.registerProxyHandler('tiles', () => {
      throw new Error('falha');
    });
    const answer = await call('/proxy/tiles/1/2/3.png');
    expect(answer.status).toBe(500);
    expect(await answer.json()).toEqual({ message: 'Erro interno do servidor local.' });
    expect((await call('/proxy/geocoder/reverse')).status).toBe(501);
  });
});
