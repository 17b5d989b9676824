import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type {
  DestinationPair,
  LaunchNavigatorOptions,
  NavigationLauncherPort,
} from '../navigation-launcher.port.ts';

/** "latitude,longitude" without blanks, as map addresses take it. */
function ponto(texto: string): string {
  return texto.replace(/\s+/g, '');
}

/**
 * Hands the route over through the App Launcher plug-in. Android opens a `geo:` address, for which the
 * system offers every installed map and navigation app in its own chooser; the route starts where the phone
 * is, which is the start given (a fixed position never gets here). iOS opens Apple Maps with both ends.
 * The system chooser shows its own texts, not the app's.
 */
export class NativeNavigationLauncher implements NavigationLauncherPort {
  async navigate([latitude, longitude]: DestinationPair, options: LaunchNavigatorOptions): Promise<void> {
    const destino = `${latitude},${longitude}`;
    const url =
      Capacitor.getPlatform() === 'ios'
        ? `maps://?saddr=${encodeURIComponent(ponto(options.start))}&daddr=${encodeURIComponent(destino)}`
        : `geo:${destino}?q=${encodeURIComponent(destino)}`;
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('no app took the route');
  }
}
