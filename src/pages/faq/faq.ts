import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { html, type TemplateResult } from 'lit';
import { customElement } from 'lit/decorators.js';
import { CONST } from '../../commons/constants.ts';
import { inject } from '../../core/injector.ts';
import { STATUS_BAR } from '../../platform/status-bar.port.ts';
import { ScreenPage } from '../../screen-kit/screen-page.ts';
import './faq.css';

defineButtons();
defineContent();
defineHeader();
defineMenuButton();
defineTitle();
defineToolbar();

/** The programme's questions-and-answers page in a frame, for the plain browser (a device opens it in-app). */
@customElement('page-faq')
export class FaqPage extends ScreenPage {
  /** The frame's address: the app's own constant, so it is trusted as it stands. */
  getUrl(): string {
    return CONST.HELP_URL;
  }

  protected override ionViewWillEnter(): void {
    inject(STATUS_BAR)
      .show()
      .catch((erro: unknown) => console.warn('A barra de status não foi mostrada.', erro));
  }

  protected override render(): TemplateResult {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
          <ion-title>Perguntas e Respostas</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content .scrollY=${false}>
        <iframe class="faq-frame" src=${this.getUrl()} title="Perguntas e Respostas"></iframe>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-faq': FaqPage;
  }
}
