/*
 * Shows a strip of slides side by side and keeps one number, `indice`, as the shared state behind
 * the header buttons, their colour and the dots. Control runs both ways: a button or a tap sets
 * `indice` and scrolls the strip to match, while a finished scroll is read back from the strip
 * into `indice`. Changing `indice` redraws the header and the dots but doesn't move the strip by
 * itself. Leaving from the first slide, the last slide's button and a tap on the last slide all
 * end in `startApp`.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { arrowBack, arrowForward, closeCircle, thumbsUp } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { EventBus } from '../../core/event-bus.ts';
import { inject } from '../../core/injector.ts';
import { Navigation } from '../../navigation/navigation.ts';
import { STATUS_BAR } from '../../platform/status-bar.port.ts';
import { ScreenPage } from '../../screen-kit/screen-page.ts';
import './intro.css';

// The templates use these tags by name, and a tag that isn't defined stays a plain element without
// behaviour, so all are registered when the module loads, before any render.
defineButton();
defineButtons();
defineContent();
defineHeader();
defineToolbar();
defineIcon();
// The keys are the names the `ion-icon` tags of `render` ask for; renaming one here means renaming
// it there too.
addIcons({
  'arrow-back': arrowBack,
  'arrow-forward': arrowForward,
  'close-circle': closeCircle,
  'thumbs-up': thumbsUp,
});

/**
 * One slide's content; `imagem` is a file name that `render` puts after `assets/imgs/`.
 */
interface Tela {
  readonly imagem: string;
  readonly titulo: string;
  readonly texto: string;
}

/**
 * The slides: a picture each, with its texts laid over it by the page, so that they wrap to the width of any
 * screen while the picture is cropped to cover it.
 */
const TELAS: readonly Tela[] = [
  { imagem: 'tela1.png', titulo: 'Busque preços reais', texto: 'Digite o nome ou leia o código de barras' },
  { imagem: 'tela2.png', titulo: 'Perto de você', texto: 'Ofertas num raio de até 20 Km' },
  { imagem: 'tela3.png', titulo: 'Compare no mapa', texto: 'Veja o menor preço em verde' },
  { imagem: 'tela4.png', titulo: 'Monte suas listas', texto: 'Descubra onde sua lista sai mais barata' },
];

/**
 * The walk-through: four full-screen picture slides, swiped or stepped with the header buttons or a tap on a
 * slide's lower half, ending on the home screen. The slides are a horizontal scroll-snap strip.
 */
@customElement('page-intro')
export class IntroPage extends ScreenPage {
  /** Colour of the header buttons by slide: the third slide's picture is dark. */
  static readonly BUTTON_COLORS: readonly string[] = ['primary', 'primary', 'white', 'primary'];

  /** The active slide. */
  @state() accessor indice = 0;
  /**
   * Looked up in the rendered template, so it is null until the first render; its users below
   * allow for that.
   */
  @query('.intro-slides') private accessor faixa: HTMLElement | null = null;

  /**
   * Chooses the left header button: leave on slide 0, step back on the others.
   */
  isFirst(): boolean {
    return this.indice === 0;
  }

  /**
   * Follows the length of `TELAS`: with four slides the last index is 3, and adding a slide moves
   * the end without a change here.
   */
  isLast(): boolean {
    return this.indice === TELAS.length - 1;
  }

  /**
   * Index 2 gives 'white', the others 'primary'. A slide added without an entry in `BUTTON_COLORS`
   * falls back to 'primary'.
   */
  getColor(): string {
    return IntroPage.BUTTON_COLORS[this.indice] ?? 'primary';
  }

  /**
   * On the last slide this does nothing, because `mostrar` refuses an index past the end.
   */
  next(): void {
    this.mostrar(this.indice + 1);
  }

  previous(): void {
    this.mostrar(this.indice - 1);
  }

  startApp(): Promise<boolean> {
    return inject(Navigation).setRoot('HomePage');
  }

  /**
   * Hiding the bar is cosmetic: a failure is logged and the slides work on.
   */
  protected override ionViewWillEnter(): void {
    inject(STATUS_BAR)
      .hide()
      .catch((erro: unknown) => console.warn('A barra de status não foi escondida.', erro));
  }

