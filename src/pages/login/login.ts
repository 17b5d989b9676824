import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { close, logoFacebook, logoGoogle } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { EventBus } from '../../core/event-bus.ts';
import { descreverFalha, textoDaFalha } from '../../core/falhas.ts';
import { inject } from '../../core/injector.ts';
import { DialogHelper } from '../../helper/dialog.helper.ts';
import type { Preferencias } from '../../model/preferencias.class.ts';
import { ScreenRegistry } from '../../navigation/screen-registry.ts';
import { AuthService } from '../../providers/auth.service.ts';
import { ScreenPage } from '../../screen-kit/screen-page.ts';
import './login-cores.css';
import './login.css';
import { sufixoDoEstado } from '../../screen-kit/sufixo-estado.ts';

defineButton();
defineButtons();
defineContent();
defineHeader();
defineNav();
defineTitle();
defineToolbar();
defineIcon();
addIcons({ close, 'logo-facebook': logoFacebook, 'logo-google': logoGoogle });

const LOGO_CARREGANDO = 'valisto-loader.gif';
const FALHA_FACEBOOK = 'Não foi possível conectar à sua conta no Facebook!';
const FALHA_GOOGLE = 'Não foi possível conectar à sua conta no Google!';

/** "valisto_ov.png" for a state with the code "OV"; "valisto.png" without a code. */
function logoDoEstado(preferencias: Preferencias | null | undefined): string {
  return `valisto${sufixoDoEstado(preferencias)}.png`;
}

/**
 * The sign-in modal: the programme's citizen account (a form pushed onto the modal's own navigation),
 * Facebook or Google. It always closes without dismiss data; a successful sign-in has reached the session
 * broker before it closes.
 */
@customElement('page-login')
export class LoginPage extends ScreenPage {
  /** Picture under "assets/imgs/" at the top; animated until the preferences answered. */
  @state() accessor logo = LOGO_CARREGANDO;
  /** A sign-in started by one of the buttons is running: all three are disabled. */
  @state() accessor buttonPressed = false;

  private readonly bus = inject(EventBus);
  private readonly dialog = inject(DialogHelper);
  private readonly screens = inject(ScreenRegistry);
  private readonly auth = inject(AuthService);
  /**
   * Opening brings each entering hook twice, from the modal and from the modal's own navigation; the
   * screen enters once, until it is left.
   */
  private entrada: 'fora' | 'entrando' | 'dentro' = 'fora';

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.parentElement?.localName === 'ion-modal') this.abrirNavegacaoPropria();
  }

  /** Pushes the CPF form onto the modal's navigation, handing it the modal so that it can close it. */
  async loginTesselo(): Promise<void> {
    if (this.buttonPressed) return;
    this.buttonPressed = true;
    try {
      const tag = await this.screens.resolve('LoginTesseloPage');
      await this.closest('ion-nav')?.push(tag, { parentViewCtrl: this.closest('ion-modal') });
    } catch (erro) {
      console.warn('O formulário de login não abriu.', erro);
    } finally {
      this.buttonPressed = false;
    }
  }

  loginFacebook(): Promise<void> {
    return this.entrarComProvedor(() => this.auth.loginFacebook(), FALHA_FACEBOOK);
  }

  loginGoogle(): Promise<void> {
    return this.entrarComProvedor(() => this.auth.loginGooglePlus(), FALHA_GOOGLE);
  }

  /** Closes the modal, without dismiss data; ends once it has closed. */
  async fechar(): Promise<void> {
    await this.closest('ion-modal')?.dismiss();
  }

  /** The state edition logo of the preferences' state configuration. */
  async carregarDadosLocais(): Promise<void> {
    try {
      this.logo = logoDoEstado(await this.bus.request('app:getPreferencias'));
    } catch {
      this.logo = logoDoEstado(null);
    }
  }

  protected override ionViewWillEnter(): void {
    if (this.entrada !== 'fora') return;
    this.entrada = 'entrando';
    void this.carregarDadosLocais();
  }

  protected override ionViewDidEnter(): void {
    if (this.entrada !== 'entrando') return;
    this.entrada = 'dentro';
    this.bus.publish('app:gaTrackView', 'LoginPage');
  }

  protected override ionViewWillLeave(): void {
    this.entrada = 'fora';
  }

  protected override render(): TemplateResult {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            <ion-button class="login-fechar" aria-label="Fechar" @click=${() => this.fechar()}>
              <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
            </ion-button>
          </ion-buttons>
          <ion-title>Login</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="login-logo"><img src=${`assets/imgs/${this.logo}`} alt="Valisto" /></div>
        <h2>Entrar com ...</h2>
        <div class="login-botoes">
          <ion-button
            class="login-tesselo"
            expand="block"
            size="large"
            color="tesselo"
            .disabled=${this.buttonPressed}
            @click=${() => this.loginTesselo()}
          >
            <img slot="start" src="assets/imgs/tesselo.png" width="24" height="24" alt="" />
            Tesselo
          </ion-button>
          <ion-button
            class="login-facebook"
            expand="block"
            size="large"
            color="facebook"
            .disabled=${this.buttonPressed}
            @click=${() => this.loginFacebook()}
          >
            <ion-icon aria-hidden="true" slot="start" name="logo-facebook"></ion-icon>
            Facebook
          </ion-button>
          <ion-button
            class="login-google"
            expand="block"
            size="large"
            color="googleplus"
            .disabled=${this.buttonPressed}
            @click=${() => this.loginGoogle()}
          >
            <ion-icon aria-hidden="true" slot="start" name="logo-google"></ion-icon>
            Google
          </ion-button>
        </div>
      </ion-content>
    `;
  }

  /**
   * Puts this screen as the first one of a navigation of the modal's own, in its place: the form is pushed
   * onto it and its back button returns here.
   */
  private abrirNavegacaoPropria(): void {
    const nav = document.createElement('ion-nav');
    nav.swipeGesture = false;
    this.replaceWith(nav);
    nav.setRoot(this).catch((erro: unknown) => console.warn('A navegação do login não abriu.', erro));
  }

  private async entrarComProvedor(entrar: () => Promise<unknown>, textoFixo: string): Promise<void> {
    if (this.buttonPressed) return;
    this.buttonPressed = true;
    try {
      // Offline, the gate's card takes this modal's place.
      await this.bus.request('app:verificarConectividade');
    } catch {
      this.buttonPressed = false;
      return;
    }
    try {
      await entrar();
    } catch (falha) {
      this.buttonPressed = false;
      this.bus.publish('app:gaTrackException', descreverFalha(falha));
      await this.fechar();
      void this.dialog.mostrarToast(textoDaFalha(falha, [], textoFixo), DialogHelper.MSG_ERRO);
      return;
    }
    this.buttonPressed = false;
    await this.fechar();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-login': LoginPage;
  }
}
