import { InjectionToken } from '../core/injector.ts';

export type PlatformName = 'android' | 'ios' | 'browser';

/** Where the app runs: an installed phone app (Android or iOS) or a plain browser. */
export interface PlatformPort {
  /** Ends when the platform (and on a device, its plug-ins) can be used. */
  ready(): Promise<void>;
  /** True in the installed phone app, false in a plain browser. */
  isDevice(): boolean;
  is(platform: 'android' | 'ios'): boolean;
  name(): PlatformName;
}

export const PLATFORM = new InjectionToken<PlatformPort>('PLATFORM');
