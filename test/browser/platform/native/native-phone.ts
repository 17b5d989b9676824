// A phone's native answers for device-mode browser tests, on top of the fake native side: a keystore and a
// SQLite engine that hold what the app writes, and the start-up answers of a phone where everything is
// granted and working. Tests change single answers with `nativeSide.answer` / `nativeSide.fail`.
import initSqlJs, { type Database } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { expect, vi } from 'vitest';
import type { NativeSide } from '../../../support/native-bridge.ts';

type Options = Record<string, unknown>;

/** The phone's keystore as the secure-storage plug-in's native side keeps it: prefixed keys to texts. */
export function answerKeystore(side: NativeSide): Map<string, string> {
  const keystore = new Map<string, string>();
  side.answer('SecureStorage', 'internalGetItem', ({ prefixedKey }: Options) => ({
    data: keystore.get(String(prefixedKey)) ?? null,
  }));
  side.answer('SecureStorage', 'internalSetItem', ({ prefixedKey, data }: Options) => {
    keystore.set(String(prefixedKey), String(data));
  });
  side.answer('SecureStorage', 'internalRemoveItem', ({ prefixedKey }: Options) => ({
    success: keystore.delete(String(prefixedKey)),
  }));
  side.answer('SecureStorage', 'internalClearItemsWithPrefix', ({ prefix }: Options) => {
    for (const key of [...keystore.keys()]) if (key.startsWith(String(prefix))) keystore.delete(key);
  });
  return keystore;
}

const SQL = initSqlJs({ locateFile: () => wasmUrl });

/**
 * The SQLite plug-in's native side on a real SQLite engine (compiled to WebAssembly): one database per
 * connection name, statements run with their bound values, rows answered as the plug-in answers them (on
 * iOS after a first row that names the columns).
 */
export async function answerSqlite(side: NativeSide): Promise<Map<string, Database>> {
  const engine = await SQL;
  const databases = new Map<string, Database>();
  const open = (name: unknown) => {
    const db = databases.get(String(name));
    if (!db) throw new Error(`no connection to ${String(name)}`);
    return db;
  };
  // The native rules keep the connections (native-rules.ts); a database's file outlives its connection.
  side.answer('CapacitorSQLite', 'createConnection', ({ database }: Options) => {
    if (!databases.has(String(database))) databases.set(String(database), new engine.Database());
  });
  side.answer('CapacitorSQLite', 'isDBOpen', ({ database }: Options) => ({
    result: side.phone.sqliteConnections.get(String(database))?.open === true,
  }));
  side.answer('CapacitorSQLite', 'execute', ({ database, statements }: Options) => {
    open(database).exec(String(statements));
    return { changes: { changes: 0 } };
  });
  side.answer('CapacitorSQLite', 'run', ({ database, statement, values }: Options) => {
    const db = open(database);
    db.run(String(statement), values as never);
    return { changes: { changes: db.getRowsModified() } };
  });
  side.answer('CapacitorSQLite', 'query', ({ database, statement, values }: Options) => {
    const [result] = open(database).exec(String(statement), values as never);
    const rows = (result?.values ?? []).map((row) =>
      Object.fromEntries(result.columns.map((column, index) => [column, row[index]])),
    );
    return { values: side.platform === 'ios' ? [{ ios_columns: result?.columns ?? [] }, ...rows] : rows };
  });
  return databases;
}

/** What a phone with every permission granted, online on Wi-Fi, answers at start-up. */
export function answerWorkingPhone(side: NativeSide): void {
  const granted = { location: 'granted', coarseLocation: 'granted' };
  side.answer('App', 'getInfo', {
    name: 'Valisto',
    id: 'br.gov.tesselo.valisto',
    version: '3.0.0',
    build: '30',
  });
  side.answer('Network', 'getStatus', { connected: true, connectionType: 'wifi' });
  side.answer('Preferences', 'get', { value: '1' });
  side.answer('Filesystem', 'readdir', { files: [] });
  side.answer('FirebaseCrashlytics', 'didCrashOnPreviousExecution', { crashed: false });
  side.answer('Geolocation', 'checkPermissions', granted);
  side.answer('Geolocation', 'requestPermissions', granted);
  side.answer('Geolocation', 'getCurrentPosition', {
    timestamp: 1,
    coords: { latitude: -15.7801, longitude: -47.9292, accuracy: 8 },
  });
  side.answer('Camera', 'checkPermissions', { camera: 'granted', photos: 'granted' });
  side.answer('Camera', 'requestPermissions', { camera: 'granted', photos: 'granted' });
  side.answer('NativeSettings', 'openAndroid', { status: true });
  side.answer('NativeSettings', 'openIOS', { status: true });
}

/**
 * Starts the whole app on a working phone, as the phone's shell does: the composition root binds the native
 * adapters, the root module boots, and it ends once the splash screen was hidden and the home screen shows
 * the logo of the device's position. `previousRun` plays what the app did before it was ended: it runs on
 * the bound adapters before the root module boots.
 */
export async function startPhoneApp(
  side: NativeSide,
  previousRun: () => Promise<unknown> = async () => undefined,
): Promise<{ keystore: Map<string, string>; databases: Map<string, Database> }> {
  answerWorkingPhone(side);
  const keystore = answerKeystore(side);
  const databases = await answerSqlite(side);
  const { bindPlatformAdapters } = await import('../../../../src/platform/platform-adapters.ts');
  const { AppModule } = await import('../../../../src/app/app.module.ts');
  bindPlatformAdapters(() => void previousRun().then(() => AppModule.bootstrap(document)));
  // Under load the home screen's module may come after the splash screen went; it then asks for the position.
  await vi.waitFor(
    () => {
      expect(side.callsTo('SplashScreen', 'hide')).toHaveLength(1);
      const logo = document.querySelector<HTMLImageElement>('ion-nav#root-nav > page-home .home-logo img');
      expect(logo?.src).toMatch(/\/valisto[_-][\w-]+\.png$/);
    },
    { timeout: 15000 },
  );
  return { keystore, databases };
}
