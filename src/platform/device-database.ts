import localforage from 'localforage';
import { SQLITE_DRIVER } from './device-store.port.ts';

/** The app's database in the device store. */
export const DEVICE_DATABASE = '__valistoapp_db';
/** The session records, in localforage's default store, where they have always been kept. */
export const SESSION_STORE = 'keyvaluepairs';
/** A browser's session secrets (a phone keeps them in its keystore). */
export const SECRETS_STORE = 'segredos_sessao';
/** Every store of the database; the last is localforage's own, made beside a database's first store. */
const STORES = [SESSION_STORE, SECRETS_STORE, 'local-forage-detect-blob-support'];

/** The part of a localforage instance that the app's stores use. */
export type KeyValueStore = Pick<LocalForage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

/**
 * Makes the object stores of a database that does not exist yet, all in the upgrade that creates it. An
 * existing database is left as it is. Never fails: whoever opens the database next meets any trouble itself.
 */
export function createStoresOfNewDatabase(
  factory: IDBFactory,
  name: string,
  storeNames: readonly string[],
): Promise<void> {
  return new Promise((done) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name);
    } catch {
      done();
      return;
    }
    request.onupgradeneeded = (event) => {
      if (event.oldVersion !== 0) return;
      for (const storeName of storeNames) request.result.createObjectStore(storeName);
    };
    request.onsuccess = () => {
      request.result.close();
      done();
    };
    request.onerror = (event) => {
      event.preventDefault();
      done();
    };
  });
}

let preparation: Promise<void> | undefined;

/**
 * On a fresh profile localforage builds the database one version per store: it creates the database, then
 * upgrades it for each store it finds missing, and every upgrade is a round trip that delays the first read
 * of the session. Made here first, the database already holds every store when localforage opens it. Where
 * the phone's SQLite driver holds the records, or there is no IndexedDB, nothing is done.
 */
function prepareDeviceDatabase(): Promise<void> {
  preparation ??=
    localforage.supports(SQLITE_DRIVER) || typeof indexedDB === 'undefined'
      ? Promise.resolve()
      : createStoresOfNewDatabase(indexedDB, DEVICE_DATABASE, STORES);
  return preparation;
}

/**
 * A store of the app's database, with the drivers in the given order of preference (localforage's own order
 * without one); each operation waits until the database is prepared, so that the first one opens it whole.
 */
export function openDeviceStore(storeName: string, driver?: string[]): KeyValueStore {
  const ready = prepareDeviceDatabase();
  const store = localforage.createInstance({ name: DEVICE_DATABASE, storeName, ...(driver && { driver }) });
  return {
    getItem: <T>(key: string) => ready.then(() => store.getItem<T>(key)),
    setItem: <T>(key: string, value: T) => ready.then(() => store.setItem(key, value)),
    removeItem: (key: string) => ready.then(() => store.removeItem(key)),
    clear: () => ready.then(() => store.clear()),
  };
}
