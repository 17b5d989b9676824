import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecretStore } from '../secret-store.port.ts';

/** The session's secrets in the phone's keystore (Android Keystore, iOS Keychain), never in the device store. */
export class NativeSecretStore implements SecretStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string | null): Promise<void> {
    return value === null ? SecureStorage.removeItem(key) : SecureStorage.setItem(key, value);
  }

  clear(): Promise<void> {
    return SecureStorage.clear();
  }
}
