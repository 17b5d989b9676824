/*
 * Checks how the device database gets its stores and that session data survives in it.
 * `createStoresOfNewDatabase` is run on separate in-memory factories, where `shape` reads back
 * version and store names. The later tests use the global `indexedDB` through `LocalService` and
 * `openDeviceStore`. Their order matters: the fresh-profile test needs the app database not to
 * exist yet, and the SQLite test leaves its driver defined.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetInjector } from '../../../src/core/injector.ts';
import { Usuario } from '../../../src/model/usuario.class.ts';
import {
  createStoresOfNewDatabase,
  DEVICE_DATABASE,
  SECRETS_STORE,
  SESSION_STORE,
} from '../../../src/platform/device-database.ts';
import { LocalService } from '../../../src/providers/local.service.ts';

/**
 * Without a version an existing database opens at the version it has, and a new one is created at
 * 1. `upgrade` runs only when the database is created or its version raised, the one time
 * IndexedDB allows stores to be made.
 */
function open(factory: IDBFactory, name: string, version?: number, upgrade?: (db: IDBDatabase) => void) {
  return new Promise<IDBDatabase>((done, fail) => {
    const request = version === undefined ? factory.open(name) : factory.open(name, version);
    request.onupgradeneeded = () => upgrade?.(request.result);
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error);
  });
}

/** The version and the stores of a database, with the connection closed again. */
async function shape(factory: IDBFactory, name: string) {
  const db = await open(factory, name);
  const result = { version: db.version, stores: [...db.objectStoreNames].sort() };
  // A connection left open would block a later upgrade of the same database.
  db.close();
  return result;
}

beforeEach(() => resetInjector());

describe('createStoresOfNewDatabase', () => {
  it('makes every store in the one upgrade that creates the database', async () => {
    const factory = new IDBFactory();
    await createStoresOfNewDatabase(factory, 'novo', ['b', 'a']);
    expect(await shape(factory, 'novo')).toEqual({ version: 1, stores: ['a', 'b'] });
  });

  it('leaves an existing database, its version and its records as they are', async () => {
    const factory = new IDBFactory();
    // Version 3 and a single store make any change visible: a recreated database would be at
    // version 1, an upgraded one above 3.
    const antigo = await open(factory, 'antigo', 3, (db) => db.createObjectStore('keyvaluepairs'));
    await new Promise((done) => {
      const tx = antigo.transaction('keyvaluepairs', 'readwrite');
      tx.objectStore('keyvaluepairs').put({ nome: 'Ana' }, 'usuario_default');
      // Waiting for the transaction, not just the put, ensures the record is committed before the
      // connection closes.
      tx.oncomplete = done;
    });
    antigo.close();

    // The second store does not exist in this database and must not be added, since that would
    // take an upgrade.
    await createStoresOfNewDatabase(factory, 'antigo', ['keyvaluepairs', 'segredos_sessao']);

    expect(await shape(factory, 'antigo')).toEqual({ version: 3, stores: ['keyvaluepairs'] });
    const db = await open(factory, 'antigo');
    const lido = await new Promise((done) => {
      const request = db.transaction('keyvaluepairs').objectStore('keyvaluepairs').get('usuario_default');
      request.onsuccess = () => done(request.result);
    });
    db.close();
    expect(lido).toEqual({ nome: 'Ana' });
  });
});

describe('the device store on a fresh browser profile', () => {
  it('keeps the session and its secrets in the app database without upgrading it', async () => {
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain(DEVICE_DATABASE);
    const usuario = new Usuario({ nome: 'Ana Souza', access_token: 'Bearer tok-acesso' });

    await new LocalService().setUsuario(usuario);
    // Emptying the injector between write and read keeps the second service from reusing an
    // instance that the first one left there.
    resetInjector();

    // The JSON round trip reduces the user to plain data, without its class and undefined fields,
    // which is the form expected back.
    expect(await new LocalService().getUsuario()).toEqual(JSON.parse(JSON.stringify(usuario)));
    const { version, stores } = await shape(indexedDB as IDBFactory, DEVICE_DATABASE);
    // Adding a store afterwards would have raised the version, so 1 shows that both came with the
    // creation.
    expect(version).toBe(1);
    expect(stores).toEqual(expect.arrayContaining([SESSION_STORE, SECRETS_STORE]));
  });

  // Last in its file: the driver it defines stays defined.
  it("makes no IndexedDB database where the phone's SQLite driver holds the records", async () => {
    // Modules are loaded again after the reset, so `device-database` is evaluated with the SQLite
    // driver already defined.
    vi.resetModules();
    const { default: localforage } = await import('localforage');
    const { SQLITE_DRIVER } = await import('../../../src/platform/device-store.port.ts');
    // localForage refuses a custom driver that lacks one of these methods; here they all just
    // answer null.
    const metodos = [
      '_initStorage',
      'iterate',
      'getItem',
      'setItem',
      'removeItem',
      'clear',
      'length',
      'key',
      'keys',
    ];
    await localforage.defineDriver({
      _driver: SQLITE_DRIVER,
      _support: true,
      ...Object.fromEntries(metodos.map((metodo) => [metodo, async () => null])),
    } as unknown as LocalForageDriver);
    const { openDeviceStore } = await import('../../../src/platform/device-database.ts');

    const open = vi.spyOn(indexedDB, 'open');

    openDeviceStore(SESSION_STORE, [SQLITE_DRIVER]);

    expect(open).not.toHaveBeenCalled();
  });
});
