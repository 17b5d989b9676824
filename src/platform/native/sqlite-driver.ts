import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import type localforage from 'localforage';
import { textoDaFalha } from '../../core/falhas.ts';
import { SQLITE_DRIVER } from '../device-store.port.ts';

type LocalForageInstance = typeof localforage;

/**
 * One store: its database and its table, its opening (whose failure every request meets), and the queue
 * that keeps its requests in the order asked.
 */
interface Store {
  readonly database: string;
  readonly table: string;
  readonly opened: Promise<void>;
  /**
   * Settles when the last request asked so far has finished; it never rejects, as `inTurn`
   * swallows failures before storing it here.
   */
  tail: Promise<unknown>;
}

interface DriverInstance extends LocalForageInstance {
  /**
   * Set at the end of `_initStorage`, so it may be read only once `ready()` has resolved.
   */
  _dbInfo: Store;
  ready(): Promise<void>;
}

type Row = Record<string, unknown>;

/** The table's name goes into the statements, so only plain names are taken. */
function tableName(storeName: string | undefined): string {
  // Without a name, localforage's own default is used. "user_data2" passes, while "user-data"
  // throws because of the hyphen.
  const name = storeName ?? 'keyvaluepairs';
  if (!/^\w+$/.test(name)) throw new Error(`store name not allowed: ${name}`);
  return name;
}

/** iOS puts the column names first, as a row of their own. */
function rowsOf(values: unknown[] | undefined): Row[] {
  return (values ?? []).filter(
    (row): row is Row => typeof row === 'object' && row !== null && !('ios_columns' in row),
  );
}

/**
 * A key without a row arrives as undefined and gives null, the same answer as a stored null, whose
 * text is "null". Malformed JSON throws, which rejects the request.
 */
function decode<T>(text: unknown): T | null {
  return typeof text === 'string' ? (JSON.parse(text) as T) : null;
}

/**
 * A localforage driver over the SQLite plug-in: one database per store name, one table per store, keys and
 * JSON values bound as statement values (never written into the statement). Requests of a store run one
 * after the other, in the order asked, as the app's start-up relies on.
 */
