import { Capacitor } from '@capacitor/core';
import { bindWebAdapters } from './web/web-adapters.ts';

/**
 * The composition root of the platform ports: the installed phone app gets the adapters on the native
 * plug-ins, a plain browser the web ones. The native set loads only on a phone, so a browser never fetches
 * the plug-ins' code. Tests bind the web set themselves and put simulated adapters in place per case.
 */
export async function bindPlatformAdapters(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    bindWebAdapters();
    return;
  }
  const { bindNativeAdapters } = await import('./native/native-adapters.ts');
  await bindNativeAdapters();
}
