/**
 * The app's one registry of shared instances. Each service, helper and platform port is made once, on first
 * use, because some constructors publish on the bus and must not run before the session broker subscribed.
 * A platform port is made by the adapter factory that the composition root bound to its token. Tests put
 * their own instances in place with `provide` and start afresh with `resetInjector`.
 */

/** Names a shared instance that has no class of its own: a platform port. */
export class InjectionToken<T> {
  declare private readonly type: T;

  constructor(readonly description: string) {}
}

// biome-ignore lint/suspicious/noExplicitAny: a class key may take any constructor signature
export type InjectionKey<T> = InjectionToken<T> | (new (...args: any[]) => T);

const instances = new Map<InjectionKey<unknown>, unknown>();
const factories = new Map<InjectionToken<unknown>, () => unknown>();
const loaders = new Map<InjectionToken<unknown>, () => Promise<() => unknown>>();
const underConstruction = new Set<InjectionKey<unknown>>();

function nameOf(key: InjectionKey<unknown>): string {
  return key instanceof InjectionToken ? key.description : key.name;
}

function make<T>(key: InjectionKey<T>): T {
  if (!(key instanceof InjectionToken)) return new key();
  const factory = factories.get(key);
  if (!factory) {
    const falta = loaders.has(key) ? 'não foi carregado' : 'não foi ligado';
    throw new Error(`O adaptador de ${key.description} ${falta}.`);
  }
  return factory() as T;
}

/** The one instance for `key`, made now if nobody asked for it before. */
export function inject<T>(key: InjectionKey<T>): T {
  if (instances.has(key)) return instances.get(key) as T;
  if (underConstruction.has(key)) {
    throw new Error(`Dependência circular ao criar ${nameOf(key)}.`);
  }
  underConstruction.add(key);
  try {
    const instance = make(key);
    instances.set(key, instance);
    return instance;
  } finally {
    underConstruction.delete(key);
  }
}

/** Makes `factory` the maker of the port `token` from now on; the composition root's one job. */
export function bind<T>(token: InjectionToken<T>, factory: () => T): void {
  loaders.delete(token);
  factories.set(token, factory);
}

/**
 * Binds a port whose adapter carries a large library: `loader` fetches its code and answers the factory.
 * Until `injectLoaded` has run once for the token, `inject` refuses it.
 */
export function bindLoaded<T>(token: InjectionToken<T>, loader: () => Promise<() => T>): void {
  factories.delete(token);
  loaders.set(token, loader);
}

/** The one instance for `token`, after its adapter's code has loaded where it loads on first need. */
export async function injectLoaded<T>(token: InjectionToken<T>): Promise<T> {
  const loader = loaders.get(token);
  if (!instances.has(token) && !factories.has(token) && loader) factories.set(token, await loader());
  return inject(token);
}

/** Puts `instance` in place of whatever `inject(key)` would make. */
export function provide<T>(key: InjectionKey<T>, instance: T): void {
  instances.set(key, instance);
}

/** Forgets every instance, so that the next `inject` makes new ones; the bound adapters stay. */
export function resetInjector(): void {
  instances.clear();
}
