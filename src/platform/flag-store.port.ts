import { InjectionToken } from '../core/injector.ts';

/** The web view's own small persistent string store (apart from the app's key-value store). */
export interface FlagStorePort {
  /** The stored text, or null when the key was never set. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const FLAG_STORE = new InjectionToken<FlagStorePort>('FLAG_STORE');
