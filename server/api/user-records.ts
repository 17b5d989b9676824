import type { Database, Statement } from 'better-sqlite3';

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

export type ListFields = Pick<StoredList, 'nome' | 'imagem'>;

/** A favourite establishment, as its `Estabelecimento` record. */
export interface StoredFavourite {
  codigo: number;
  [field: string]: unknown;
}

/**
 * The tables of the users' data. Lists and products keep ids that are never given twice (AUTOINCREMENT), so
 * an id the app still holds can never come to name someone else's new list. Rows are read in the order
 * they were added, as the app shows them.
 */
export const USER_DATA_SCHEMA = `
  CREATE TABLE IF NOT EXISTS lists (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_key TEXT NOT NULL,
    nome TEXT NOT NULL,
    imagem TEXT
  );
  CREATE INDEX IF NOT EXISTS lists_by_user ON lists (user_key, id);
  CREATE TABLE IF NOT EXISTS list_products (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    list_id INTEGER NOT NULL REFERENCES lists (id) ON DELETE CASCADE,
    fields TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS list_products_by_list ON list_products (list_id, id);
  CREATE TABLE IF NOT EXISTS favourites (
    user_key TEXT NOT NULL,
    codigo INTEGER NOT NULL,
    record TEXT NOT NULL,
    UNIQUE (user_key, codigo)
  );
  CREATE TABLE IF NOT EXISTS store_notes (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
`;

interface ListRow {
  id: number;
  nome: string;
  imagem: string | null;
}

interface ProductRow {
  id: number;
  list_id: number;
  fields: string;
}

/** The statements behind `UserRecords`, prepared once per database. */
export class UserRecordStatements {
  readonly listOfUser: Statement<[number, string], ListRow>;
  readonly productsOfList: Statement<[number], ProductRow>;
  readonly countLists: Statement<[string], { count: number }>;
  readonly listIdsOfUser: Statement<[string], { id: number }>;
  readonly storedBytes: Statement<[string, string, string], { bytes: number }>;
  readonly insertList: Statement<[string, string, string | null], ListRow>;
  readonly updateList: Statement<[string, string | null, number, string]>;
  readonly deleteList: Statement<[number, string]>;
  readonly insertProduct: Statement<[number, string], { id: number }>;
  readonly updateProduct: Statement<[string, number, number]>;
  readonly deleteProduct: Statement<[number, number]>;
  readonly favouritesOfUser: Statement<[string], { record: string }>;
  readonly favouriteOfUser: Statement<[string, number], { record: string }>;
  readonly countFavourites: Statement<[string], { count: number }>;
  readonly insertFavourite: Statement<[string, number, string]>;
  readonly deleteFavourite: Statement<[string, number]>;

  constructor(db: Database) {
    this.listOfUser = db.prepare('SELECT id, nome, imagem FROM lists WHERE id = ? AND user_key = ?');
    this.productsOfList = db.prepare(
      'SELECT id, list_id, fields FROM list_products WHERE list_id = ? ORDER BY id',
    );
    this.countLists = db.prepare('SELECT count(*) AS count FROM lists WHERE user_key = ?');
    this.listIdsOfUser = db.prepare('SELECT id FROM lists WHERE user_key = ? ORDER BY id');
    this.storedBytes = db.prepare(
      `SELECT
         (SELECT coalesce(sum(octet_length(nome) + coalesce(octet_length(imagem), 0)), 0)
            FROM lists WHERE user_key = ?)
       + (SELECT coalesce(sum(octet_length(p.fields)), 0)
            FROM list_products p JOIN lists l ON l.id = p.list_id WHERE l.user_key = ?)
       + (SELECT coalesce(sum(octet_length(record)), 0) FROM favourites WHERE user_key = ?) AS bytes`,
    );
    this.insertList = db.prepare(
      'INSERT INTO lists (user_key, nome, imagem) VALUES (?, ?, ?) RETURNING id, nome, imagem',
    );
    this.updateList = db.prepare('UPDATE lists SET nome = ?, imagem = ? WHERE id = ? AND user_key = ?');
    this.deleteList = db.prepare('DELETE FROM lists WHERE id = ? AND user_key = ?');
    this.insertProduct = db.prepare('INSERT INTO list_products (list_id, fields) VALUES (?, ?) RETURNING id');
    this.updateProduct = db.prepare('UPDATE list_products SET fields = ? WHERE id = ? AND list_id = ?');
    this.deleteProduct = db.prepare('DELETE FROM list_products WHERE id = ? AND list_id = ?');
    this.favouritesOfUser = db.prepare('SELECT record FROM favourites WHERE user_key = ? ORDER BY rowid');
    this.favouriteOfUser = db.prepare('SELECT record FROM favourites WHERE user_key = ? AND codigo = ?');
    this.countFavourites = db.prepare('SELECT count(*) AS count FROM favourites WHERE user_key = ?');
    this.insertFavourite = db.prepare('INSERT INTO favourites (user_key, codigo, record) VALUES (?, ?, ?)');
    this.deleteFavourite = db.prepare('DELETE FROM favourites WHERE user_key = ? AND codigo = ?');
  }
}

