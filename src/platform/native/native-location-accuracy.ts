import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { LocationAccuracyPort } from '../location-accuracy.port.ts';
import { isLocationTimeout } from './location-errors.ts';

/**
 * No plug-in offers the high-accuracy request by itself. On Android the Geolocation plug-in makes it: a
 * position asked for with high accuracy first checks the location settings through Play services, which
 * show the system's dialog to switch high accuracy on when it is off. Its refusal rejects; a fix that only
 * comes too late still means the mode was switched on. iOS has no such mode to switch.
 */
export class NativeLocationAccuracy implements LocationAccuracyPort {
  async canRequest(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return false;
    return (await Geolocation.checkPermissions()).location === 'granted';
  }

  async requestHighAccuracy(): Promise<void> {
    try {
      await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: 30000,
        maximumAge: 180000,
        enableLocationFallback: false,
      });
    } catch (erro) {
      if (!isLocationTimeout(erro)) throw erro;
    }
  }
}
