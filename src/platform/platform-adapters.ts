import { Capacitor } from '@capacitor/core';
import { bindWebAdapters } from './web/web-adapters.ts';

/**
 * The composition root of the platform ports: the installed phone app gets the adapters on the native
 * plug-ins, a plain browser the web ones; then `start` runs. In a browser that is at once, so the start-up
 * keeps its order; the native set loads only on a phone, so a browser never fetches the plug-ins' code.
 * Tests bind the web set themselves and put simulated adapters in place per case.
 */
export function bindPlatformAdapters(start: () => void): void {
  if (!Capacitor.isNativePlatform()) {
    bindWebAdapters();
    start();
    return;
  }
  import('./native/native-adapters.ts')
    .then(({ bindNativeAdapters }) => bindNativeAdapters())
    .then(start, (erro: unknown) =>
      console.error('Os recursos do aparelho não puderam ser preparados.', erro),
    );
}
