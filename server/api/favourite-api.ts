/*
 * Serves a user's favourites as route handlers that hold no state of their own. Each handler takes
 * the user from the request, then works on that user's records inside a store callback: `read` for
 * listing, `change` for adding and removing. A saved record is built from the offer index, so the
 * client supplies only a code.
 */
import { readJsonObject, sendJson } from './http.ts';
import { HttpError } from './http-error.ts';
import { readId } from './list-records.ts';
import type { OfferIndex } from './offer-index.ts';
import { QueryReader } from './query-reader.ts';
import type { RouteCall } from './router.ts';
import type { UserDataStore } from './store.ts';
import type { UserAuthenticator } from './user-authenticator.ts';
import type { StoredFavourite } from './user-records.ts';
import { establishmentRecord } from './wire-records.ts';

const MAX_FAVOURITES = 500;

/** A user's favourite establishments, kept as the establishments' own records. */
export class FavouriteApi {
  constructor(
    private readonly store: UserDataStore,
    private readonly auth: UserAuthenticator,
    private readonly index: OfferIndex,
  ) {}

  readonly list = async ({ req, res, search }: RouteCall): Promise<void> => {
    QueryReader.parse(search, []);
    const user = this.auth.userOf(req);
    sendJson(res, 200, await this.store.read(user, (records) => records.favourites()));
  };

  /** Saving a favourite twice keeps one entry. */
  readonly add = async ({ req, res, search }: RouteCall): Promise<void> => {
    QueryReader.parse(search, []);
    const user = this.auth.userOf(req);
    const codigo = readId((await readJsonObject(req)).codigo);
    // An unreadable code and one the index lacks both end in the same 404.
    const known = codigo === null ? undefined : this.index.establishment(codigo);
    if (!known) throw new HttpError(404, 'Estabelecimento não encontrado.');
    const favourite: StoredFavourite = establishmentRecord(known);
    await this.store.change(user, (records) => {
      // This check must precede the limit: a user with 500 favourites who saves one of them again
      // still gets 200, while a new one gets 409.
      if (records.favourite(favourite.codigo)) return;
      if (records.favouriteCount() >= MAX_FAVOURITES)
        throw new HttpError(409, 'Limite de favoritos atingido.');
      records.addFavourite(favourite);
    });
    sendJson(res, 200, favourite);
  };

  readonly remove = async ({ req, res, params, search }: RouteCall): Promise<void> => {
    QueryReader.parse(search, []);
    const user = this.auth.userOf(req);
    const codigo = readId(params.codigo);
    // The lookup and the removal share one callback; a missing favourite throws there, so the
    // reply below is never sent.
    const removed = await this.store.change(user, (records) => {
      const favourite = records.favourite(codigo);
      if (!favourite) throw new HttpError(404, 'Estabelecimento não está entre os favoritos.');
      return records.removeFavourite(favourite);
    });
    sendJson(res, 200, removed);
  };
}
