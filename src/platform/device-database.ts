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

let requested = false;

/**
 * On a fresh profile localforage builds the database one version per store: it creates the database, then
 * upgrades it for each store it finds missing, and every upgrade is a round trip that delays the first read
 * of the session. IndexedDB serves the open requests of a database in the order in which they were made, so
 * when this request comes first, localforage's first open already finds every store. Where the phone's
 * SQLite driver holds the records, or there is no IndexedDB, nothing is asked.
 */
function prepareDeviceDatabase(): void {
  if (requested || localforage.supports(SQLITE_DRIVER) || typeof indexedDB === 'undefined') return;
  requested = true;
  void createStoresOfNewDatabase(indexedDB, DEVICE_DATABASE, STORES);
}

/**
 * A store of the app's database, with the drivers in the given order of preference (localforage's own order
 * without one). Made before the store's first operation, it asks for the database to be prepared first.
 */
export function openDeviceStore(storeName: string, driver?: string[]): LocalForage {
  prepareDeviceDatabase();
  return localforage.createInstance({ name: DEVICE_DATABASE, storeName, ...(driver && { driver }) });
}
