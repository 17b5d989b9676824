import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { type Database, SqliteError } from 'better-sqlite3';
import { socialAccount } from './user-authenticator.ts';
import type { StoredFavourite, StoredList } from './user-records.ts';

/** The JSON file in which earlier versions of the stand-in kept every user's data, rewritten whole. */
const LEGACY_FILE_NAME = 'user-data.json';

const IMPORTED_NOTE = 'legacy-json-imported';
/** The imported file's SHA-256, to tell the file that was imported from one written after the import. */
const IMPORTED_HASH_NOTE = 'legacy-json-sha256';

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

function readLegacyFile(text: string): LegacyFile | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isLegacyFile(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

function insertAll(db: Database, legacy: LegacyFile, hash: string): void {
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
  const note = db.prepare('INSERT INTO store_notes (name, value) VALUES (?, ?)');
  note.run(IMPORTED_NOTE, new Date().toISOString());
  note.run(IMPORTED_HASH_NOTE, hash);
}

const log = (text: string): void => console.error(`stand-in server: ${text}`);

/**
 * Imports the JSON file of earlier versions, once, in one transaction, then moves it aside (it is kept,
 * never deleted). A file that cannot be imported is set aside unimported, so nobody's lists are lost to it
 * and it never stops a start: one that cannot be read as that store, one whose ids the database already
 * holds, and one written after the import. Each case is logged in one line.
 */
export function importLegacyUserData(db: Database, dataDir: string): void {
  const file = join(dataDir, LEGACY_FILE_NAME);
  if (!existsSync(file)) return;
  try {
    const refusal = importFile(db, file);
    if (refusal) {
      const aside = `${LEGACY_FILE_NAME}.${refusal.suffix}-${Date.now()}`;
      renameSync(file, join(dataDir, aside));
      log(
        `${LEGACY_FILE_NAME} ${refusal.reason}; it was not imported and is kept as ${aside} in the data folder.`,
      );
    }
  } catch (error) {
    // A file that cannot be read or moved: the start goes on, and the file stays for the next one.
    const kind = (error as NodeJS.ErrnoException).code ?? (error as Error).name;
    log(`${LEGACY_FILE_NAME} could not be imported (${kind}); it is left in place.`);
  }
}

/** Imports the file and moves it aside as imported, or tells why it is refused. */
function importFile(db: Database, file: string): { reason: string; suffix: string } | undefined {
  const text = readFileSync(file, 'utf8');
  const note = db.prepare('SELECT value FROM store_notes WHERE name = ?');
  if (note.get(IMPORTED_NOTE) !== undefined) {
    // The last start imported this very file and stopped before moving it: only the move is left.
    const importedHash = (note.get(IMPORTED_HASH_NOTE) as { value: string } | undefined)?.value;
    if (importedHash !== sha256(text))
      return { reason: 'was written after the database took over the user data', suffix: 'not-imported' };
  } else {
    const legacy = readLegacyFile(text);
    if (!legacy) return { reason: 'cannot be read as user data', suffix: 'unreadable' };
    try {
      db.transaction(() => insertAll(db, legacy, sha256(text))).immediate();
    } catch (error) {
      if (error instanceof SqliteError && error.code.startsWith('SQLITE_CONSTRAINT'))
        return { reason: 'holds list ids that the database already holds', suffix: 'not-imported' };
      throw error;
    }
    console.log(`stand-in server: ${LEGACY_FILE_NAME} was imported into the database.`);
  }
  renameSync(file, `${file}.imported-${Date.now()}`);
  return undefined;
}
