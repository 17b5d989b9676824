import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { close } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import type { DicaResultado } from '../navigation/screen-contracts.ts';
import { ScreenPage } from '../screen-kit/screen-page.ts';
import './camada-cartao.css';
import './dica-card.css';

defineButton();
defineCheckbox();
defineIcon();
addIcons({ close });

/**
 * A usage tip, shown once as a modal: a grey layer over the whole screen and a light-blue card near the top
 * right, pointing at the control the tip is about. The opener turns the checkbox into the preference flag.
 */
export abstract class DicaCard extends ScreenPage {
  @state() accessor naoMostrarMensagemNovamente = false;

  protected abstract get texto(): string;

  /** Class of the card that places it under the bars of its screen. */
  protected abstract get posicao(): string;

  /** Closes the card with the checkbox's state. */
  fechar(): void {
    const data: DicaResultado = { naoMostrarMensagemNovamente: this.naoMostrarMensagemNovamente };
    this.closest('ion-modal')?.dismiss(data);
  }

  protected override render(): TemplateResult {
    return html`
      <div class="dica-camada" @click=${() => this.fechar()}></div>
      <div class="dica-cartao ${this.posicao}">
        <ion-button class="dica-fechar" fill="clear" color="light" aria-label="Fechar" @click=${() => this.fechar()}>
          <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
        </ion-button>
        <img class="dica-seta" src="assets/imgs/seta-up.png" alt="" />
        <img class="dica-lampada" src="assets/imgs/lamp.png" alt="" />
        <p class="dica-texto">${this.texto}</p>
        <ion-checkbox
          color="pesquisaCheck"
          label-placement="end"
          justify="start"
          .checked=${this.naoMostrarMensagemNovamente}
          @ionChange=${(e: CustomEvent<{ checked: boolean }>) => {
            this.naoMostrarMensagemNovamente = e.detail.checked;
          }}
          >Não mostrar novamente</ion-checkbox
        >
      </div>
    `;
  }
}
