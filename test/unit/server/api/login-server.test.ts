// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CitizenDirectory } from '../../../../server/api/citizen-directory.ts';
import {
  ATTEMPT_WINDOW_MS,
  ATTEMPTS_PER_ACCOUNT,
  ATTEMPTS_PER_ADDRESS,
} from '../../../../server/api/login-server.ts';
import { DEV_SETTINGS } from '../../../../src/core/settings.ts';
import {
  CITIZEN,
  CITIZEN_WITH_SYMBOLS,
  CLIENT_BASIC,
  OTHER_CITIZEN,
  StandInHarness,
} from '../../support/stand-in-harness.ts';

const CHAVE_SEGMENT = Buffer.from(DEV_SETTINGS.tesseloChave).toString('base64');

let harness: StandInHarness;

beforeEach(async () => {
  harness = await StandInHarness.start({ tokenLifetimeSeconds: 60 });
});
afterEach(() => harness.stop());

const refreshAt = (base: 'auth' | 'hml-auth', refreshToken: string) =>
  harness.call('POST', base, '/v2/token', {
    headers: { Authorization: CLIENT_BASIC, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }).toString(),
  });

const listsWith = (accessToken: string) =>
  harness.call('GET', 'webservice', '/v1/listas', {
    headers: { Authorization: `Bearer ${accessToken}`, ServiceAuth: 'tesselo' },
  });