const productOf = (row: ProductRow): StoredListProduct => ({ ...JSON.parse(row.fields), id: row.id });

/**
 * One user's lists, list products and favourites. Every query names the user, so no call can reach another
 * user's rows. Lists come with their products.
 */
export class UserRecords {
  constructor(
    private readonly sql: UserRecordStatements,
    private readonly user: string,
  ) {}

  /** The ids of the user's lists, to read them one by one: each may carry a cover of its own. */
  listIds(): number[] {
    return this.sql.listIdsOfUser.all(this.user).map((row) => row.id);
  }

  list(id: number | null): StoredList | undefined {
    const row = id === null ? undefined : this.sql.listOfUser.get(id, this.user);
    return row && { ...row, produtos: this.sql.productsOfList.all(row.id).map(productOf) };
  }

  /** What the user's lists, products and favourites take in the database, in bytes. */
  storedBytes(): number {
    return (this.sql.storedBytes.get(this.user, this.user, this.user) as { bytes: number }).bytes;
  }

  listCount(): number {
    return (this.sql.countLists.get(this.user) as { count: number }).count;
  }

  addList(fields: ListFields): StoredList {
    const row = this.sql.insertList.get(this.user, fields.nome, fields.imagem) as ListRow;
    return { ...row, produtos: [] };
  }

  updateList(list: StoredList, fields: ListFields): StoredList {
    this.sql.updateList.run(fields.nome, fields.imagem, list.id, this.user);
    return { ...list, ...fields };
  }

  /** Removes the list with its products. */
  removeList(list: StoredList): StoredList {
    this.sql.deleteList.run(list.id, this.user);
    return list;
  }

  addProduct(list: StoredList, fields: ListProductFields): StoredListProduct {
    const { id } = this.sql.insertProduct.get(list.id, JSON.stringify(fields)) as { id: number };
    return { ...fields, id };
  }

  /** Replaces a product's fields; it keeps its id. */
  replaceProduct(list: StoredList, product: StoredListProduct, fields: ListProductFields): StoredListProduct {
    this.sql.updateProduct.run(JSON.stringify(fields), product.id, list.id);
    return { ...fields, id: product.id };
  }

  removeProduct(list: StoredList, product: StoredListProduct): StoredListProduct {
    this.sql.deleteProduct.run(product.id, list.id);
    return product;
  }

  favourites(): StoredFavourite[] {
    return this.sql.favouritesOfUser.all(this.user).map((row) => JSON.parse(row.record));
  }

  favourite(codigo: number | null): StoredFavourite | undefined {
    const row = codigo === null ? undefined : this.sql.favouriteOfUser.get(this.user, codigo);
    return row && JSON.parse(row.record);
  }

  favouriteCount(): number {
    return (this.sql.countFavourites.get(this.user) as { count: number }).count;
  }

  addFavourite(favourite: StoredFavourite): void {
    this.sql.insertFavourite.run(this.user, favourite.codigo, JSON.stringify(favourite));
  }

  removeFavourite(favourite: StoredFavourite): StoredFavourite {
    this.sql.deleteFavourite.run(this.user, favourite.codigo);
    return favourite;
  }
}
