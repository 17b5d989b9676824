import { closeSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import Database, { SqliteError } from 'better-sqlite3';
import { HttpError } from './http-error.ts';
import { importLegacyUserData } from './legacy-user-data.ts';
import { USER_DATA_SCHEMA, UserRecordStatements, UserRecords } from './user-records.ts';

export const DATABASE_FILE_NAME = 'user-data.sqlite';

/**
 * The users' lists and favourites, in an SQLite database under the data folder. Each change is one
 * transaction, committed to disk (WAL, full sync) before it is answered: a change that fails is rolled back
 * whole, so it is never seen, and the next change starts from the last one that was confirmed. A write
 * touches only its own rows, so it costs the same however much the store holds.
 */
export class UserDataStore {
  private readonly statements: UserRecordStatements;
  private readonly inTransaction: (work: () => unknown) => unknown;

  private constructor(private readonly db: Database.Database) {
    this.statements = new UserRecordStatements(db);
    const transaction = db.transaction((work: () => unknown) => work());
    // IMMEDIATE takes the write lock first, so a second server on the same folder waits instead of failing.
    this.inTransaction = (work) => transaction.immediate(work);
  }

  static open(dataDir: string): UserDataStore {
    mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, DATABASE_FILE_NAME);
    // Readable by the server's own account only: it holds the users' CPFs and lists. SQLite gives its WAL
    // and shared-memory files the database file's own mode.
    closeSync(openSync(file, 'a', 0o600));
    const db = new Database(file);
    try {
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
      db.pragma('foreign_keys = ON');
      db.pragma('busy_timeout = 5000');
      db.exec(USER_DATA_SCHEMA);
      importLegacyUserData(db, dataDir);
    } catch (error) {
      db.close();
      throw error;
    }
    return new UserDataStore(db);
  }

  /** Reads a user's data. */
  read<T>(user: string, reader: (records: UserRecords) => T): T {
    return reader(new UserRecords(this.statements, user));
  }

  /**
   * Changes a user's data in one transaction. A refusal (an `HttpError` from the writer) and a failure of
   * the database both undo whatever the writer did; a failure is logged and answered with 500.
   */
  change<T>(user: string, writer: (records: UserRecords) => T): T {
    try {
      return this.inTransaction(() => writer(new UserRecords(this.statements, user))) as T;
    } catch (error) {
      if (error instanceof HttpError) throw error;
      // Only the kind of failure: the change itself carries the user's data.
      console.error(
        'stand-in server: a change of user data failed and was rolled back:',
        error instanceof SqliteError ? `${error.code} ${error.message}` : (error as Error)?.name,
      );
      throw new HttpError(500, 'Falha ao gravar os dados do usuário.');
    }
  }

  close(): void {
    this.db.close();
  }
}
