import { Capacitor } from '@capacitor/core';
import type { PlatformName, PlatformPort } from '../platform.port.ts';
import { WebPlatform } from '../web/platform.ts';

/** The installed phone app: Capacitor's bridge tells Android from iOS, and its plug-ins answer from the start. */
export class NativePlatform implements PlatformPort {
  private readonly page = new WebPlatform();

  ready(): Promise<void> {
    return this.page.ready();
  }

  isDevice(): boolean {
    return true;
  }

  is(platform: 'android' | 'ios'): boolean {
    return Capacitor.getPlatform() === platform;
  }

  name(): PlatformName {
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? platform : 'browser';
  }
}
