import type { NavOptions } from '@ionic/core/components';
import type { ScreenName } from '../core/app.routes.ts';
import { inject } from '../core/injector.ts';
import type { NavParams } from './screen-contracts.ts';
import { ScreenRegistry } from './screen-registry.ts';

const ROOT_NAV_SELECTOR = 'ion-nav#root-nav';

/**
 * Opens screens by their route-table name on the root navigation: the screen's module is loaded before the
 * screen enters, so it receives its first lifecycle events.
 */
export class Navigation {
  private readonly screens = inject(ScreenRegistry);

  /** The root navigation of the app's template, or null before the template rendered. */
  get rootNav(): HTMLIonNavElement | null {
    return document.querySelector<HTMLIonNavElement>(ROOT_NAV_SELECTOR);
  }

  async push<N extends ScreenName>(name: N, params?: NavParams<N>, options?: NavOptions): Promise<boolean> {
    return this.pushOnto(this.requireNav(), name, params, options);
  }

  /** Pushes on `nav`, a navigation of its own (a modal's), with the same module loading. */
  async pushOnto<N extends ScreenName>(
    nav: HTMLIonNavElement,
    name: N,
    params?: NavParams<N>,
    options?: NavOptions,
  ): Promise<boolean> {
    return nav.push(await this.screens.screen(name), params, options);
  }

  async setRoot<N extends ScreenName>(
    name: N,
    params?: NavParams<N>,
    options?: NavOptions,
  ): Promise<boolean> {
    return this.requireNav().setRoot(await this.screens.screen(name), params, options);
  }

  /** Readies the screen `name` while the user is on the one before it (see `ScreenRegistry.prepare`). */
  prepare(name: ScreenName): Promise<void> {
    return this.screens.prepare(name);
  }

  pop(options?: NavOptions): Promise<boolean> {
    return this.requireNav().pop(options);
  }

  /** The tag of the root navigation's active screen, or undefined when it shows none. */
  async activeTag(): Promise<string | undefined> {
    const view = await this.rootNav?.getActive();
    const component = view?.component;
    if (typeof component === 'string') return component;
    return view?.element?.tagName.toLowerCase();
  }

  private requireNav(): HTMLIonNavElement {
    const nav = this.rootNav;
    if (!nav) throw new Error('A navegação principal ainda não existe.');
    return nav;
  }
}
