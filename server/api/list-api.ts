/*
 * Answers the HTTP calls on a user's shopping lists and prices the listed products against the
 * offer index. Each handler checks the query string first, then gets the user from the request,
 * and only after that reads a body, if it takes one. Lists are reached only through the store: a
 * callback given to `read` or `change` looks the list up, and for an edit the checks and the edit
 * itself run in that same callback. The class keeps no changing state of its own, and refusals
 * leave the handlers as thrown `HttpError`s.
 */
import type { SeedProduct } from '../seed/data-set.types.ts';
import { readJsonObject, sendJson, streamJsonArray } from './http.ts';
import { HttpError } from './http-error.ts';
import { listRecord, readId, readListFields, readListProduct, sameGtin } from './list-records.ts';
import type { OfferIndex } from './offer-index.ts';
import { OFFER_ORDERS } from './offer-order.ts';
import { QueryReader } from './query-reader.ts';
import type { RouteCall } from './router.ts';
import { readArea } from './search-area.ts';
import type { UserDataStore } from './store.ts';
import { foldText } from './text-tokens.ts';
import type { UserAuthenticator } from './user-authenticator.ts';
import type { StoredList, StoredListProduct, UserRecords } from './user-records.ts';
import { saleRecord } from './wire-records.ts';

const MAX_LISTS = 100;
const MAX_PRODUCTS_PER_LIST = 500;
/** Offers sent per list product; the app uses the first, the cheapest. */
const OFFERS_PER_PRODUCT = 10;

const listNotFound = (): HttpError => new HttpError(404, 'Lista não encontrada.');
const productNotFound = (): HttpError => new HttpError(404, 'Produto não encontrado na lista.');

/**
 * Accepts an id from a path or a body: `12` and `"12"` both become 12, while `"abc"` or 0 becomes
 * null and is passed to the lookup like that. Callers can use the result without testing it, since
 * a missing list throws.
 */
function findList(records: UserRecords, id: unknown): StoredList {
  const list = records.list(readId(id));
  if (!list) throw listNotFound();
  return list;
}

/** A user's shopping lists, their products, and the cheapest offers for them. */
export class ListApi {
  constructor(
    private readonly store: UserDataStore,
    private readonly auth: UserAuthenticator,
    private readonly index: OfferIndex,
    private readonly clock: () => number,
  ) {}

  /**
   * Sent list by list as each is read: covers make a user's lists large, and the answer never has to be
   * held whole. A list deleted meanwhile is left out.
   */
  readonly getLists = async ({ req, res, search }: RouteCall): Promise<void> => {
    QueryReader.parse(search, []);
    const user = this.auth.userOf(req);
    const ids = await this.store.read(user, (records) => records.listIds());
    await streamJsonArray(res, this.listsOf(user, ids));
  };

  readonly createList = async ({ req, res, search }: RouteCall): Promise<void> => {
    QueryReader.parse(search, []);
    const user = this.auth.userOf(req);
    const body = await readJsonObject(req);
    // An absent or null id counts as new; any other value, even 0 or an empty string, is refused.
    if (body.id !== undefined && body.id !== null) throw new HttpError(400, 'Uma lista nova não tem id.');
    const fields = readListFields(body);
    const created = await this.store.change(user, (records) => {
      // Checked in the same callback as the insertion: with 99 lists the new one becomes the
      // hundredth, with 100 the throw comes before `addList` runs.
      if (records.listCount() >= MAX_LISTS) throw new HttpError(409, 'Limite de listas atingido.');
      return records.addList(fields);
    });
    sendJson(res, 200, listRecord(created));
  };

  /** Renames a list or changes its cover; its products change only through their own calls. */
  readonly updateList = async ({ req, res, search }: RouteCall): Promise<void> => {
    QueryReader.parse(search, []);
    const user = this.auth.userOf(req);
    const body = await readJsonObject(req);
    // A body without `imagem` gives `imagem: null`, not a missing field, so `updateList` receives
    // null as the cover.
    const fields = readListFields(body);
    // The list id comes from the body here, not from the path as in the other calls on a single
    // list.
    const updated = await this.store.change(user, (records) =>
      records.updateList(findList(records, body.id), fields),
    );
    sendJson(res, 200, listRecord(updated));
  };

  readonly deleteList = async ({ req, res, params, search }: RouteCall): Promise<void> => {
    QueryReader.parse(search, []);
    const user = this.auth.userOf(req);
    const removed = await this.store.change(user, (records) =>
      records.removeList(findList(records, params.id)),
    );
    sendJson(res, 200, listRecord(removed));
  };

  /** `dts` is the app's cache breaker. */
  readonly getProducts = async ({ req, res, params, search }: RouteCall): Promise<void> => {
    // The number is read only for its range check; the result is dropped and does not affect the
    // answer.
    QueryReader.parse(search, ['dts']).integer('dts', { min: 0, max: Number.MAX_SAFE_INTEGER });
    const user = this.auth.userOf(req);
    sendJson(res, 200, await this.store.read(user, (records) => findList(records, params.id).produtos));
  };

