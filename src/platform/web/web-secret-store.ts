import { openDeviceStore, SECRETS_STORE } from '../device-database.ts';
import type { SecretStore } from '../secret-store.port.ts';

/**
 * A browser has no keystore: the secrets go to an object store of their own inside the device store's
 * database, so that the session records, which are read, handed around and reported, never carry them.
 */
export class WebSecretStore implements SecretStore {
  private readonly backend = openDeviceStore(SECRETS_STORE);

  async get(key: string): Promise<string | null> {
    const value = await this.backend.getItem<unknown>(key);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string | null): Promise<void> {
    if (value === null) await this.backend.removeItem(key);
    else await this.backend.setItem(key, value);
  }

  async clear(): Promise<void> {
    await this.backend.clear();
  }
}
