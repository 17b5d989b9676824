import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { HttpError } from './http-error.ts';

/** What the server keeps of a list product the app sent. */
export interface ListProductFields {
  gtin: string | null;
  qtde: number;
  descricao: string;
  [field: string]: unknown;
}

/** A list product under the server's own item id. */
export interface StoredListProduct extends ListProductFields {
  id: number;
}

export interface StoredList {
  id: number;
  nome: string;
  imagem: string | null;
  produtos: StoredListProduct[];
}

/** A favourite establishment, as its `Estabelecimento` record. */
export interface StoredFavourite {
  codigo: number;
  [field: string]: unknown;
}

export interface UserData {
  listas: StoredList[];
  favoritos: StoredFavourite[];
}

interface StoreFile {
  version: 1;
  nextId: number;
  users: Record<string, UserData>;
}

export const STORE_FILE_NAME = 'user-data.json';

/**
 * The users' lists and favourites, kept in memory and written to one JSON file under the data folder after
 * every change: into a temporary file first, then renamed over the old one, so a crash mid-write leaves the
 * previous version intact. Writes run one after another; a change answers only once its write is done.
 */
export class UserDataStore {
  private writing: Promise<void> = Promise.resolve();

  private constructor(
    private readonly file: string,
    private state: StoreFile,
  ) {}

  static async open(dataDir: string): Promise<UserDataStore> {
    await mkdir(dataDir, { recursive: true });
    const file = join(dataDir, STORE_FILE_NAME);
    return new UserDataStore(file, await UserDataStore.load(file));
  }

  /** Reads a user's data; the callback must not change it. */
  read<T>(user: string, reader: (data: Readonly<UserData>) => T): T {
    return reader(
      Object.hasOwn(this.state.users, user) ? this.state.users[user] : { listas: [], favoritos: [] },
    );
  }

  /** Changes a user's data and waits until the change is on disk. */
  async change<T>(user: string, writer: (data: UserData, newId: () => number) => T): Promise<T> {
    const data = this.userData(user);
    const result = writer(data, () => this.state.nextId++);
    await this.persist();
    return result;
  }

  /** Waits for the writes under way. */
  async flush(): Promise<void> {
    await this.writing;
  }

  /** User keys always carry their sign-in kind ("tesselo:…"), so they never name an object's own machinery. */
  private userData(user: string): UserData {
    if (!Object.hasOwn(this.state.users, user)) this.state.users[user] = { listas: [], favoritos: [] };
    return this.state.users[user];
  }

  private persist(): Promise<void> {
    const write = this.writing.then(() => this.writeNow());
    // A failed write fails its own change; the next change writes the whole state again.
    this.writing = write.catch(() => undefined);
    return write.catch(() => {
      throw new HttpError(500, 'Falha ao gravar os dados do usuário.');
    });
  }

  private async writeNow(): Promise<void> {
    const temporary = `${this.file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
    // Readable by the server's own account only: it holds the users' CPFs and lists.
    await writeFile(temporary, JSON.stringify(this.state), { encoding: 'utf8', flush: true, mode: 0o600 });
    await rename(temporary, this.file);
  }

  /**
   * A missing file starts empty. A file that cannot be read as the store is set aside, not overwritten, so
   * nobody's lists are lost to a bad write by hand.
   */
  private static async load(file: string): Promise<StoreFile> {
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return UserDataStore.empty();
      throw error;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (UserDataStore.isStoreFile(parsed)) return parsed;
    } catch {
      // set aside below
    }
    await rename(file, `${file}.unreadable-${Date.now()}`);
    console.error('stand-in server: the user data file was unreadable and was set aside');
    return UserDataStore.empty();
  }

  private static isStoreFile(value: unknown): value is StoreFile {
    const file = value as Partial<StoreFile> | null;
    return (
      file?.version === 1 &&
      Number.isInteger(file.nextId) &&
      typeof file.users === 'object' &&
      file.users !== null &&
      !Array.isArray(file.users)
    );
  }

  private static empty(): StoreFile {
    return { version: 1, nextId: 1, users: {} };
  }
}
