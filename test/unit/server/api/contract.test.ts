// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInHarness, TOWN, type UserSession } from '../../support/stand-in-harness.ts';

let harness: StandInHarness;
let user: UserSession;
beforeAll(async () => {
  harness = await StandInHarness.start();
  user = await harness.signIn();
});
afterAll(() => harness.stop());

const area = { local: TOWN.local, raio: 5, data: 2 };

/** Every endpoint with a query that it accepts. */
const ENDPOINTS = [
  ['GET', '/v1/categorias', { termo: 'arroz', ...area }],
  ['GET', '/v1/produtos', { termo: 'arroz', ...area }],
  ['GET', '/v1/historico/1', { termo: '', ...area }],
  ['GET', '/v1/listas', {}],
  ['GET', '/v1/favoritos/estabelecimentos', {}],
] as const;

describe('query keys', () => {
  it.each(ENDPOINTS)('%s %s accepts its own keys', async (method, path, query) => {
    expect((await user.call(method, path, { query })).status).toBe(200);
  });

  it.each(ENDPOINTS)('%s %s refuses an unknown key with a plain-text reason', async (method, path, query) => {
    const answer = await user.call(method, path, { query: { ...query, limite: 10 } });
    expect(answer.status).toBe(400);
    expect(answer.headers.get('content-type')).toContain('text/plain');
    expect(answer.text).toBe('Parâmetro de consulta desconhecido: limite');
  });

  it.each([
    ['a misspelt key (categoria for id_categoria)', { ...area, categoria: 1 }],
    ['the categories call’s period key in camel case', { ...area, id_data_periodo: 2 }],
    ['a repeated key', '?local=6gkzwgjzn82&local=6gkzwgjzn82'],
    ['a broken percent escape', `?termo=%E3&local=${TOWN.local}`],
    ['an empty position', { termo: 'arroz', local: '', raio: 5 }],
    ['a position that is no geohash', { termo: 'arroz', local: 'rua-1', raio: 5 }],
    ['a radius of 0', { ...area, raio: 0 }],
    ['a radius above 20 km', { ...area, raio: 21 }],
    ['a negative radius', { ...area, raio: -1 }],
    ['an unknown period id', { ...area, data: 7 }],
    ['an order id out of range', { ...area, ordem: 4 }],
    ['a negative offset', { ...area, offset: -50 }],
    ['a fractional offset', { ...area, offset: 2.5 }],
    ['a price bound that is no number', { ...area, valor_max: 'dez' }],
    ['valor_min above valor_max', { ...area, valor_min: 9, valor_max: 3 }],
    ['an unknown fuel type', { ...area, tp_comb: 9 }],
  ])('GET /v1/produtos refuses %s with 400', async (_, query) => {
    const path = typeof query === 'string' ? `/v1/produtos${query}` : '/v1/produtos';
    const answer = await harness.call('GET', 'webservice', path, {
      query: typeof query === 'string' ? {} : query,
    });
    expect(answer.status).toBe(400);
    expect(answer.text.length).toBeGreaterThan(0);
    expect(answer.headers.get('content-type')).toContain('text/plain');
  });
});

describe('methods and paths', () => {
  it.each([
    ['POST', '/v1/categorias', 'GET'],
    ['DELETE', '/v1/produtos', 'GET'],
    ['GET', '/v1/listas/1', 'DELETE'],
    ['PATCH', '/v1/listas', 'GET, POST, PUT'],
    ['PUT', '/v1/favoritos/estabelecimentos', 'GET, POST'],
    ['GET', '/v1/listas/1/produtos/2', 'DELETE'],
  ])('%s %s is refused with 405 and Allow: %s', async (method, path, allow) => {
    const answer = await user.call(method, path);
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')?.split(', ').sort()).toEqual(allow.split(', ').sort());
  });

  it.each(['/v1/categoria', '/v1/listas/1/itens', '/v2/produtos', '/v1/produtos/'])(
    'an unknown path %s gets 404',
    async (path) => {
      expect((await user.call('GET', path)).status).toBe(404);
    },
  );
});

describe('bodies and headers', () => {
  it.each([
    ['a body that is not JSON', '{"nome": ', 'application/json', 400],
    ['a JSON list', '[]', 'application/json', 400],
    ['JSON declared as text', '{"nome":"Feira"}', 'text/plain', 415],
    ['a list without a name', '{"nome":"   "}', 'application/json', 400],
    [
      'a cover that is not a JPEG data URL',
      '{"nome":"Feira","imagem":"javascript:alert(1)"}',
      'application/json',
      400,
    ],
  ])('POST /v1/listas refuses %s', async (_, body, contentType, status) => {
    const answer = await user.call('POST', '/v1/listas', { body, headers: { 'Content-Type': contentType } });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain('text/plain');
  });

  it('refuses a body above the size limit with 413', async () => {
    const imagem = `data:image/jpeg;base64,${'A'.repeat(5 * 1024 * 1024)}`;
    expect((await user.call('POST', '/v1/listas', { body: { nome: 'Grande', imagem } })).status).toBe(413);
  });

  it.each([
    ['no Authorization', {}, 401],
    ['a token that is not Bearer', { Authorization: 'Token abc', ServiceAuth: 'tesselo' }, 401],
    ['no ServiceAuth', { Authorization: 'Bearer abc' }, 400],
    ['an unknown ServiceAuth', { Authorization: 'Bearer abc', ServiceAuth: 'orkut' }, 400],
    ['an unknown programme token', { Authorization: 'Bearer abc', ServiceAuth: 'tesselo' }, 403],
  ])('a user call with %s gets %i', async (_, headers, status) => {
    expect((await harness.call('GET', 'webservice', '/v1/listas', { headers })).status).toBe(status);
  });

  it('lets public searches through whatever token comes along, even a stale one', async () => {
    const answer = await harness.call('GET', 'webservice', '/v1/produtos', {
      query: { termo: 'arroz', ...area },
      headers: { Authorization: 'Bearer expirado', ServiceAuth: 'tesselo' },
    });
    expect(answer.status).toBe(200);
  });

  it.each([
    ['a search', 'GET', '/v1/produtos', { termo: 'arroz', ...area }, 200],
    ['a user call', 'GET', '/v1/listas', {}, 200],
    ['a refused query', 'GET', '/v1/produtos', { ...area, raio: 0 }, 400],
    ['a wrong method', 'DELETE', '/v1/produtos', {}, 405],
    ['an unknown path', 'GET', '/v2/produtos', {}, 404],
  ] as const)('times %s in Server-Timing', async (_, method, path, query, status) => {
    const answer = await user.call(method, path, { query });
    expect(answer.status).toBe(status);
    const timing = /^app;dur=(\d+(?:\.\d+)?)$/.exec(answer.headers.get('server-timing') ?? '');
    expect(timing, answer.headers.get('server-timing') ?? 'no Server-Timing').not.toBeNull();
  });

  it('keeps answering after a run of malformed requests', async () => {
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        user.call('POST', '/v1/listas', {
          body: '{'.repeat(i + 1),
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    );
    expect((await user.call('GET', '/v1/listas')).status).toBe(200);
  });
});
