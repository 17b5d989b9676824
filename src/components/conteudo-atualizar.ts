import { html, type TemplateResult } from 'lit';

/** The texts of a pull-to-refresh, the same on every screen that has one. */
export function conteudoAtualizar(): TemplateResult {
  return html`<ion-refresher-content
    pulling-text="Puxe para atualizar..."
    refreshing-text="Atualizando..."
  ></ion-refresher-content>`;
}
