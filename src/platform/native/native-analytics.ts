import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsPort } from '../analytics.port.ts';

/**
 * The plug-in registered on its own, without the package's browser implementation: that one needs the
 * Firebase web SDK, which the app does not carry, and the phone never loads it.
 */
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

/** Firebase takes event names of letters, digits and underscores, 40 at most, and parameter texts of 100. */
const NOME_MAXIMO = 40;
const VALOR_MAXIMO = 100;

function nomeDeEvento(texto: string): string {
  return texto.replace(/[^A-Za-z0-9_]/g, '_').slice(0, NOME_MAXIMO);
}

function valor(texto: string): string {
  return texto.slice(0, VALOR_MAXIMO);
}

/**
 * Usage tracking on Firebase Analytics. The app's project comes with the native configuration files, so the
 * tracker id only switches collection on. A screen view is the current screen, an event is named after its
 * category with the action as parameter, and an exception is an "app_exception" event.
 */
export class NativeAnalytics implements AnalyticsPort {
  startTrackerWithId(_id: string): Promise<void> {
    return FirebaseAnalytics.setEnabled({ enabled: true });
  }

  trackView(name: string): Promise<void> {
    return FirebaseAnalytics.setCurrentScreen({ screenName: name });
  }

  trackEvent(category: string, action: string): Promise<void> {
    return FirebaseAnalytics.logEvent({ name: nomeDeEvento(category), params: { action: valor(action) } });
  }

  trackException(description: string, fatal: boolean): Promise<void> {
    return FirebaseAnalytics.logEvent({
      name: 'app_exception',
      params: { description: valor(description), fatal },
    });
  }
}
