import { LitElement } from 'lit';
import { numaTarefa } from '../core/agenda.ts';
import { type Marca, Vigencia } from '../core/vigencia.ts';

/**
 * Base of every screen, modal and popover: renders into light DOM (Ionic's navigation and global classes
 * need it) and turns the navigation's lifecycle events into methods that a screen overrides.
 * Hooks run each time the screen becomes or stops being the active one, also when another screen is
 * pushed over it; overlays opened over a screen do not run them.
 */
export class ScreenPage extends LitElement {
  /**
   * A visit ends when the screen starts to leave; what the screen does until it is entered again belongs to
   * the next visit. So the work a screen starts while it is being built, before its first entering hook,
   * counts for its first visit.
   */
  private readonly visitas = new Vigencia();

  constructor() {
    super();
    this.addEventListener('ionViewWillEnter', () => this.ionViewWillEnter());
    this.addEventListener('ionViewDidEnter', () => this.ionViewDidEnter());
    this.addEventListener('ionViewWillLeave', () => {
      this.visitas.renovar();
      this.ionViewWillLeave();
    });
    this.addEventListener('ionViewDidLeave', () => this.ionViewDidLeave());
  }

  /** The mark of the running visit: an answer for an earlier visit never acts on the screen. */
  get visitMark(): Marca {
    return this.visitas.marca;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A screen taken out of the page without a leaving hook (a closed modal's) has no visit left either.
    this.visitas.renovar();
  }

  /**
   * Ionic's navigation and overlays wait for this before they show an element; without it they wait a whole
   * frame. The screen's own content is there once its update is done. Answering nothing keeps the wait for the
   * Ionic components inside it, which an animated entrance asks for.
   */
  componentOnReady(): Promise<null> {
    return this.updateComplete.then(() => null);
  }

  /** A screen under another one draws its changes after the work of the screen on top. */
  protected override scheduleUpdate(): ReturnType<LitElement['scheduleUpdate']> {
    if (!this.classList.contains('ion-page-hidden')) return super.scheduleUpdate();
    return numaTarefa('background').then(() => super.scheduleUpdate());
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected ionViewWillEnter(): void {}
  protected ionViewDidEnter(): void {}
  protected ionViewWillLeave(): void {}
  protected ionViewDidLeave(): void {}
}
