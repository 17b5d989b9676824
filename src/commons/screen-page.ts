import { LitElement } from 'lit';

/**
 * Base of every screen, modal and popover: renders into light DOM (Ionic's navigation and global classes
 * need it) and turns the navigation's lifecycle events into methods that a screen overrides.
 * Hooks run each time the screen becomes or stops being the active one, also when another screen is
 * pushed over it; overlays opened over a screen do not run them.
 */
export class ScreenPage extends LitElement {
  constructor() {
    super();
    this.addEventListener('ionViewWillEnter', () => this.ionViewWillEnter());
    this.addEventListener('ionViewDidEnter', () => this.ionViewDidEnter());
    this.addEventListener('ionViewWillLeave', () => this.ionViewWillLeave());
    this.addEventListener('ionViewDidLeave', () => this.ionViewDidLeave());
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected ionViewWillEnter(): void {}
  protected ionViewDidEnter(): void {}
  protected ionViewWillLeave(): void {}
  protected ionViewDidLeave(): void {}
}
