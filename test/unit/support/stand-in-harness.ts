import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { StandInServers } from '../../../server/api/stand-in-servers.ts';
import { ProxyRouter } from '../../../server/proxy/proxy-router.ts';
import { generateDataSet } from '../../../server/seed/data-set.ts';
import { DEV_SETTINGS } from '../../../src/core/settings.ts';

/** The moment the test data set's sales lead up to; the servers' clock starts there. */
export const NOW = Date.parse('2025-06-10T15:00:00.000Z');
export const DATA_SET = generateDataSet({ seed: 7, now: NOW });
export const TOWN = DATA_SET.towns[0];

export const CITIZEN = { cpf: '52998224725', password: 'valisto-dev-1', nome: 'Maria Aparecida dos Santos' };
export const OTHER_CITIZEN = { cpf: '11144477735', password: 'valisto-dev-2' };

export const CLIENT_BASIC = `Basic ${Buffer.from(
  `${DEV_SETTINGS.tesseloClientId}:${DEV_SETTINGS.tesseloClientSecret}`,
).toString('base64')}`;

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON (undefined when it is not JSON). */
  json: unknown;
}

/** The answer's JSON body, once its status is 200. */
export async function ok<T>(answer: Promise<Answer>): Promise<T> {
  const { status, text, json } = await answer;
  expect(status, text).toBe(200);
  return json as T;
}

export interface CallOptions {
  query?: Record<string, string | number>;
  headers?: Record<string, string>;
  /** A record goes as JSON, a text as it is. */
  body?: unknown;
}

/** Calls to stand-in servers listening on a loopback port. */
export class StandInClient {
  constructor(readonly port: number) {}

  /** A request to `/proxy/<base><path>`; query values are encoded as the app's transport does. */
  async call(method: string, base: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const query = Object.entries(options.query ?? {})
      .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
      .join('&');
    const headers: Record<string, string> = { ...options.headers };
    let body: string | undefined;
    if (typeof options.body === 'string') body = options.body;
    else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['Content-Type'] ??= 'application/json';
    }
    const url = `http://127.0.0.1:${this.port}/proxy/${base}${path}${query ? `?${query}` : ''}`;
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  /** The password grant at the LOGIN base, its fields in the form body. */
  token(fields: Record<string, string>, authorization = CLIENT_BASIC): Promise<Answer> {
    return this.call('POST', 'login', '/cidadao_authz/api/v2/token', {
      headers: { Authorization: authorization, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  }

  /** The headers of a user call for the programme user signed in with these credentials. */
  async signIn(citizen: { cpf: string; password: string } = CITIZEN): Promise<UserSession> {
    const answer = await this.token({
      grant_type: 'password',
      username: citizen.cpf,
      password: citizen.password,
    });
    if (answer.status !== 200) throw new Error(`sign-in failed with ${answer.status}`);
    const tokens = answer.json as { access_token: string; refresh_token: string };
    return new UserSession(this, tokens.access_token, tokens.refresh_token);
  }
}

/** The stand-in servers on a loopback port, behind the local server's own proxy router. */
export class StandInHarness extends StandInClient {
  private constructor(
    /** Its listener answers first, so a test's own listener on it runs once a request has been handled. */
    readonly server: Server,
    private readonly servers: StandInServers,
    readonly dataDir: string,
    private readonly clockState: { now: number },
  ) {
    super((server.address() as AddressInfo).port);
  }

  static async start(
    options: { dataDir?: string; tokenLifetimeSeconds?: number; acceptSocialTokens?: boolean } = {},
  ): Promise<StandInHarness> {
    const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'valisto-stand-in-')));
    const clockState = { now: NOW };
    const servers = await StandInServers.open({
      context: { dataSet: DATA_SET, dataDir },
      tokenLifetimeSeconds: options.tokenLifetimeSeconds,
      acceptSocialTokens: options.acceptSocialTokens,
      env: {},
      clock: () => clockState.now,
    });
    const router = new ProxyRouter(new Map());
    servers.register({ registerProxyHandler: (base, handler) => router.register(base, handler) });
    const server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      void router.dispatch(req, res, url.pathname, url.search);
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return new StandInHarness(server, servers, dataDir, clockState);
  }

  advanceClock(ms: number): void {
    this.clockState.now += ms;
  }

  /** Stops the server; the data folder stays for a restart unless `removeData`. */
  async stop(removeData = true): Promise<void> {
    await new Promise<void>((done) => {
      this.server.close(() => done());
      this.server.closeAllConnections();
    });
    await this.servers.close();
    if (removeData) await rm(this.dataDir, { recursive: true, force: true });
  }
}

/** A signed-in programme user making list and favourite calls. */
export class UserSession {
  constructor(
    private readonly client: StandInClient,
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  get headers(): Record<string, string> {
    return { Authorization: `Bearer ${this.accessToken}`, ServiceAuth: 'tesselo' };
  }

  call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    return this.client.call(method, 'webservice', path, {
      ...options,
      headers: { ...this.headers, ...options.headers },
    });
  }
}
