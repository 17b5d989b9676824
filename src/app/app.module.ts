import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { ROUTES } from './app.routes.ts';
import { inject } from './injector.ts';
import { ScreenRegistry } from './screen-registry.ts';

/** The screen framework's root configuration. */
export const ROOT_CONFIG = {
  /** Back buttons show only the arrow. */
  backButtonText: '',
  /** The app shows no tab bar; sub-screens would hide it. */
  tabsHideOnSubPages: true,
  /** On iOS every screen leaves room for the status bar. */
  statusbarPadding: true,
} as const;

/**
 * The composition root: sets up the screen framework once, offers the route table and hands out the one
 * app-wide instance of each service and helper (made on first use, see `inject`).
 */
export class AppModule {
  static readonly routes = ROUTES;
  private static started = false;

  /** Starts the app on `doc`; a second call does nothing. */
  static bootstrap(doc: Document = document): void {
    if (AppModule.started) return;
    AppModule.started = true;
    initialize({ backButtonText: ROOT_CONFIG.backButtonText });
    defineIonApp();
    defineIonNav();
    const app = doc.createElement('ion-app');
    const nav = doc.createElement('ion-nav');
    nav.id = 'root-nav';
    app.append(nav);
    doc.body.append(app);
  }

  /** The app-wide screen opener (route table lookup and lazy module loading). */
  static get screens(): ScreenRegistry {
    return inject(ScreenRegistry);
  }
}