describe('password grant', () => {
  it('answers the token fields the app reads, with the citizen as document_number', async () => {
    const answer = await harness.token({
      grant_type: 'password',
      username: CITIZEN.cpf,
      password: CITIZEN.password,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.json).toMatchObject({ token_type: 'Bearer', document_number: CITIZEN.cpf, expires_in: 60 });
    const { access_token, refresh_token } = answer.json as Record<string, string>;
    expect(access_token).toMatch(/^[\w-]{40,}$/);
    expect(refresh_token).not.toBe(access_token);
  });

  it('takes a password holding &, = and blanks intact from the form body', async () => {
    const answer = await harness.token({
      grant_type: 'password',
      username: CITIZEN_WITH_SYMBOLS.cpf,
      password: CITIZEN_WITH_SYMBOLS.password,
    });
    expect(answer.status).toBe(200);
  });

  it.each([
    ['a wrong password', { username: CITIZEN.cpf, password: 'errada' }],
    ['another citizen’s password', { username: CITIZEN.cpf, password: OTHER_CITIZEN.password }],
    ['an unknown CPF', { username: '12345678909', password: CITIZEN.password }],
  ])('refuses %s with 401', async (_, fields) => {
    const answer = await harness.token({ grant_type: 'password', ...fields });
    expect(answer.status).toBe(401);
    expect(answer.text).toBe('Usuário ou senha inválidos.');
  });

  it.each([
    ['no client authentication', ''],
    [
      'a wrong client secret',
      `Basic ${Buffer.from(`${DEV_SETTINGS.tesseloClientId}:00`).toString('base64')}`,
    ],
    ['a bearer token instead of Basic', 'Bearer abc'],
  ])('refuses %s with 401', async (_, authorization) => {
    const answer = await harness.token(
      { grant_type: 'password', username: CITIZEN.cpf, password: CITIZEN.password },
      authorization,
    );
    expect(answer.status).toBe(401);
    expect(answer.headers.get('www-authenticate')).toContain('Basic');
  });

  it('refuses credentials in the address, even when the body is right', async () => {
    const answer = await harness.call('POST', 'login', '/cidadao_authz/api/v2/token', {
      query: { grant_type: 'password', username: CITIZEN.cpf, password: CITIZEN.password },
      headers: { Authorization: CLIENT_BASIC, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect(answer.status).toBe(400);
    expect(answer.text).toContain('corpo');
  });

  it.each([
    ['a JSON body', 'application/json', JSON.stringify({ grant_type: 'password' }), 415],
    ['an unknown grant', 'application/x-www-form-urlencoded', 'grant_type=client_credentials', 400],
    ['an unknown form field', 'application/x-www-form-urlencoded', 'grant_type=password&usuario=1', 400],
    [
      'a missing password',
      'application/x-www-form-urlencoded',
      `grant_type=password&username=${CITIZEN.cpf}`,
      400,
    ],
  ])('refuses %s', async (_, contentType, body, status) => {
    const answer = await harness.call('POST', 'login', '/cidadao_authz/api/v2/token', {
      headers: { Authorization: CLIENT_BASIC, 'Content-Type': contentType },
      body,
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain('text/plain');
  });

  it('answers only POST on the token path', async () => {
    const answer = await harness.call('GET', 'login', '/cidadao_authz/api/v2/token');
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toBe('POST');
  });
});

describe('password guessing', () => {
  const guess = (username: string, password = 'nao-e-esta') =>
    harness.token({ grant_type: 'password', username, password });

  const expectRefused = async (answer: Promise<{ status: number; text: string; headers: Headers }>) => {
    const { status, text, headers } = await answer;
    expect(status).toBe(429);
    const seconds = Number(headers.get('retry-after'));
    expect(seconds).toBeGreaterThan(0);
    expect(seconds).toBeLessThanOrEqual(ATTEMPT_WINDOW_MS / 1000);
    expect(text).toBe(`Muitas tentativas de login. Tente novamente em ${seconds} segundos.`);
  };

  it('holds an account after its failed attempts, the right password included, until the window passes', async () => {
    // Sent at once: attempts count from their start, not from their failure.
    const answers = await Promise.all(
      Array.from({ length: ATTEMPTS_PER_ACCOUNT + 3 }, () => guess(CITIZEN.cpf)),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([
      ...Array(ATTEMPTS_PER_ACCOUNT).fill(401),
      ...Array(3).fill(429),
    ]);
    await expectRefused(guess(CITIZEN.cpf, CITIZEN.password));
    // Another account from the same address is not held by it.
    expect((await guess(OTHER_CITIZEN.cpf, OTHER_CITIZEN.password)).status).toBe(200);

    harness.advanceClock(ATTEMPT_WINDOW_MS);
    expect((await guess(CITIZEN.cpf, CITIZEN.password)).status).toBe(200);
  });

  it('holds an address that fails across many accounts, and a success costs nothing', async () => {
    for (let i = 0; i < 3; i++) expect((await guess(CITIZEN.cpf, CITIZEN.password)).status).toBe(200);
    for (let i = 0; i < ATTEMPTS_PER_ADDRESS; i++)
      expect((await guess(String(10_000_000_000 + i))).status).toBe(401);
    await expectRefused(guess(OTHER_CITIZEN.cpf, OTHER_CITIZEN.password));
  });

  it('hashes in threads of its own: the shared pool that reads files stays free meanwhile', async () => {
    const directory = new CitizenDirectory();
    try {
      const order: string[] = [];
      const hashes = Array.from({ length: 8 }, () =>
        directory.authenticate(CITIZEN.cpf, 'nao-e-esta').then(() => order.push('hash')),
      );
      const read = readFile(new URL(import.meta.url)).then(() => order.push('file'));
      await Promise.all([...hashes, read]);
      expect(order[0]).toBe('file');
    } finally {
      await directory.close();
    }
  });
});

describe('refresh grant', () => {
  it('rotates: the new tokens work, the old refresh token and the old access token do not', async () => {
    const session = await harness.signIn();
    const renewed = await refreshAt('auth', session.refreshToken);
    expect(renewed.status).toBe(200);
    const tokens = renewed.json as Record<string, string>;
    expect(tokens).toMatchObject({ token_type: 'Bearer', document_number: CITIZEN.cpf });
    expect(tokens.refresh_token).not.toBe(session.refreshToken);

    expect((await listsWith(tokens.access_token)).status).toBe(200);
    expect((await listsWith(session.accessToken)).status).toBe(403);
    expect((await refreshAt('hml-auth', tokens.refresh_token)).status).toBe(200);
  });

  it('revokes the whole family when a used refresh token comes back', async () => {
    const session = await harness.signIn();
    const first = (await refreshAt('auth', session.refreshToken)).json as Record<string, string>;
    const second = (await refreshAt('auth', first.refresh_token)).json as Record<string, string>;
    const otherUser = await harness.signIn(OTHER_CITIZEN);

    // The token of the first renewal, used once already, comes back (a copy in other hands).
    expect((await refreshAt('auth', first.refresh_token)).status).toBe(400);
    expect((await listsWith(second.access_token)).status).toBe(403);
    expect((await refreshAt('auth', second.refresh_token)).status).toBe(400);
    // Other sign-ins keep working.
    expect((await listsWith(otherUser.accessToken)).status).toBe(200);
  });

  it('refuses an unknown refresh token with 400', async () => {
    expect((await refreshAt('auth', 'nao-existe')).status).toBe(400);
  });

  it('renews an expired access token while the refresh token lives', async () => {
    const session = await harness.signIn();
    harness.advanceClock(61_000);
    expect((await listsWith(session.accessToken)).status).toBe(403);
    const renewed = await refreshAt('auth', session.refreshToken);
    expect(renewed.status).toBe(200);
    expect((await listsWith((renewed.json as Record<string, string>).access_token)).status).toBe(200);
  });
});

describe('token expiry', () => {
  it('answers a user call with 403 once the access token has lived its configured life', async () => {
    const session = await harness.signIn();
    harness.advanceClock(59_000);
    expect((await listsWith(session.accessToken)).status).toBe(200);
    harness.advanceClock(1_000);
    const expired = await listsWith(session.accessToken);
    expect(expired.status).toBe(403);
    expect(expired.headers.get('content-type')).toContain('text/plain');
  });
});

describe('citizen name lookup', () => {
  const lookup = (cpf: string, keySegment: string, accessToken?: string) =>
    harness.call('GET', 'ident', `/cidadao_admin/api/v1/cidadaos/${cpf}/${keySegment}`, {
      headers: accessToken ? { Authorization: `Bearer ${accessToken}` } : {},
    });

  it('answers the name for the citizen’s own token and the app key in Base64', async () => {
    const session = await harness.signIn();
    const answer = await lookup(CITIZEN.cpf, CHAVE_SEGMENT, session.accessToken);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ cpf: CITIZEN.cpf, nome: CITIZEN.nome });
  });

  it.each([
    ['the key not Base64-encoded', () => CITIZEN.cpf, () => DEV_SETTINGS.tesseloChave, 403],
    ['another key', () => CITIZEN.cpf, () => Buffer.from('OUTRACHAVE:00').toString('base64'), 403],
    ['another citizen’s CPF', () => OTHER_CITIZEN.cpf, () => CHAVE_SEGMENT, 403],
  ])('refuses %s', async (_, cpf, key, status) => {
    const session = await harness.signIn();
    expect((await lookup(cpf(), key(), session.accessToken)).status).toBe(status);
  });

  it('refuses a missing token with 401 and an expired one with 403', async () => {
    const session = await harness.signIn();
    expect((await lookup(CITIZEN.cpf, CHAVE_SEGMENT)).status).toBe(401);
    harness.advanceClock(60_000);
    expect((await lookup(CITIZEN.cpf, CHAVE_SEGMENT, session.accessToken)).status).toBe(403);
  });
});
