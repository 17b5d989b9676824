import { InjectionToken } from '../core/injector.ts';

/**
 * Where the session's secrets (tokens, authorisation codes) live, apart from the records that the app
 * reads, hands around and reports: a phone keeps them in its keystore, a browser in a store of their own.
 */
export interface SecretStore {
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  /** Stores the text under the key; null removes it. */
  set(key: string, value: string | null): Promise<void>;
  /** Removes every secret. */
  clear(): Promise<void>;
}

export const SECRET_STORE = new InjectionToken<SecretStore>('SECRET_STORE');