export function createSqliteDriver() {
  const connections = new Map<string, Promise<void>>();

  /**
   * The plug-in's connections live in the native process: after a reload of the web view (iOS ends its
   * content process, for one) the page before's connection is still there, and creating it again fails.
   * That connection is the one to use, opened if it is not.
   */
  async function openConnection(database: string): Promise<void> {
    try {
      await CapacitorSQLite.createConnection({
        database,
        version: 1,
        encrypted: false,
        mode: 'no-encryption',
        readonly: false,
      });
    } catch (erro) {
      if (!/already exists/.test(textoDaFalha(erro))) throw erro;
    }
    const { result } = await CapacitorSQLite.isDBOpen({ database });
    if (!result) await CapacitorSQLite.open({ database });
  }

  function connect(database: string): Promise<void> {
    let connection = connections.get(database);
    if (!connection) {
      connection = openConnection(database);
      connections.set(database, connection);
      connection.catch(() => connections.delete(database));
    }
    return connection;
  }

  /** Runs `work` on the store after every request asked before it. */
  async function inTurn<T>(instance: DriverInstance, work: (store: Store) => Promise<T>): Promise<T> {
    await instance.ready();
    const store = instance._dbInfo;
    const result = store.tail.then(() => store.opened).then(() => work(store));
    store.tail = result.catch(() => undefined);
    return result;
  }

  async function select(store: Store, statement: string, values: unknown[] = []): Promise<Row[]> {
    const { values: rows } = await CapacitorSQLite.query({ database: store.database, statement, values });
    return rowsOf(rows);
  }

  async function change(store: Store, statement: string, values: unknown[] = []): Promise<void> {
    await CapacitorSQLite.run({ database: store.database, statement, values, transaction: false });
  }

  function withCallback<T>(promise: Promise<T>, callback?: (err: unknown, value: T) => void): Promise<T> {
    if (callback)
      promise.then(
        (value) => callback(null, value),
        (err: unknown) => callback(err, undefined as T),
      );
    return promise;
  }

  return {
    _driver: SQLITE_DRIVER,
    _support: Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('CapacitorSQLite'),

    /**
     * Never fails: localforage would quietly take its next driver, and the records would go to another
     * store. A store that cannot open is logged, and each of its requests fails with the cause.
     */
    async _initStorage(this: DriverInstance, options: LocalForageOptions): Promise<void> {
      const database = options.name ?? 'localforage';
      const table = tableName(options.storeName);
      const opened = connect(database).then(async () => {
        await CapacitorSQLite.execute({
          database,
          statements: `CREATE TABLE IF NOT EXISTS "${table}" (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)`,
          transaction: false,
        });
      });
      opened.catch((erro: unknown) =>
        console.error(`O banco ${database} do aparelho não abriu; nada é lido nem gravado nele.`, erro),
      );
      this._dbInfo = { database, table, opened, tail: Promise.resolve() };
    },

    getItem<T>(this: DriverInstance, key: string, callback?: (err: unknown, value: T | null) => void) {
      const found = inTurn(this, async (store) => {
        const [row] = await select(store, `SELECT value FROM "${store.table}" WHERE key = ?`, [String(key)]);
        return decode<T>(row?.value);
      });
      return withCallback(found, callback);
    },

    setItem<T>(this: DriverInstance, key: string, value: T, callback?: (err: unknown, value: T) => void) {
      const stored = value === undefined ? (null as T) : value;
      const written = inTurn(this, async (store) => {
        await change(store, `INSERT OR REPLACE INTO "${store.table}" (key, value) VALUES (?, ?)`, [
          String(key),
          JSON.stringify(stored),
        ]);
        return stored;
      });
      return withCallback(written, callback);
    },

    removeItem(this: DriverInstance, key: string, callback?: (err: unknown) => void) {
      const removed = inTurn(this, (store) =>
        change(store, `DELETE FROM "${store.table}" WHERE key = ?`, [String(key)]),
      );
      return withCallback(removed, callback);
    },

    clear(this: DriverInstance, callback?: (err: unknown) => void) {
      return withCallback(
        inTurn(this, (store) => change(store, `DELETE FROM "${store.table}"`)),
        callback,
      );
    },

    length(this: DriverInstance, callback?: (err: unknown, length: number) => void) {
      const counted = inTurn(this, async (store) => {
        const [row] = await select(store, `SELECT COUNT(key) AS n FROM "${store.table}"`);
        return Number(row?.n ?? 0);
      });
      return withCallback(counted, callback);
    },

    key(this: DriverInstance, index: number, callback?: (err: unknown, key: string) => void) {
      const found = inTurn(this, async (store) => {
        const [row] = await select(store, `SELECT key FROM "${store.table}" ORDER BY key LIMIT 1 OFFSET ?`, [
          index,
        ]);
        return (row?.key as string | undefined) ?? (null as unknown as string);
      });
      return withCallback(found, callback);
    },

    keys(this: DriverInstance, callback?: (err: unknown, keys: string[]) => void) {
      const found = inTurn(this, async (store) =>
        (await select(store, `SELECT key FROM "${store.table}" ORDER BY key`)).map((row) => String(row.key)),
      );
      return withCallback(found, callback);
    },

    iterate<T, U>(
      this: DriverInstance,
      iteratee: (value: T, key: string, iterationNumber: number) => U,
      callback?: (err: unknown, result: U) => void,
    ) {
      const walked = inTurn(this, async (store) => {
        const rows = await select(store, `SELECT key, value FROM "${store.table}" ORDER BY key`);
        for (const [index, row] of rows.entries()) {
          const result = iteratee(decode<T>(row.value) as T, String(row.key), index + 1);
          if (result !== undefined) return result;
        }
        return undefined as U;
      });
      return withCallback(walked, callback);
    },
  };
}
