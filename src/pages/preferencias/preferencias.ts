/*
 * Shows two on/off preferences and the current price state in a popover, and hands the outcome to
 * its opener. The opener's object arrives through `prefs`; before the first render its two flags
 * are copied, negated, into local state, and from then on the toggles write to that state alone.
 * Saving negates the values back into the same object and dismisses with it, while the way to the
 * location change dismisses with an extra mark. With no object given, the popover dismisses itself
 * and an error toast follows.
 */
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { location, options } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { inject } from '../../core/injector.ts';
import { DialogHelper } from '../../helper/dialog.helper.ts';
import type { Preferencias } from '../../model/preferencias.class.ts';
import type { ReceivesNavParams, ScreenResult } from '../../navigation/screen-contracts.ts';
import { ScreenPage } from '../../screen-kit/screen-page.ts';
import { sufixoDoEstado } from '../../screen-kit/sufixo-estado.ts';
import './preferencias.css';

// The template's tags stay plain unknown elements until registered, so this runs at module load.
// Icon names used in the template must be keys given to `addIcons`.
defineAvatar();
defineButton();
defineItem();
defineLabel();
defineList();
defineListHeader();
defineToggle();
defineIcon();
addIcons({ location, options });

// State codes whose names take "da" or "de"; every other code takes "do". A code in both lists takes "da".
const SIGLAS_DA = 'FL;GB';
const SIGLAS_DE = 'CD;CL;EN;GB;LA;NA;PS;SL;VF;VN';

/**
 * Expects the code in capitals, since the comparison is by exact text. Splitting first makes it
 * match whole codes, so a fragment such as "L;G" finds nothing. The order of the checks decides
 * "GB": the first list answers "da" before the second is asked.
 */
function preposicao(sigla: string): string {
  if (SIGLAS_DA.split(';').includes(sigla)) return 'da';
  if (SIGLAS_DE.split(';').includes(sigla)) return 'de';
  return 'do';
}

const SEM_PREFERENCIAS = 'As preferências não foram carregadas.';
const SEM_BASE = 'Base de preços não disponível na localização corrente';

/**
 * The preferences popover: the two preference flags as toggles (each shows the negation of its flag), the
 * state whose price base the searches use, and the way to the fixed-location screen. It changes the shared
 * preferences only on "Salvar"; the opener stores them.
 */
@customElement('page-preferencias')
export class PreferenciasPage extends ScreenPage implements ReceivesNavParams<'PreferenciasPage'> {
  /** The session's shared preferences, changed in place by `salvar`. */
  @state() accessor preferencias: Preferencias | null = null;
  @state() accessor exibirMensagens = false;
  @state() accessor exibirDicas = false;

  /** Navigation parameter `prefs`. */
  get prefs(): Preferencias | null {
    return this.preferencias;
  }

  /**
   * Has to be set before the first update, since the toggles are not read again when a later
   * object arrives. An undefined parameter becomes null, which leaves one empty case to test for.
   */
  set prefs(valor: Preferencias | null | undefined) {
    this.preferencias = valor ?? null;
  }

  obterSiglaEstado(): string {
    return sufixoDoEstado(this.preferencias);
  }

  obterDescEstado(): string {
    const configuracao = this.preferencias?.configuracao_estado;
    const sigla = configuracao?.sigla;
    if (typeof sigla !== 'string' || sigla === '') return SEM_BASE;
    // With sigla "fl" and nome "X", the code is raised to "FL" and found in the first list, so the
    // text reads "Base de preços do Estado da X".
    return `Base de preços do Estado ${preposicao(sigla.toUpperCase())} ${configuracao?.nome}`;
  }

  /** Closes with the wish to fix a position; the toggles' changes are dropped. */
  mudarLocalizacao(): void {
    this.fechar({ prefs: this.preferencias, mudarLocalizacao: true });
  }

  /**
   * A toggle that is on stores false in its `nao_mostrar` flag. Without preferences nothing is
   * written, yet the popover still closes, with `prefs` null.
   */
  salvar(): void {
    if (this.preferencias) {
      this.preferencias.nao_mostrar_alerta_novamente = !this.exibirMensagens;
      this.preferencias.nao_mostrar_mensagem_filtro_novamente = !this.exibirDicas;
    }
    this.fechar({ prefs: this.preferencias });
  }

  /**
   * Runs before `render`, and state set here joins the update in progress, so the first picture
   * already has the right toggles. Without the `hasUpdated` test, each toggle change would bring a
   * new read of the unsaved flags and undo itself.
   */
  protected override willUpdate(): void {
    // The flags are read once, when the popover is loaded.
    if (!this.hasUpdated) this.carregar();
  }

  private carregar(): void {
    if (!this.preferencias) {
      void this.fecharSemPreferencias();
      return;
    }
    this.exibirMensagens = !this.preferencias.nao_mostrar_alerta_novamente;
    this.exibirDicas = !this.preferencias.nao_mostrar_mensagem_filtro_novamente;
  }

  /**
   * Waits for the popover to be gone before the toast appears. Outside an `ion-popover` the
   * optional call yields undefined and the toast is still shown.
   */
  private async fecharSemPreferencias(): Promise<void> {
    await this.closest('ion-popover')?.dismiss();
    await inject(DialogHelper).mostrarToast(SEM_PREFERENCIAS, DialogHelper.MSG_ERRO);
  }

  private fechar(data: ScreenResult<'PreferenciasPage'>): void {
    this.closest('ion-popover')?.dismiss(data);
  }

  protected override render(): TemplateResult {
    return html`
      <ion-list lines="none">
        <ion-list-header>
          <ion-icon aria-hidden="true" name="options" color="menu"></ion-icon>
          <ion-label>Preferências</ion-label>
        </ion-list-header>
        <ion-item class="preferencia-mensagens">
          <ion-avatar slot="start"><img src="assets/imgs/ic_prefs_alerta.png" alt="" /></ion-avatar>
          <ion-toggle
            color="menu"
            .checked=${this.exibirMensagens}
            @ionChange=${(e: CustomEvent<{ checked: boolean }>) => {
              this.exibirMensagens = e.detail.checked;
            }}
            >Exibir alertas e mensagens em pesquisas</ion-toggle
          >
        </ion-item>
        <ion-item class="preferencia-dicas">
          <ion-avatar slot="start"><img src="assets/imgs/ic_prefs_dica.png" alt="" /></ion-avatar>
          <ion-toggle
            color="menu"
            .checked=${this.exibirDicas}
            @ionChange=${(e: CustomEvent<{ checked: boolean }>) => {
              this.exibirDicas = e.detail.checked;
            }}
            >Exibir dicas e informativos sobre utilização</ion-toggle
          >
        </ion-item>
        <ion-item class="preferencia-estado" button .detail=${false} @click=${() => this.mudarLocalizacao()}>
          <ion-avatar slot="start">
            <img src="assets/imgs/flag${this.obterSiglaEstado()}.png" alt="" />
          </ion-avatar>
          <ion-label class="ion-text-wrap">${this.obterDescEstado()}</ion-label>
          <ion-icon aria-hidden="true" slot="end" name="location" color="menu"></ion-icon>
        </ion-item>
      </ion-list>
      <div class="preferencias-barra">
        <ion-button size="small" @click=${() => this.salvar()}>Salvar</ion-button>
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-preferencias': PreferenciasPage;
  }
}
