import { Preferences } from '@capacitor/preferences';
import type { FlagStorePort } from '../flag-store.port.ts';

/** The phone's own small preference store (SharedPreferences, UserDefaults), apart from the device store. */
export class NativeFlagStore implements FlagStorePort {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
}
