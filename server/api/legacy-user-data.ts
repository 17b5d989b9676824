import { existsSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { socialAccount } from './user-authenticator.ts';
import type { StoredFavourite, StoredList } from './user-records.ts';

/** The JSON file in which earlier versions of the stand-in kept every user's data, rewritten whole. */
const LEGACY_FILE_NAME = 'user-data.json';

const IMPORTED_NOTE = 'legacy-json-imported';

interface LegacyFile {
  version: 1;
  nextId: number;
  users: Record<string, { listas: StoredList[]; favoritos: StoredFavourite[] }>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

/** Whether every id is an id and none is given twice. */
function distinctIds(ids: unknown[]): boolean {
  return ids.every(isId) && new Set(ids).size === ids.length;
}

const isLegacyList = (list: unknown): list is StoredList =>
  isObject(list) &&
  typeof list.nome === 'string' &&
  (list.imagem === null || typeof list.imagem === 'string') &&
  Array.isArray(list.produtos) &&
  list.produtos.every(isObject);

const isLegacyUser = (user: unknown): user is LegacyFile['users'][string] =>
  isObject(user) &&
  Array.isArray(user.listas) &&
  user.listas.every(isLegacyList) &&
  Array.isArray(user.favoritos) &&
  user.favoritos.every((favourite) => isObject(favourite) && isId(favourite.codigo));

function isLegacyFile(value: unknown): value is LegacyFile {
  if (
    !isObject(value) ||
    value.version !== 1 ||
    !Number.isSafeInteger(value.nextId) ||
    !isObject(value.users)
  )
    return false;
  const users = Object.values(value.users);
  if (!users.every(isLegacyUser)) return false;
  const lists = users.flatMap((user) => user.listas);
  return (
    distinctIds(lists.map((list) => list.id)) &&
    distinctIds(lists.flatMap((list) => list.produtos.map((product) => product.id)))
  );
}

/** The user key today's rules give an account of the file (Google and Facebook accounts are kept hashed). */
function currentKey(user: string): string {
  const [kind, ...rest] = user.split(':');
  return kind === 'google' || kind === 'facebook' ? socialAccount(kind, rest.join(':')) : user;
}

function readLegacyFile(file: string): LegacyFile | undefined {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return isLegacyFile(parsed) ? parsed : undefined;
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

function insertAll(db: Database, legacy: LegacyFile): void {
  const insertList = db.prepare('INSERT INTO lists (id, user_key, nome, imagem) VALUES (?, ?, ?, ?)');
  const insertProduct = db.prepare('INSERT INTO list_products (id, list_id, fields) VALUES (?, ?, ?)');
  // The file's favourites were kept unique by their code; a repeated one keeps its first entry.
  const insertFavourite = db.prepare(
    'INSERT OR IGNORE INTO favourites (user_key, codigo, record) VALUES (?, ?, ?)',
  );
  for (const [user, data] of Object.entries(legacy.users)) {
    const key = currentKey(user);
    for (const list of data.listas) {
      insertList.run(list.id, key, list.nome, list.imagem);
      for (const { id, ...fields } of list.produtos) insertProduct.run(id, list.id, JSON.stringify(fields));
    }
    for (const favourite of data.favoritos)
      insertFavourite.run(key, favourite.codigo, JSON.stringify(favourite));
  }
  // New ids go on after every id the file ever gave, deleted ones included.
  const raiseSequence = db.prepare('UPDATE sqlite_sequence SET seq = max(seq, ?) WHERE name = ?');
  const addSequence = db.prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)');
  for (const table of ['lists', 'list_products']) {
    if (raiseSequence.run(legacy.nextId - 1, table).changes === 0) addSequence.run(table, legacy.nextId - 1);
  }
  db.prepare('INSERT INTO store_notes (name, value) VALUES (?, ?)').run(
    IMPORTED_NOTE,
    new Date().toISOString(),
  );
}

/**
 * Imports the JSON file of earlier versions, once, in one transaction, then moves it aside (it is kept,
 * never deleted). A file that cannot be read as that store is set aside unread, so nobody's lists are lost
 * to a bad write by hand; a failure of the database leaves the file where it is for the next start.
 */
export function importLegacyUserData(db: Database, dataDir: string): void {
  const file = join(dataDir, LEGACY_FILE_NAME);
  if (!existsSync(file)) return;
  const imported = db.prepare('SELECT 1 FROM store_notes WHERE name = ?').get(IMPORTED_NOTE) !== undefined;
  // With the note set, the last start imported the file and stopped before moving it: only the move is left.
  if (!imported) {
    const legacy = readLegacyFile(file);
    if (!legacy) {
      renameSync(file, `${file}.unreadable-${Date.now()}`);
      console.error('stand-in server: the user data file was unreadable and was set aside');
      return;
    }
    db.transaction(() => insertAll(db, legacy)).immediate();
    console.log('stand-in server: the user data file was imported into the database');
  }
  renameSync(file, `${file}.imported-${Date.now()}`);
}
