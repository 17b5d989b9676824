import type { PlatformName, PlatformPort } from '../platform.port.ts';

/** A plain browser: never a device, neither Android nor iOS. */
export class WebPlatform implements PlatformPort {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  isDevice(): boolean {
    return false;
  }

  is(_platform: 'android' | 'ios'): boolean {
    return false;
  }

  name(): PlatformName {
    return 'browser';
  }
}
