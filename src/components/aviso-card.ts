import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { settingsOutline } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit';
import { inject } from '../core/injector.ts';
import { PLATFORM } from '../platform/platform.port.ts';
import { ScreenPage } from '../screen-kit/screen-page.ts';
import './camada-cartao.css';
import './aviso-card.css';

defineButton();
defineIcon();
// Icons go by the names the cards use, registered here so that none is fetched.
addIcons({ 'ios-settings': settingsOutline });

export interface ConteudoAviso {
  readonly imagem: string;
  readonly titulo: string;
  readonly texto: string;
  readonly rotulo: string;
  readonly icone: string;
}

/**
 * A warning card, shown as a modal: a grey layer over the whole screen that ignores taps, and a red card at
 * the bottom with a picture, a heading, a text and one button that works only in the installed app.
 */
export abstract class AvisoCard extends ScreenPage {
  /** True in the installed app, false in a plain browser. */
  readonly isMobile = inject(PLATFORM).isDevice();

  protected abstract get conteudo(): ConteudoAviso;

  /** The button's action; on a device only. */
  protected abstract acionar(): void;

  /** Closes the modal that shows the card, without dismiss data. */
  protected fechar(): void {
    this.closest('ion-modal')?.dismiss();
  }

  protected override render(): TemplateResult {
    const { imagem, titulo, texto, rotulo, icone } = this.conteudo;
    return html`
      <div class="aviso-camada">
        <div class="aviso-cartao">
          <img src=${imagem} alt="" />
          <h2>${titulo}</h2>
          <p>${texto}</p>
          <div class="aviso-acao">
            <ion-button color="danger" ?disabled=${!this.isMobile} @click=${() => this.acionar()}>
              <ion-icon aria-hidden="true" slot="start" name=${icone}></ion-icon>
              ${rotulo}
            </ion-button>
          </div>
        </div>
      </div>
    `;
  }
}
