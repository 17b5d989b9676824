// @vitest-environment node
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DATABASE_FILE_NAME } from '../../../../server/api/store.ts';
import { startAppServer } from '../../../../server/app-server.ts';
import { stubServerAddresses } from '../../../support/server-addresses.ts';
import { ok, StandInClient, StandInHarness, TOWN, type UserSession } from '../../support/stand-in-harness.ts';

/** A cover of about `size` characters, as a JPEG data URL. */
const cover = (size: number) => `data:image/jpeg;base64,/9j/${'A'.repeat(size - 27)}`;
/**
 * Covers are ASCII text, so their length in characters is also their length in bytes, and sizes
 * can be compared with the limits directly.
 */
const MB = 1024 * 1024;
const search = { termo: 'arroz', local: TOWN.local, raio: 10, data: 6 };

/**
 * Replaced before each test, and once inside a test that restarts the server; the cleanup stops
 * whichever harness is current.
 */
let harness: StandInHarness;
let user: UserSession;
beforeEach(async () => {
  harness = await StandInHarness.start();
  user = await harness.signIn();
});
afterEach(() => harness.stop());

describe('what one account may store', () => {
  it('refuses a cover above 1 MB with a Portuguese 413, and keeps a cover as large as the app sends', async () => {
    // One character above the limit, so the check is tried right at its edge.
    const large = await user.call('POST', '/v1/listas', { body: { nome: 'Grande', imagem: cover(MB + 1) } });
    expect([large.status, large.text]).toEqual([
      413,
      'A imagem de capa da lista é grande demais: o limite é de 1 MB.',
    ]);
    await ok(user.call('POST', '/v1/listas', { body: { nome: 'Foto', imagem: cover(600_000) } }));
  });

  it('refuses what takes the account above 16 MB with 413, and still lets it shrink', async () => {
    const lists: { id: number }[] = [];
    // Sixteen covers of MB - 100 characters come to 16,775,616, which is 1,600 below 16 MB. That
    // leaves room for the names, while the 200,000 characters that follow cannot fit.
    for (let i = 0; i < 16; i++)
      lists.push(
        await ok(user.call('POST', '/v1/listas', { body: { nome: `L${i}`, imagem: cover(MB - 100) } })),
      );
    const refused = await user.call('POST', '/v1/listas', { body: { nome: 'Mais', imagem: cover(200_000) } });
    expect(refused.status).toBe(413);
    expect(refused.text).toMatch(/^Espaço da conta esgotado/);
    // Another account is not touched by it.
    const other = { Authorization: 'Bearer outra-conta-google', ServiceAuth: 'google' };
    await ok(harness.call('POST', 'webservice', '/v1/listas', { headers: other, body: { nome: 'Minha' } }));
    // Making a list smaller and deleting one are always allowed.
    await ok(user.call('PUT', '/v1/listas', { body: { id: lists[0].id, nome: 'Sem capa', imagem: null } }));
    await ok(user.call('DELETE', `/v1/listas/${lists[1].id}`));
    // Sixteen lists less the deleted one. The refused list and the other account's list must not
    // be among them.
    expect((await ok<unknown[]>(user.call('GET', '/v1/listas'))).length).toBe(15);
  });

  // Covers two sides of handling large lists: the answer is sent without being measured first, and
  // the database file does not stay at its largest size.
  it('sends the lists as they are read, in order, and the file gives back what deleted lists took', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 6; i++)
      ids.push(
        (
          await ok<{ id: number }>(
            user.call('POST', '/v1/listas', { body: { nome: `L${i}`, imagem: cover(MB - 100) } }),
          )
        ).id,
      );
    const answer = await user.call('GET', '/v1/listas');
    // A length header would mean the whole answer, about 6 MB of covers, had been put together
    // before sending.
    expect(answer.headers.get('content-length')).toBeNull();
    expect((answer.json as { id: number; nome: string }[]).map(({ id, nome }) => [id, nome])).toEqual(
      ids.map((id, i) => [id, `L${i}`]),
    );
    for (const id of ids) await ok(user.call('DELETE', `/v1/listas/${id}`));
    expect(await ok(user.call('GET', '/v1/listas'))).toEqual([]);

    const { dataDir } = harness;
    // Stops the server but keeps the data folder, whose file is measured next. About 6 MB of
    // covers were stored, so a size below 2 MB shows that the space of deleted rows was given
    // back.
    await harness.stop(false);
    expect((await stat(join(dataDir, DATABASE_FILE_NAME))).size).toBeLessThan(2 * MB);
    // Started again on the same folder so that the cleanup after the test has a running harness to
    // stop.
    harness = await StandInHarness.start({ dataDir });
  });
});

