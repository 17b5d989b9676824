/*
 * Draws the about page: a logo for the user's state, version and build, and two lists of text.
 * Version and build are asked of the platform once, at construction, while the preferences are
 * asked over the event bus at each entry, so the logo follows a state changed in between. Each
 * answer ends in a reactive field and redraws the page when it comes; until then, or when a
 * version call fails, the preset value stays. The participating states are worked out per instance
 * from the constant table.
 */
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { colorWand, flag } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { CONST } from '../../commons/constants.ts';
import { EventBus } from '../../core/event-bus.ts';
import { inject } from '../../core/injector.ts';
import { ConfiguracaoEstado } from '../../model/configuracaoEstado.class.ts';
import type { Preferencias } from '../../model/preferencias.class.ts';
import { APP_VERSION } from '../../platform/app-version.port.ts';
import { STATUS_BAR } from '../../platform/status-bar.port.ts';
import { ScreenPage } from '../../screen-kit/screen-page.ts';
import { sufixoDoEstado } from '../../screen-kit/sufixo-estado.ts';
import './sobre.css';

defineButtons();
defineCard();
defineCardContent();
defineCardHeader();
defineCardTitle();
defineContent();
defineHeader();
defineMenuButton();
defineTitle();
defineToolbar();
defineIcon();
// Each key is the name that `ion-icon` looks up, so it must equal the icon text passed to `lista`
// in the template.
addIcons({ 'color-wand': colorWand, flag });

const ESTADO_DO_PROGRAMA = 'Orvalia';

/** The programme's own state first, then every other state with area data, each once. */
function estadosParticipantes(): string[] {
  const nomes = [ESTADO_DO_PROGRAMA];
  for (const linha of CONST.ESTADOS) {
    const estado = new ConfiguracaoEstado(linha);
    // A row needs area data and an id above 0; one with id 0 is left out even when it has `geo`.
    // The name check also keeps the programme's state, already at the front, from being listed
    // again when the table holds it.
    if (estado.geo && estado.id > 0 && !nomes.includes(estado.nome)) nomes.push(estado.nome);
  }
  return nomes;
}

/** The about screen: the state edition logo, version and build, release notes and the participating states. */
@customElement('page-sobre')
export class SobrePage extends ScreenPage {
  /** Picture under "assets/imgs/"; the loader until the preferences have answered. */
  @state() accessor logo = 'valisto-loader.gif';
  @state() accessor versao = '3.0.0';
  @state() accessor release = '60';
  readonly novidades: readonly string[] = [
    'Atualização da plataforma do aplicativo',
    'Aprimoramentos na interface',
    'Ajuste de funcionalidades de localização e pesquisas',
  ];
  readonly participantes: readonly string[] = estadosParticipantes();
  /**
   * Not reactive: assigning it redraws nothing, and the change of `logo` is what brings the new
   * picture.
   */
  prefs: Preferencias | null = null;

  private readonly bus = inject(EventBus);

  constructor() {
    super();
    // The field initializers have run by now, so the preset version and build cannot overwrite an
    // answer.
    this.lerVersao();
  }

  /** The state edition logo of the preferences' state; the plain logo without one. */
  async carregarDadosLocais(): Promise<void> {
    // A failed request ends like an empty answer, so `logo` leaves the loader either way and the
    // caller can drop the promise without an unhandled rejection from the bus.
    try {
      this.prefs = (await this.bus.request('app:getPreferencias')) ?? null;
    } catch (erro) {
      console.warn('Preferências indisponíveis.', erro);
      this.prefs = null;
    }
    this.logo = `valisto${sufixoDoEstado(this.prefs)}.png`;
  }

  /**
   * Neither call is awaited: the screen opens without waiting for them, and a status bar failure
   * is just logged.
   */
  protected override ionViewWillEnter(): void {
    inject(STATUS_BAR)
      .show()
      .catch((erro: unknown) => console.warn('A barra de status não foi mostrada.', erro));
    void this.carregarDadosLocais();
  }

  protected override ionViewDidEnter(): void {
    this.bus.publish('app:gaTrackView', 'SobrePage');
  }

  /**
   * The two requests are independent: if one fails, its preset value stays on screen and the other
   * can still arrive.
   */
  private lerVersao(): void {
    const appVersion = inject(APP_VERSION);
    appVersion.getVersionNumber().then(
      (versao) => {
        this.versao = versao;
      },
      (erro: unknown) => console.warn('Versão do aplicativo indisponível.', erro),
    );
    appVersion.getVersionCode().then(
      (release) => {
        this.release = release;
      },
      (erro: unknown) => console.warn('Número da compilação indisponível.', erro),
    );
  }

  /**
   * `icone` serves twice, as icon name and as class suffix: "flag" gives the class "sobre-flag",
   * so choosing another icon also changes the class that styles can match. An empty list yields no
   * card at all, not even the title.
   */
  private lista(titulo: string, icone: string, itens: readonly string[]): TemplateResult | typeof nothing {
    if (itens.length === 0) return nothing;
    return html`
      <ion-card class="sobre-${icone}">
        <ion-card-header>
          <ion-card-title><ion-icon aria-hidden="true" name=${icone}></ion-icon> ${titulo}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <ul>
            ${itens.map((item) => html`<li>${item}</li>`)}
          </ul>
        </ion-card-content>
      </ion-card>
    `;
  }

  /** On a small screen the page scrolls; nothing in it takes the focus, so the page itself does, to be scrolled. */
  protected override render(): TemplateResult {
    // An empty `release` removes its whole line, whereas the version line is drawn whatever its
    // value.
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
          <ion-title>Sobre</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="sobre-pagina" tabindex="0" role="region" aria-label="Sobre o aplicativo">
          <div class="sobre-marca" style="background-image: url('assets/imgs/bg_valisto.png')">
            <img class="sobre-logo" src="assets/imgs/${this.logo}" alt="Valisto" />
            <p class="sobre-programa">Um programa do Governo do Estado do Orvalia</p>
          </div>
          <p class="sobre-versao">Versão ${this.versao}</p>
          ${this.release ? html`<p class="sobre-release">Release ${this.release}</p>` : nothing}
          ${this.lista('Novidades', 'color-wand', this.novidades)}
          ${this.lista('Participantes', 'flag', this.participantes)}
          <div class="sobre-logos">
            <img src="assets/imgs/logo_kelvane.png" alt="Kelvane" />
            <img src="assets/imgs/logo_governo.png" alt="Governo do Estado" />
          </div>
        </div>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-sobre': SobrePage;
  }
}
