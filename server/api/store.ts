import { closeSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database, { SqliteError } from 'better-sqlite3';
import { HttpError } from './http-error.ts';
import { importLegacyUserData } from './legacy-user-data.ts';
import { USER_DATA_SCHEMA, UserRecordStatements, UserRecords } from './user-records.ts';

export const DATABASE_FILE_NAME = 'user-data.sqlite';

/** What one account may keep: its lists' covers and products and its favourites, as stored. */
export const ACCOUNT_LIMIT_BYTES = 16 * 1024 * 1024;

/** How long a call waits for another process's write lock before it is answered 503. */
const LOCK_WAIT_MS = 5000;
const LOCK_RETRY_MAX_MS = 50;

/** Free pages beyond this many are given back to the file system after a change (4 KiB pages: 1 MiB). */
const FREE_PAGES_KEPT = 256;
/** The write-ahead log is cut back to this after each checkpoint, so a large change does not leave it large. */
const JOURNAL_SIZE_LIMIT_BYTES = 4 * 1024 * 1024;

const UNAVAILABLE_TEXT =
  'Os dados dos usuários estão indisponíveis neste servidor: o banco de dados está danificado.';
const BUSY_TEXT = 'Os dados dos usuários estão ocupados por outro processo. Tente novamente em instantes.';
const ACCOUNT_FULL_TEXT =
  'Espaço da conta esgotado: listas e favoritos passam de 16 MB. Exclua listas ou imagens de capa para liberar espaço.';

const isBusy = (error: unknown): boolean =>
  error instanceof SqliteError && (error.code === 'SQLITE_BUSY' || error.code.startsWith('SQLITE_BUSY_'));

/** Codes of a database file that SQLite cannot read as one. */
const isDamage = (error: unknown): boolean =>
  error instanceof SqliteError && (error.code === 'SQLITE_CORRUPT' || error.code === 'SQLITE_NOTADB');

/** The kind of a failure, for the log: never its message's data, never a path. */
const failureKind = (error: unknown): string =>
  error instanceof SqliteError
    ? error.code
    : ((error as NodeJS.ErrnoException)?.code ?? (error as Error)?.name);

/**
 * The users' lists and favourites, in an SQLite database under the data folder. Each change is one
 * transaction, committed to disk (WAL, full sync) before it is answered: a change that fails is rolled back
 * whole, so it is never seen, and the next change starts from the last one that was confirmed. A write
 * touches only its own rows, so it costs the same however much the store holds.
 *
 * The driver is synchronous, so no call may wait inside it: while another process holds the write lock, a
 * call gives the event loop back and tries again, and after `LOCK_WAIT_MS` it is answered 503. A database
 * file that cannot be read leaves the store unavailable (its calls answer 503) while the rest of the server
 * runs; the reason is logged once, in one line.
 */
export class UserDataStore {
  private damageLogged = false;

  private constructor(
    private readonly db: Database.Database | null,
    private readonly statements: UserRecordStatements | null,
  ) {}

  static open(dataDir: string): UserDataStore {
    let db: Database.Database | undefined;
    try {
      mkdirSync(dataDir, { recursive: true });
      const file = join(dataDir, DATABASE_FILE_NAME);
      // Readable by the server's own account only: it holds the users' CPFs and lists. SQLite gives its WAL
      // and shared-memory files the database file's own mode.
      closeSync(openSync(file, 'a', 0o600));
      db = new Database(file);
      // At start a wait is harmless (nothing else is served yet); afterwards the calls wait on their own.
      db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
      UserDataStore.prepareFile(db);
      db.exec(USER_DATA_SCHEMA);
      importLegacyUserData(db, dataDir);
      db.pragma('busy_timeout = 0');
      return new UserDataStore(db, new UserRecordStatements(db));
    } catch (error) {
      db?.close();
      console.error(UserDataStore.unavailableLine(error));
      return new UserDataStore(null, null);
    }
  }

  /** Reads a user's data. */
  read<T>(user: string, reader: (records: UserRecords) => T): Promise<T> {
    return this.run(() => reader(this.records(user)));
  }

  /**
   * Changes a user's data in one transaction. A refusal (an `HttpError` from the writer) and a failure of
   * the database both undo whatever the writer did; a failure is logged and answered with 500. A change
   * that leaves the account above its limit is refused with 413 (one that makes it smaller never is).
   */
  async change<T>(user: string, writer: (records: UserRecords) => T): Promise<T> {
    try {
      return await this.run(() => this.transaction(user, writer));
    } catch (error) {
      if (error instanceof HttpError) throw error;
      // Only the kind of failure: the change itself carries the user's data.
      console.error('stand-in server: a change of user data failed and was rolled back:', failureKind(error));
      throw new HttpError(500, 'Falha ao gravar os dados do usuário.');
    }
  }

  close(): void {
    this.db?.close();
  }

  private transaction<T>(user: string, writer: (records: UserRecords) => T): T {
    const db = this.db as Database.Database;
    const records = this.records(user);
    const work = db.transaction(() => {
      const before = records.storedBytes();
      const result = writer(records);
      const after = records.storedBytes();
      if (after > before && after > ACCOUNT_LIMIT_BYTES) throw new HttpError(413, ACCOUNT_FULL_TEXT);
      // What a change freed goes back to the file system, in the same transaction.
      if ((db.pragma('freelist_count', { simple: true }) as number) > FREE_PAGES_KEPT)
        db.pragma('incremental_vacuum');
      return result;
    });
    // IMMEDIATE takes the write lock first, so a second server on the same folder is seen as busy at once.
    return work.immediate();
  }

  private records(user: string): UserRecords {
    if (!this.statements) throw new HttpError(503, UNAVAILABLE_TEXT);
    return new UserRecords(this.statements, user);
  }

  /** Runs one step, again and again while another process holds the lock, giving the event loop back between tries. */
  private async run<T>(step: () => T): Promise<T> {
    const deadline = performance.now() + LOCK_WAIT_MS;
    for (let pause = 1; ; pause = Math.min(pause * 2, LOCK_RETRY_MAX_MS)) {
      try {
        return step();
      } catch (error) {
        if (isDamage(error)) throw this.damaged(error);
        if (!isBusy(error)) throw error;
        if (performance.now() + pause > deadline) throw new HttpError(503, BUSY_TEXT, { 'Retry-After': '1' });
      }
      await sleep(pause);
    }
  }

  private damaged(error: unknown): HttpError {
    if (!this.damageLogged) console.error(UserDataStore.unavailableLine(error));
    this.damageLogged = true;
    return new HttpError(503, UNAVAILABLE_TEXT);
  }

  /**
   * Sets the file up so that it gives space back: an older file without incremental vacuum is rewritten
   * once to have it.
   */
  private static prepareFile(db: Database.Database): void {
    if ((db.pragma('auto_vacuum', { simple: true }) as number) !== 2) {
      db.pragma('auto_vacuum = INCREMENTAL');
      // Takes effect on a file that already holds tables only through a rewrite.
      db.exec('VACUUM');
    }
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT_BYTES}`);
  }

  /** One readable line: what is wrong and what to do, without a path or a stack. */
  private static unavailableLine(error: unknown): string {
    const what = isDamage(error) ? 'is damaged' : 'cannot be opened';
    return (
      `stand-in server: the users' database (${DATABASE_FILE_NAME} in the data folder) ${what} ` +
      `(${failureKind(error)}); searches and the app are served, lists and favourites answer 503. ` +
      'Move the file aside or restore it from a copy, then restart.'
    );
  }
}
