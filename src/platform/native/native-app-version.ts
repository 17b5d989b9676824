import { App } from '@capacitor/app';
import type { AppVersionPort } from '../app-version.port.ts';

/** The installed build's version and build number, as the App plug-in reads them from the package. */
export class NativeAppVersion implements AppVersionPort {
  async getVersionNumber(): Promise<string> {
    return (await App.getInfo()).version;
  }

  async getVersionCode(): Promise<string> {
    return (await App.getInfo()).build;
  }
}
