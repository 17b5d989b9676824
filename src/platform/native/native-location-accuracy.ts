import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { LocationAccuracyPort } from '../location-accuracy.port.ts';
import type { HighAccuracyFix } from './high-accuracy-fix.ts';
import { isLocationTimeout } from './location-errors.ts';

/**
 * The high-accuracy request on Android (see HighAccuracyFix), with the precise location granted. Its
 * refusal rejects; a fix that only comes too late still means the mode was switched on. iOS has no such
 * mode to switch.
 */
export class NativeLocationAccuracy implements LocationAccuracyPort {
  constructor(private readonly fix: HighAccuracyFix) {}

  async canRequest(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return false;
    return (await Geolocation.checkPermissions()).location === 'granted';
  }

  async requestHighAccuracy(): Promise<void> {
    try {
      await this.fix.request();
    } catch (erro) {
      if (!isLocationTimeout(erro)) throw erro;
    }
  }
}
