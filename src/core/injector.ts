/**
 * The app's one registry of shared instances. Each service, helper and platform port is made once, on first
 * use, because some constructors publish on the bus and must not run before the session broker subscribed.
 * Tests put their own instances in place with `provide` and start afresh with `resetInjector`.
 */

/** Names a shared instance that has no class of its own (a platform port), with the factory of its default. */
export class InjectionToken<T> {
  constructor(
    readonly description: string,
    readonly factory: () => T,
  ) {}
}

// biome-ignore lint/suspicious/noExplicitAny: a class key may take any constructor signature
export type InjectionKey<T> = InjectionToken<T> | (new (...args: any[]) => T);

const instances = new Map<InjectionKey<unknown>, unknown>();
const underConstruction = new Set<InjectionKey<unknown>>();

function nameOf(key: InjectionKey<unknown>): string {
  return key instanceof InjectionToken ? key.description : key.name;
}

/** The one instance for `key`, made now if nobody asked for it before. */
export function inject<T>(key: InjectionKey<T>): T {
  if (instances.has(key)) return instances.get(key) as T;
  if (underConstruction.has(key)) {
    throw new Error(`Dependência circular ao criar ${nameOf(key)}.`);
  }
  underConstruction.add(key);
  try {
    const instance = key instanceof InjectionToken ? key.factory() : new key();
    instances.set(key, instance);
    return instance;
  } finally {
    underConstruction.delete(key);
  }
}

/** Puts `instance` in place of whatever `inject(key)` would make. */
export function provide<T>(key: InjectionKey<T>, instance: T): void {
  instances.set(key, instance);
}

/** Forgets every instance, so that the next `inject` makes new ones. */
export function resetInjector(): void {
  instances.clear();
}
