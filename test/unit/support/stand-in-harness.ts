import { EventEmitter, once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { StandInServers } from '../../../server/api/stand-in-servers.ts';
import { type ProxyHandler, type ServerHandle, startServer } from '../../../server/index.ts';
import { upstreamTargets } from '../../../server/proxy/proxy-bases.ts';
import { generateDataSet } from '../../../server/seed/data-set.ts';
import { DEV_SETTINGS, readSettings } from '../../../src/core/settings.ts';

/** The moment the test data set's sales lead up to; the servers' clock starts there. */
export const NOW = Date.parse('2025-06-10T15:00:00.000Z');
export const DATA_SET = generateDataSet({ seed: 7, now: NOW });
export const TOWN = DATA_SET.towns[0];

export const CITIZEN = { cpf: '52998224725', password: 'valisto-dev-1', nome: 'Maria Aparecida dos Santos' };
export const OTHER_CITIZEN = { cpf: '11144477735', password: 'valisto-dev-2' };
/** The development citizen whose password holds the characters a query or a form body would break on. */
export const CITIZEN_WITH_SYMBOLS = {
  cpf: '39053344705',
  password: 'dev & senha=3',
  nome: 'Ana Luíza Ferreira Lima',
};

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

/**
 * The stand-in price/list API, login server and identity server behind the real local server on loopback, with
 * the app's files as its site, the seeded data set, a clock the test moves on (so tokens expire) and a data
 * folder of its own.
 */
export class StandInHarness extends StandInClient {
  private readonly calls = new EventEmitter();

  private constructor(
    private readonly handle: ServerHandle,
    private readonly servers: StandInServers,
    readonly dataDir: string,
    private readonly clockState: { now: number },
  ) {
    super(handle.port);
  }

  static async start(
    options: { dataDir?: string; tokenLifetimeSeconds?: number; acceptSocialTokens?: boolean } = {},
  ): Promise<StandInHarness> {
    // A real server address in the environment would make the local server forward there: tests stay local.
    if (upstreamTargets(readSettings(process.env)).size > 0) {
      throw new Error('Unset the VITE_*_URL server addresses to run these tests on the stand-in servers.');
    }
    const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'valisto-stand-in-')));
    const handle = await startServer({ port: 0, staticDir: 'public', dataDir });
    const clockState = { now: NOW };
    const servers = await StandInServers.open({
      context: { dataSet: DATA_SET, dataDir },
      tokenLifetimeSeconds: options.tokenLifetimeSeconds,
      acceptSocialTokens: options.acceptSocialTokens,
      env: {},
      clock: () => clockState.now,
    });
    const harness = new StandInHarness(handle, servers, dataDir, clockState);
    servers.register({
      registerProxyHandler: (base, handler) => handle.registerProxyHandler(base, harness.announced(handler)),
    });
    return harness;
  }

  get origin(): string {
    return this.handle.url.replace(/\/$/, '');
  }

  /** Resolves once the next stand-in call has run up to its first wait: a call without a body is at the store. */
  nextCallTaken(): Promise<unknown> {
    return once(this.calls, 'taken');
  }

  /** Moves the servers' clock on: access tokens older than their life then count as expired. */
  advanceClock(ms: number): void {
    this.clockState.now += ms;
  }

  /** Stops the servers; the data folder stays for a restart unless `removeData`. */
  async stop(removeData = true): Promise<void> {
    await this.handle.close();
    await this.servers.close();
    if (removeData) await rm(this.dataDir, { recursive: true, force: true });
  }

  private announced(handler: ProxyHandler): ProxyHandler {
    return (request) => {
      const handled = handler(request);
      this.calls.emit('taken');
      return handled;
    };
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
