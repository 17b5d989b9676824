import { html, type TemplateResult } from 'lit';
import './botoes-mapa.css';

/** What the map's round buttons run and ask of the map. */
export interface ControlesMapa {
  zoomOut(): unknown;
  myLocation(): unknown;
  zoomIn(): unknown;
  isMinZoom(): boolean;
  isMaxZoom(): boolean;
}

/** The three round buttons over a map: zoom out, the device's position, zoom in. */
export function botoesMapa(mapa: ControlesMapa, inativo: boolean): TemplateResult {
  return html`
    <div class="botoes-mapa">
      <ion-button
        class="botao-zoom-menos"
        color="gray-darker"
        shape="round"
        size="small"
        aria-label="Diminuir o zoom"
        ?disabled=${inativo || mapa.isMinZoom()}
        @click=${() => mapa.zoomOut()}
      >
        <ion-icon slot="icon-only" name="remove"></ion-icon>
      </ion-button>
      <ion-button
        class="botao-posicao"
        color="gray-darker"
        shape="round"
        size="small"
        aria-label="Minha posição"
        ?disabled=${inativo}
        @click=${() => mapa.myLocation()}
      >
        <ion-icon slot="icon-only" name="locate"></ion-icon>
      </ion-button>
      <ion-button
        class="botao-zoom-mais"
        color="gray-darker"
        shape="round"
        size="small"
        aria-label="Aumentar o zoom"
        ?disabled=${inativo || mapa.isMaxZoom()}
        @click=${() => mapa.zoomIn()}
      >
        <ion-icon slot="icon-only" name="add"></ion-icon>
      </ion-button>
    </div>
  `;
}
