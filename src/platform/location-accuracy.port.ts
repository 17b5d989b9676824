import { InjectionToken } from '../core/injector.ts';

/** Android's request to switch the location mode to high accuracy. */
export interface LocationAccuracyPort {
  /** Whether the request can be made on this device now. */
  canRequest(): Promise<boolean>;
  /** Asks the user for high accuracy; rejects when they refuse or the request fails. */
  requestHighAccuracy(): Promise<void>;
}

export const LOCATION_ACCURACY = new InjectionToken<LocationAccuracyPort>('LOCATION_ACCURACY');
