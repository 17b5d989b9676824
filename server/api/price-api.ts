import { FavouriteApi } from './favourite-api.ts';
import { timeAnswer } from './http.ts';
import { ListApi } from './list-api.ts';
import type { OfferIndex } from './offer-index.ts';
import { type RoutedRequest, Router } from './router.ts';
import { SearchApi } from './search-api.ts';
import type { UserDataStore } from './store.ts';
import type { UserAuthenticator } from './user-authenticator.ts';

export interface PriceApiParts {
  index: OfferIndex;
  store: UserDataStore;
  auth: UserAuthenticator;
  clock: () => number;
}

/**
 * The stand-in price and list API: the paths below its base (`/proxy/webservice`, or the server's address
 * plus `/api` on a device). The search calls are public and ignore any token that comes along; the list
 * and favourite calls are for the user that `Authorization` and `ServiceAuth` name.
 */
export class PriceApi {
  private readonly router = new Router();

  constructor({ index, store, auth, clock }: PriceApiParts) {
    const search = new SearchApi(index, clock);
    const lists = new ListApi(store, auth, index, clock);
    const favourites = new FavouriteApi(store, auth, index);
    this.router
      .add('GET', '/v1/categorias', search.categorias)
      .add('GET', '/v1/produtos', search.produtos)
      .add('GET', '/v1/historico/:id', search.historico)
      .add('GET', '/v1/listas', lists.getLists)
      .add('POST', '/v1/listas', lists.createList)
      .add('PUT', '/v1/listas', lists.updateList)
      .add('DELETE', '/v1/listas/:id', lists.deleteList)
      .add('GET', '/v1/listas/:id/produtos', lists.getProducts)
      .add('POST', '/v1/listas/:id/produtos', lists.addProduct)
      .add('PUT', '/v1/listas/:id/produtos', lists.updateProduct)
      .add('DELETE', '/v1/listas/:id/produtos/:item', lists.deleteProduct)
      .add('GET', '/v1/listas/:id/produtos/valisto', lists.cheapestOffers)
      .add('GET', '/v1/favoritos/estabelecimentos', favourites.list)
      .add('POST', '/v1/favoritos/estabelecimentos', favourites.add)
      .add('DELETE', '/v1/favoritos/estabelecimentos/:codigo', favourites.remove);
  }

  readonly handle = (request: RoutedRequest): Promise<void> => {
    timeAnswer(request.res);
    return this.router.handle(request);
  };
}
