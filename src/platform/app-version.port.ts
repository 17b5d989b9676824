import { InjectionToken } from '../core/injector.ts';

export interface AppVersionPort {
  /** The installed build's version; rejects where there is none (a plain browser). */
  getVersionNumber(): Promise<string>;
  /** The installed build's number; rejects where there is none. */
  getVersionCode(): Promise<string>;
}

export const APP_VERSION = new InjectionToken<AppVersionPort>('APP_VERSION');
