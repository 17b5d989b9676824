// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { ok, StandInClient, type UserSession } from '../../support/stand-in-harness.ts';

const PROCESS_SCRIPT = fileURLToPath(new URL('../../support/stand-in-process.ts', import.meta.url));
const ROUNDS = 3;
const WRITERS = 4;
/** Writes confirmed in a round before its kill. */
const CONFIRMED_PER_ROUND = 60;

interface Product {
  id: number;
  descricao: string;
}

let running: ChildProcess | undefined;
let dataDir: string;

afterEach(async () => {
  running?.kill('SIGKILL');
  await rm(dataDir, { recursive: true, force: true });
});

/** Starts the stand-in servers in a child process on the data folder, with the user signed in. */
async function start(): Promise<UserSession> {
  const child = spawn(process.execPath, ['--import', 'tsx', PROCESS_SCRIPT, dataDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running = child;
  const [firstLine] = (await Promise.race([
    once(child.stdout, 'data'),
    once(child, 'exit').then(() => {
      throw new Error('the stand-in process ended before it listened');
    }),
  ])) as [Buffer];
  return new StandInClient(Number(String(firstLine).trim())).signIn();
}

async function kill(): Promise<void> {
  const child = running!;
  const exited = once(child, 'exit');
  child.kill('SIGKILL');
  await exited;
  running = undefined;
}

it('loses no confirmed write when the server process is killed in the middle of writes', async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'valisto-kill-'));
  const confirmed = new Map<number, Product[]>();
  let interrupted = 0;
  let user = await start();
  for (let round = 0; round < ROUNDS; round++) {
    const lists: number[] = [];
    for (let writer = 0; writer < WRITERS; writer++) {
      const list = await ok<{ id: number }>(user.call('POST', '/v1/listas', { body: { nome: `L${round}` } }));
      lists.push(list.id);
      confirmed.set(list.id, []);
    }
    let confirmedThisRound = 0;
    let killed: Promise<void> | undefined;
    const write = async (list: number): Promise<void> => {
      for (let item = 0; ; item++) {
        const body = { descricao: `produto ${list}-${item}`, qtde: 1 };
        let answer: Awaited<ReturnType<UserSession['call']>>;
        try {
          answer = await user.call('POST', `/v1/listas/${list}/produtos`, { body });
        } catch {
          interrupted++;
          return;
        }
        expect(answer.status, answer.text).toBe(200);
        confirmed.get(list)!.push(answer.json as Product);
        if (++confirmedThisRound === CONFIRMED_PER_ROUND) killed = kill();
      }
    };
    await Promise.all(lists.map(write));
    await killed;
    user = await start();
  }

  let stored = 0;
  for (const [list, products] of confirmed) {
    const found = await ok<Product[]>(user.call('GET', `/v1/listas/${list}/produtos`, { query: { dts: 1 } }));
    expect(found).toEqual(
      expect.arrayContaining(products.map((product) => expect.objectContaining(product))),
    );
    stored += found.length;
  }
  const confirmedCount = [...confirmed.values()].reduce((sum, products) => sum + products.length, 0);
  // Every writer went on until a kill cut its last write short; those may or may not have landed.
  expect(interrupted).toBe(ROUNDS * WRITERS);
  expect(stored).toBeGreaterThanOrEqual(confirmedCount);
  expect(stored).toBeLessThanOrEqual(confirmedCount + interrupted);
}, 60_000);
