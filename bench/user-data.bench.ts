import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { DATABASE_FILE_NAME, UserDataStore } from '../server/api/store.ts';
import { startAppServer } from '../server/app-server.ts';
import type { ServerHandle } from '../server/index.ts';
import { DEV_SETTINGS } from '../src/core/settings.ts';
import type { BenchRow } from './bench-row.ts';
import { median } from './measure.ts';

const DIST = resolve(dirname(fileURLToPath(import.meta.url)), '../dist');
const MB = 1024 * 1024;
const SMALL_STORE_BYTES = 1 * MB;
const LARGE_STORE_BYTES = 500 * MB;
/**
 * The stored data is made of list covers of this size, each list a change of its own, spread over accounts
 * that each stay within the server's limits (a cover's data URL under 1 MiB, an account's total under 16 MB).
 */
const COVER_BYTES = 1_000_000;
const COVERS_PER_ACCOUNT = 15;
const WARM_UP_ROUNDS = 5;
const ROUNDS = 30;
const LOGIN_LOOPS = 50;

/** A development citizen of the stand-in login server. */
const CITIZEN = { cpf: '52998224725', password: 'valisto-dev-1' };
const CLIENT_BASIC = `Basic ${Buffer.from(
  `${DEV_SETTINGS.tesseloClientId}:${DEV_SETTINGS.tesseloClientSecret}`,
).toString('base64')}`;

const formatMs = (ms: number) => `${ms.toFixed(2)} ms`;

/** Adds lists with large covers for other users until the store holds `bytes`. */
function fillStore(dataDir: string, bytes: number, from: number): void {
  const store = UserDataStore.open(dataDir);
  const imagem = `data:image/jpeg;base64,${'A'.repeat(COVER_BYTES)}`;
  try {
    for (let cover = Math.ceil(from / COVER_BYTES); cover < Math.ceil(bytes / COVER_BYTES); cover++) {
      store.change(`bench:${Math.floor(cover / COVERS_PER_ACCOUNT)}`, (records) =>
        records.addList({ nome: `Capa ${cover}`, imagem }),
      );
    }
  } finally {
    store.close();
  }
}

async function storedBytes(dataDir: string): Promise<number> {
  return (await stat(join(dataDir, DATABASE_FILE_NAME))).size;
}

/** The stand-in server's calls the benchmark makes. */
class BenchClient {
  constructor(private readonly server: ServerHandle) {}

  token(password: string): Promise<Response> {
    return fetch(new URL('/proxy/login/cidadao_authz/api/v2/token', this.server.url), {
      method: 'POST',
      headers: { Authorization: CLIENT_BASIC, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', username: CITIZEN.cpf, password }).toString(),
    });
  }

  async signIn(): Promise<Record<string, string>> {
    const answer = await this.token(CITIZEN.password);
    if (!answer.ok) throw new Error(`The benchmark's sign-in failed with ${answer.status}.`);
    const { access_token } = (await answer.json()) as { access_token: string };
    return {
      Authorization: `Bearer ${access_token}`,
      ServiceAuth: 'tesselo',
      'Content-Type': 'application/json',
    };
  }

  async call(
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: unknown,
  ): Promise<unknown> {
    const answer = await fetch(new URL(`/proxy/webservice${path}`, this.server.url), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${method} ${path} failed with ${answer.status}.`);
    return answer.json();
  }

  search(): Promise<unknown> {
    const local = this.server.context.dataSet.towns[0].local;
    return this.call('GET', `/v1/produtos?termo=arroz&local=${local}&raio=10&data=1`, {});
  }
}

/** The median time of `operation`, after a warm-up. */
async function medianMs(operation: (round: number) => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const started = performance.now();
    await operation(round);
    if (round >= WARM_UP_ROUNDS) times.push(performance.now() - started);
  }
  return median(times);
}

/** A small write: one product added to the user's list, a round trip confirmed on disk. */
async function smallWriteMs(server: ServerHandle): Promise<number> {
  const client = new BenchClient(server);
  const headers = await client.signIn();
  const list = (await client.call('POST', '/v1/listas', headers, { nome: 'Bancada' })) as { id: number };
  return medianMs((round) =>
    client.call('POST', `/v1/listas/${list.id}/produtos`, headers, {
      descricao: `Produto ${round}`,
      qtde: 1,
    }),
  );
}

/** Searches alone, and while `LOGIN_LOOPS` clients each try wrong passwords one after another. */
async function searchUnderLoginFlood(server: ServerHandle): Promise<{ idleMs: number; floodMs: number }> {
  const client = new BenchClient(server);
  const idleMs = await medianMs(() => client.search());
  let flooding = true;
  const loop = async () => {
    while (flooding) await (await client.token('senha-errada')).arrayBuffer();
  };
  const loops = Array.from({ length: LOGIN_LOOPS }, loop);
  try {
    return { idleMs, floodMs: await medianMs(() => client.search()) };
  } finally {
    flooding = false;
    await Promise.all(loops);
  }
}

/**
 * What a user waits for a small write with little and with much stored data (each change touches its own
 * rows only), and for a search while others flood the login with wrong passwords (the hash runs off the
 * main thread). The stores are built in a temporary folder, removed at the end.
 */
export async function userDataRows(): Promise<BenchRow[]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'valisto-bench-user-data-'));
  const serve = () => startAppServer({ port: 0, staticDir: DIST, dataDir });
  try {
    fillStore(dataDir, SMALL_STORE_BYTES, 0);
    const small = await storedBytes(dataDir);
    let server = await serve();
    const smallWrite = await smallWriteMs(server).finally(() => server.close());

    fillStore(dataDir, LARGE_STORE_BYTES, SMALL_STORE_BYTES);
    const large = await storedBytes(dataDir);
    server = await serve();
    const largeWrite = await smallWriteMs(server);
    // Last: the flood's wrong passwords put the address over the sign-in limit for the rest of the window.
    const search = await searchUnderLoginFlood(server).finally(() => server.close());

    const write = (bytes: number) =>
      `stand-in small write (add a list product), ${Math.round(bytes / MB)} MB stored`;
    const ofRounds = `median of ${ROUNDS}`;
    const searches = 'stand-in search (arroz, 10 km)';
    return [
      { measure: `${write(small)}: ${ofRounds}`, value: formatMs(smallWrite) },
      { measure: `${write(large)}: ${ofRounds}`, value: formatMs(largeWrite) },
      { measure: `${searches}, alone: ${ofRounds}`, value: formatMs(search.idleMs) },
      {
        measure: `${searches}, during ${LOGIN_LOOPS} parallel wrong-password loops (refused past the sign-in limit): ${ofRounds}`,
        value: formatMs(search.floodMs),
      },
    ];
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}
