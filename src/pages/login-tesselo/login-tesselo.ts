import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { lockClosed, person } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { ref } from 'lit/directives/ref.js';
import { nomesEmPortugues } from '../../components/nomes-em-portugues.ts';
import { EventBus } from '../../core/event-bus.ts';
import { inject } from '../../core/injector.ts';
import { comCarregando, DialogHelper } from '../../helper/dialog.helper.ts';
import type { ReceivesNavParams, VistaDoModal } from '../../navigation/screen-contracts.ts';
import { AuthService, type CredenciaisTesselo } from '../../providers/auth.service.ts';
import { ScreenPage } from '../../screen-kit/screen-page.ts';
import '../login/login-cores.css';
import { descreverFalha, textoDaFalha } from '../../core/falhas.ts';
import './login-tesselo.css';

defineBackButton();
defineButton();
defineButtons();
defineContent();
defineHeader();
defineInput();
defineItem();
defineList();
defineTitle();
defineToolbar();
defineIcon();
addIcons({ person, 'lock-closed': lockClosed });

const FOCO_CPF_MS = 200;
const FALHA_PADRAO = 'Falha ao autenticar.';

/**
 * The programme's sign-in form, pushed onto the login modal's own navigation: CPF (digits only) and
 * password. A successful sign-in closes the login modal through `parentViewCtrl`; a failed one keeps the
 * form and its input.
 */
@customElement('page-login-tesselo')
export class LoginTesseloPage extends ScreenPage implements ReceivesNavParams<'LoginTesseloPage'> {
  /** One pattern per position of a CPF. */
  readonly cpfMask: readonly RegExp[] = Array.from({ length: 11 }, () => /[0-9]/);
  /** Handed to the sign-in as it stands; `login` holds the CPF digits, `senha` the password as typed. */
  formLogin: CredenciaisTesselo = { login: '', senha: '' };
  /** The login modal, which the form closes after a successful sign-in. */
  @property({ attribute: false }) accessor parentViewCtrl: VistaDoModal | null = null;
  @query('ion-input.login-cpf') accessor inputCPF!: HTMLIonInputElement | null;

  private readonly bus = inject(EventBus);
  private readonly dialog = inject(DialogHelper);
  private readonly auth = inject(AuthService);

  /** Signs in with the CPF and the password. */
  async efetuarLogin(): Promise<void> {
    try {
      // Offline, the gate's card shows instead.
      await this.bus.request('app:verificarConectividade');
    } catch {
      return;
    }
    try {
      await comCarregando(this.dialog, 'Autenticando...', () => this.auth.login(this.formLogin));
    } catch (falha) {
      this.bus.publish('app:gaTrackException', descreverFalha(falha));
      void this.dialog.mostrarToast(textoDaFalha(falha, ['message'], FALHA_PADRAO), DialogHelper.MSG_ERRO);
      return;
    }
    // This form is a screen of the modal's own navigation: it closes with the modal.
    await this.parentViewCtrl?.dismiss();
  }

  /** Keeps only the first eleven digits of what the field holds, in the field and in the model. */
  filtrarCaracteres(): void {
    const campo = this.inputCPF;
    if (!campo) return;
    this.formLogin.login = this.aplicarMascara(campo.value);
    campo.value = this.formLogin.login;
  }

  /** On focus and blur: a field with digits is rewritten to them, any other is emptied. */
  limparCPF(): void {
    if (this.formLogin.login) this.filtrarCaracteres();
    else if (this.inputCPF) this.inputCPF.value = '';
  }

  /** Enter in the CPF field: taking the focus off closes the keyboard and runs the clean-up. */
  async proximo(): Promise<void> {
    const nativo = await this.inputCPF?.getInputElement();
    nativo?.blur();
  }

  protected override ionViewDidEnter(): void {
    this.bus.publish('app:gaTrackView', 'LoginTesseloPage');
    // Giving the focus opens the telephone keypad; the content area follows the keyboard by itself.
    setTimeout(() => {
      const campo = this.inputCPF;
      if (campo?.isConnected && !campo.classList.contains('has-focus')) void campo.setFocus();
    }, FOCO_CPF_MS);
  }

  // The required marks do not block submitting (novalidate): the sign-in refuses empty fields itself. The
  // CPF field has no length limit of its own: it would cut a pasted "529.982.247-25" before the filter
  // takes its digits, and the filter never leaves more than eleven.
  protected override render(): TemplateResult {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><ion-back-button aria-label="Voltar"></ion-back-button></ion-buttons>
          <ion-title>Tesselo</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="login-tesselo-logo"><img src="assets/imgs/logo-tesselo.png" alt="Tesselo" /></div>
        <form class="tesselo-form" novalidate @submit=${this.enviar}>
          <ion-list lines="none">
            <ion-item lines="none">
              <ion-icon aria-hidden="true" slot="start" name="person"></ion-icon>
              <ion-input
                class="login-cpf"
                type="tel"
                placeholder="Usuário (CPF)"
                clear-input
                ${ref(nomesEmPortugues)}
                required
                aria-label="Usuário (CPF)"
                @ionInput=${() => this.filtrarCaracteres()}
                @ionFocus=${() => this.limparCPF()}
                @ionBlur=${() => this.limparCPF()}
                @keydown=${this.aoPressionarTecla}
                @keyup=${this.aoSoltarTecla}
              ></ion-input>
            </ion-item>
            <ion-item lines="none">
              <ion-icon aria-hidden="true" slot="start" name="lock-closed"></ion-icon>
              <ion-input
                class="login-senha"
                type="password"
                placeholder="Senha"
                clear-input
                ${ref(nomesEmPortugues)}
                required
                aria-label="Senha"
                @ionInput=${this.aoDigitarSenha}
              ></ion-input>
            </ion-item>
          </ion-list>
          <ion-button class="login-entrar" type="submit" expand="block" color="tesseloButton">
            <strong>Entrar</strong>
          </ion-button>
        </form>
      </ion-content>
    `;
  }

  private readonly enviar = (evento: Event): void => {
    evento.preventDefault();
    void this.efetuarLogin();
  };

  /** Enter in the CPF field moves on to the password; it must not send the form yet. */
  private readonly aoPressionarTecla = (evento: KeyboardEvent): void => {
    if (evento.key === 'Enter') evento.preventDefault();
  };

  private readonly aoSoltarTecla = (evento: KeyboardEvent): void => {
    if (evento.key === 'Enter') void this.proximo();
  };

  private readonly aoDigitarSenha = (evento: CustomEvent<{ value?: string | null }>): void => {
    this.formLogin.senha = evento.detail.value ?? '';
  };

  /** The CPF's digits among everything entered: a pasted "529.982.247-25" gives all eleven. */
  private aplicarMascara(valor: unknown): string {
    const texto = typeof valor === 'string' ? valor : '';
    let cpf = '';
    for (const caractere of texto) {
      if (cpf.length === this.cpfMask.length) break;
      if (this.cpfMask[cpf.length].test(caractere)) cpf += caractere;
    }
    return cpf;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-login-tesselo': LoginTesseloPage;
  }
}