describe('another process holding the write lock', () => {
  let other: Database.Database | undefined;
  // Opens a second connection to the harness's database file, as another process would. BEGIN
  // IMMEDIATE takes SQLite's write lock at once, without writing anything, and holds it until
  // COMMIT or ROLLBACK.
  const holdLock = () => {
    other = new Database(join(harness.dataDir, DATABASE_FILE_NAME));
    other.exec('BEGIN IMMEDIATE');
    return other;
  };
  afterEach(() => {
    // A test that fails early may still hold the lock; it is released before the connection
    // closes.
    if (other?.inTransaction) other.exec('ROLLBACK');
    other?.close();
  });

  it('lets searches be answered while a write waits, and the write goes through once the lock is free', async () => {
    const list = await ok<{ id: number }>(user.call('POST', '/v1/listas', { body: { nome: 'Velha' } }));
    const lock = holdLock();
    // A call without a body reaches the store in the same turn as its arrival.
    const handled = harness.nextCallTaken();
    // Not awaited, because the answer cannot come before the lock is released further down.
    const write = user.call('DELETE', `/v1/listas/${list.id}`);
    // Without this wait the search could reach the server before the delete does, and would prove
    // nothing about a waiting write.
    await handled;
    await ok(harness.call('GET', 'webservice', '/v1/produtos', { query: search }));
    // Nothing was written under the lock, so the commit just frees it, and the pending delete can
    // then answer with the list it removed.
    lock.exec('COMMIT');
    expect(await ok(write)).toMatchObject({ nome: 'Velha' });
    expect(await ok(user.call('GET', '/v1/listas'))).toEqual([]);
  });

  it('answers a write that waited too long with a Portuguese 503 and Retry-After', async () => {
    const lock = holdLock();
    // The lock is held until after the answer, so the server itself has to give up waiting. That
    // takes time, hence the longer limit on this test.
    const answer = await user.call('POST', '/v1/listas', { body: { nome: 'Cansada' } });
    expect(answer.status).toBe(503);
    expect(answer.headers.get('retry-after')).toBe('1');
    expect(answer.text).toBe(
      'Os dados dos usuários estão ocupados por outro processo. Tente novamente em instantes.',
    );
    lock.exec('ROLLBACK');
    // The refused write must not go through later, once the lock is free.
    expect(await ok(user.call('GET', '/v1/listas'))).toEqual([]);
  }, 15_000);
});

describe('a damaged database file', () => {
  it('starts anyway, serves the app and the searches, answers user data with 503, and logs one plain line', async () => {
    stubServerAddresses();
    const folder = await mkdtemp(join(tmpdir(), 'valisto-damaged-'));
    const dataDir = join(folder, 'data');
    await writeFile(join(folder, 'index.html'), '<!doctype html><title>Valisto</title>');
    await mkdir(dataDir);
    // Plain text without the SQLite file header, which SQLite reports as SQLITE_NOTADB when the
    // file is used.
    await writeFile(join(dataDir, DATABASE_FILE_NAME), 'isto não é um banco de dados '.repeat(200));
    // Set before the server starts, so that a line logged during startup is counted too.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const server = await startAppServer({ port: 0, staticDir: folder, dataDir });
    try {
      expect((await fetch(server.url)).status).toBe(200);
      const client = new StandInClient(server.port);
      await ok(client.call('GET', 'webservice', '/v1/categorias', { query: search }));
      const signedIn = await client.signIn();
      // Two separate kinds of user data are asked for, yet the log below must hold a single line:
      // the damage is not reported again with each call.
      for (const path of ['/v1/listas', '/v1/favoritos/estabelecimentos']) {
        const answer = await signedIn.call('GET', path);
        expect([answer.status, answer.text]).toEqual([
          503,
          'Os dados dos usuários estão indisponíveis neste servidor: o banco de dados está danificado.',
        ]);
      }
      expect(errors).toHaveBeenCalledTimes(1);
      const [line] = errors.mock.calls[0] as [string];
      expect(line).toMatch(/user-data\.sqlite in the data folder\) is damaged \(SQLITE_NOTADB\).*restart\.$/);
      // The line names the file but not the folder's full path, and stays on one line so it reads
      // as one log entry.
      expect(line).not.toContain(folder);
      expect(line).not.toContain('\n');
    } finally {
      errors.mockRestore();
      await server.close();
      await rm(folder, { recursive: true, force: true });
      vi.unstubAllEnvs();
    }
  });
});
