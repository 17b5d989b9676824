import type { FlagStorePort } from '../flag-store.port.ts';

/** The browser's localStorage. */
export class WebFlagStore implements FlagStorePort {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  }
}