  protected override ionViewDidEnter(): void {
    inject(EventBus).publish('app:gaTrackView', 'IntroPage');
  }

  private mostrar(indice: number): void {
    // Both ends stop here instead of wrapping round: from index 0 back to -1, or from 3 on to 4,
    // nothing changes.
    if (indice < 0 || indice >= TELAS.length) return;
    // Set before the scroll, so the header and dots change at once. When the smooth scroll ends,
    // `aoParar` works out the same index again.
    this.indice = indice;
    const faixa = this.faixa;
    // Each slide is taken to be as wide as the strip: at 390 px, index 2 scrolls to 780.
    faixa?.scrollTo({ left: indice * faixa.clientWidth, behavior: 'smooth' });
  }

  /** After a swipe the strip has snapped to a slide: that slide becomes the active one. */
  private aoParar(): void {
    const faixa = this.faixa;
    // A missing strip or one of zero width has no usable position; dividing by 0 could make the
    // index NaN.
    if (!faixa?.clientWidth) return;
    // Rounding absorbs a stop slightly off the slide's edge: 770 / 390 is about 1.97, which gives
    // slide 2.
    const indice = Math.round(faixa.scrollLeft / faixa.clientWidth);
    // Keeps the index within `TELAS` even if the strip reports a position beyond either end.
    this.indice = Math.min(Math.max(indice, 0), TELAS.length - 1);
  }

  /**
   * The end is judged by the tapped slide's own index, but the step forward starts from the active
   * one.
   */
  private tocarParteDeBaixo(indice: number): void {
    if (indice === TELAS.length - 1) void this.startApp();
    else this.next();
  }

  protected override render(): TemplateResult {
    // Read once per render, so the buttons and the dots below agree on the light or dark look.
    const cor = this.getColor();
    return html`
      <ion-header class="ion-no-border">
        <ion-toolbar>
          <ion-buttons slot="start">
            ${
              this.isFirst()
                ? html`<ion-button class="intro-sair" color=${cor} @click=${() => this.startApp()}>
                    <ion-icon aria-hidden="true" slot="start" name="close-circle"></ion-icon>Sair
                  </ion-button>`
                : html`<ion-button class="intro-voltar" color=${cor} @click=${() => this.previous()}>
                    <ion-icon aria-hidden="true" slot="start" name="arrow-back"></ion-icon>Voltar
                  </ion-button>`
            }
          </ion-buttons>
          <ion-buttons slot="end">
            ${
              this.isLast()
                ? html`<ion-button class="intro-entendi" color=${cor} @click=${() => this.startApp()}>
                    Entendi<ion-icon aria-hidden="true" slot="end" name="thumbs-up"></ion-icon>
                  </ion-button>`
                : html`<ion-button class="intro-proximo" color=${cor} @click=${() => this.next()}>
                    Próximo<ion-icon aria-hidden="true" slot="end" name="arrow-forward"></ion-icon>
                  </ion-button>`
            }
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content fullscreen .scrollY=${false}>
        <div
          class="intro-slides"
          tabindex="0"
          role="region"
          aria-label="Passo-a-passo"
          @scrollend=${() => this.aoParar()}
        >
          ${TELAS.map(
            (tela, indice) => html`
              <div class="intro-slide ${IntroPage.BUTTON_COLORS[indice] === 'white' ? 'intro-slide-escuro' : ''}">
                <img src="assets/imgs/${tela.imagem}" alt="" />
                <div class="intro-texto">
                  <h2>${tela.titulo}</h2>
                  <p>${tela.texto}</p>
                </div>
                <p class="intro-continuar">Toque para continuar</p>
                <div class="intro-toque" @click=${() => this.tocarParteDeBaixo(indice)}></div>
              </div>
            `,
          )}
        </div>
        <div class="intro-indicador ${cor === 'white' ? 'intro-indicador-claro' : ''}">
          ${TELAS.map(
            (_, indice) =>
              html`<span class="intro-ponto ${indice === this.indice ? 'intro-ponto-ativo' : ''}"></span>`,
          )}
        </div>
      </ion-content>
    `;
  }
}

/**
 * Lets typed DOM calls such as `document.createElement('page-intro')` return an `IntroPage`.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-intro': IntroPage;
  }
}