  readonly addProduct = async ({ req, res, params, search }: RouteCall): Promise<void> => {
    QueryReader.parse(search, []);
    const user = this.auth.userOf(req);
    const fields = readListProduct(await readJsonObject(req));
    const added = await this.store.change(user, (records) => {
      const list = findList(records, params.id);
      // `sameGtin` is false when either side is null, so products without a GTIN never count as
      // duplicates, even with equal descriptions. Running this before the size check means a
      // duplicate sent to a full list is reported as a duplicate.
      if (list.produtos.some((product) => sameGtin(product.gtin, fields.gtin))) {
        throw new HttpError(409, 'O produto já está na lista.');
      }
      if (list.produtos.length >= MAX_PRODUCTS_PER_LIST)
        throw new HttpError(409, 'Limite de produtos da lista atingido.');
      return records.addProduct(list, fields);
    });
    sendJson(res, 200, added);
  };

  /** Changes the list's product with the body's GTIN (the app's own rule for a product already listed). */
  readonly updateProduct = async ({ req, res, params, search }: RouteCall): Promise<void> => {
    QueryReader.parse(search, []);
    const user = this.auth.userOf(req);
    const fields = readListProduct(await readJsonObject(req));
    const updated = await this.store.change(user, (records) => {
      const list = findList(records, params.id);
      // A body without a GTIN matches nothing and ends in the 404, so listed products without one
      // are not reachable through this call.
      const product = list.produtos.find((listed) => sameGtin(listed.gtin, fields.gtin));
      if (!product) throw productNotFound();
      return records.replaceProduct(list, product, fields);
    });
    sendJson(res, 200, updated);
  };

  readonly deleteProduct = async ({ req, res, params, search }: RouteCall): Promise<void> => {
    QueryReader.parse(search, []);
    const user = this.auth.userOf(req);
    const removed = await this.store.change(user, (records) => {
      const list = findList(records, params.id);
      // The path carries the item id as text; `readId` turns `"7"` into 7, which the strict
      // comparison needs.
      const product = list.produtos.find((listed) => listed.id === readId(params.item));
      if (!product) throw productNotFound();
      return records.removeProduct(list, product);
    });
    sendJson(res, 200, removed);
  };

  /** For each list product, the cheapest offers around the position, optionally at one establishment. */
  readonly cheapestOffers = async ({ req, res, params, search }: RouteCall): Promise<void> => {
    const query = QueryReader.parse(search, ['local', 'raio', 'data', 'estab']);
    const user = this.auth.userOf(req);
    // Taken once, so the search period and every sale record in the answer refer to the same
    // moment.
    const now = this.clock();
    const area = readArea(query, { raio: 1, data: 6 }, now);
    const establishment = query.integer('estab', { min: 0, max: Number.MAX_SAFE_INTEGER });
    const products = await this.store.read(user, (records) => findList(records, params.id).produtos);
    // Every list product keeps its place in the answer, with an empty `produtos` when nothing is
    // found. The sort must precede the cut because `find` returns offers in no set order: of 14
    // offers, the ten lowest by price, then distance, then sale id remain. Sorting in place is
    // harmless, as `find` builds a new array on each call.
    const answer = products.map((listed) => {
      const offers = this.index.find(this.catalogueProducts(listed), { ...area, establishment });
      return {
        produto_lista: listed,
        produtos: offers
          .sort(OFFER_ORDERS[0])
          .slice(0, OFFERS_PER_PRODUCT)
          .map((offer) => saleRecord(offer, now)),
      };
    });
    sendJson(res, 200, answer);
  };

  /**
   * Each turn does its own store read, and only when the consumer asks for the next list, so lists
   * in one answer may date from different moments.
   */
  private async *listsOf(
    user: string,
    ids: readonly number[],
  ): AsyncGenerator<ReturnType<typeof listRecord>> {
    for (const id of ids) {
      const list = await this.store.read(user, (records) => records.list(id));
      if (list) yield listRecord(list);
    }
  }

  /** The catalogue products a list product stands for: by GTIN, or by its description when it has none. */
  private catalogueProducts(listed: StoredListProduct): SeedProduct[] {
    // A GTIN unknown to the catalogue gives no products; there is no fallback to the description.
    if (listed.gtin !== null) return this.index.matchProducts({ gtin: listed.gtin });
    const name = foldText(listed.descricao).trim();
    // Compares whole folded descriptions, unlike the word-prefix match of a `termo` search, and
    // walks the catalogue again for each list product without a GTIN.
    return this.index.matchProducts({}).filter((product) => foldText(product.desc) === name);
  }
}
