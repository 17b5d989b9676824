import { readSettings } from '../../src/core/settings.ts';
import type { ProxyBase } from '../proxy/proxy-bases.ts';
import type { ProxyHandler, ProxyRequest } from '../proxy/proxy-request.ts';
import type { DataSet } from '../seed/data-set.types.ts';
import { type Citizen, CitizenDirectory, DEVELOPMENT_CITIZENS } from './citizen-directory.ts';
import { ReverseGeocoder } from './geocoder.ts';
import { IdentityServer } from './identity-server.ts';
import { LoginServer } from './login-server.ts';
import { OfferIndex } from './offer-index.ts';
import { PriceApi } from './price-api.ts';
import { UserDataStore } from './store.ts';
import { TileServer } from './tiles.ts';
import { DEFAULT_TOKEN_LIFETIMES, TokenRegistry } from './token-registry.ts';
import { UserAuthenticator } from './user-authenticator.ts';

/** The environment variable that sets the access tokens' life in seconds when no option does. */
export const TOKEN_LIFETIME_VARIABLE = 'VALISTO_TOKEN_LIFETIME_SECONDS';

export interface StandInOptions {
  /** The seeded data set; read on the first price-API call, so the server starts without building it. */
  context: { readonly dataSet: DataSet; readonly dataDir: string };
  /** Life of an access token, seconds; else the environment variable, else 15 minutes. */
  tokenLifetimeSeconds?: number;
  /** Google and Facebook tokens accepted by the stand-in's own rule (see `UserAuthenticator`); default on. */
  acceptSocialTokens?: boolean;
  citizens?: readonly Citizen[];
  /** Where the OAuth client and the app key are read (`VITE_TESSELO_*`); default `process.env`. */
  env?: Readonly<Record<string, string | undefined>>;
  clock?: () => number;
}

/** Whatever takes a stand-in handler for a proxy base (the local server's handle). */
export interface ProxyHandlerRegistry {
  registerProxyHandler(base: ProxyBase, handler: ProxyHandler): void;
}

function tokenLifetime(options: StandInOptions, env: Readonly<Record<string, string | undefined>>): number {
  const given =
    options.tokenLifetimeSeconds ??
    (env[TOKEN_LIFETIME_VARIABLE] ? Number(env[TOKEN_LIFETIME_VARIABLE]) : undefined);
  if (given === undefined) return DEFAULT_TOKEN_LIFETIMES.accessSeconds;
  if (!Number.isFinite(given) || given <= 0)
    throw new Error(`${TOKEN_LIFETIME_VARIABLE} deve ser um número positivo.`);
  return given;
}

/**
 * The stand-ins for the price and list API, the login server and the identity server, with the state they
 * share: the token registry and the users' saved lists and favourites. The test environment's bases get the
 * same servers. The map's reverse geocoder and tiles stand in as well.
 */
export class StandInServers {
  private priceApi: PriceApi | undefined;
  private readonly geocoder = new ReverseGeocoder();
  private readonly tiles = new TileServer();

  private constructor(
    private readonly options: StandInOptions,
    private readonly citizens: CitizenDirectory,
    private readonly store: UserDataStore,
    private readonly login: LoginServer,
    private readonly identity: IdentityServer,
    private readonly auth: UserAuthenticator,
    private readonly clock: () => number,
  ) {}

  static async open(options: StandInOptions): Promise<StandInServers> {
    const env = options.env ?? process.env;
    const settings = readSettings(env);
    const clock = options.clock ?? Date.now;
    const tokens = new TokenRegistry(
      { ...DEFAULT_TOKEN_LIFETIMES, accessSeconds: tokenLifetime(options, env) },
      clock,
    );
    const citizens = new CitizenDirectory(options.citizens ?? DEVELOPMENT_CITIZENS);
    return new StandInServers(
      options,
      citizens,
      UserDataStore.open(options.context.dataDir),
      new LoginServer(
        { clientId: settings.tesseloClientId, clientSecret: settings.tesseloClientSecret },
        citizens,
        tokens,
        clock,
      ),
      new IdentityServer(settings.tesseloChave, citizens, tokens),
      new UserAuthenticator(tokens, options.acceptSocialTokens ?? true),
      clock,
    );
  }

  /** The handler of each base the stand-ins answer. */
  get handlers(): ReadonlyMap<ProxyBase, ProxyHandler> {
    const handlers: [ProxyBase, ProxyHandler][] = [
      ['webservice', this.webservice],
      ['login', this.login.login],
      ['auth', this.login.auth],
      ['ident', this.identity.handle],
    ];
    return new Map([
      ...handlers.flatMap(([base, handler]): [ProxyBase, ProxyHandler][] => [
        [base, handler],
        [`hml-${base}` as ProxyBase, handler],
      ]),
      // The map's services have no test twin.
      ['geocoder', this.geocoder.handle],
      ['tiles', this.tiles.handle],
    ]);
  }

  register(registry: ProxyHandlerRegistry): void {
    for (const [base, handler] of this.handlers) registry.registerProxyHandler(base, handler);
  }

  /** Closes the users' data store (every confirmed change is on disk already) and stops the hashing threads. */
  async close(): Promise<void> {
    this.store.close();
    await this.citizens.close();
  }

  private readonly webservice = (request: ProxyRequest): Promise<void> => {
    this.priceApi ??= new PriceApi({
      index: new OfferIndex(this.options.context.dataSet),
      store: this.store,
      auth: this.auth,
      clock: this.clock,
    });
    return this.priceApi.handle(request);
  };
}
