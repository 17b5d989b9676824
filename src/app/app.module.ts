import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { SETTINGS } from '../core/settings.ts';
import './app.component.ts';
import { ROUTES } from '../core/app.routes.ts';
import { inject } from '../core/injector.ts';
import { ScreenRegistry } from '../navigation/screen-registry.ts';

/**
 * The root module: sets up the screen framework once, offers the route table and adds the root component.
 * The app-wide instances come from the injector (`src/core/injector.ts`); the adapters behind the platform
 * ports are bound before the start, by `src/platform/platform-adapters.ts`.
 */
export class AppModule {
  static readonly routes = ROUTES;
  private static started = false;

  /** Starts the app on `doc` with the root component `MyApp`; a second call does nothing. */
  static bootstrap(doc: Document = document): void {
    if (AppModule.started) return;
    AppModule.started = true;
    // Two settings need no key: the app has no tab bar to hide on sub-screens, and on iOS the headers keep
    // clear of the status bar through the safe-area insets (`viewport-fit=cover` in index.html).
    initialize({
      // The build's one look: it carries the components' styles of this look only.
      mode: SETTINGS.ionicMode,
      // Back buttons show only the arrow.
      backButtonText: '',
      // The root component installs its own hardware back-button action; the framework's would act as well.
      hardwareBackButton: false,
      // Texts of users and servers must stay text in every overlay.
      innerHTMLTemplatesEnabled: false,
    });
    defineIonApp();
    defineIonMenu();
    defineIonContent();
    defineIonNav();
    doc.body.append(doc.createElement('app-root'));
  }

  /** The app-wide screen registry: route look-up and the screens' modules, each loaded once. */
  static get screens(): ScreenRegistry {
    return inject(ScreenRegistry);
  }
}
