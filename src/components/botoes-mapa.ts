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

/** One round button over a map, named for screen readers since it shows only its icon. */
function botaoRedondo(
  classe: string,
  rotulo: string,
  icone: string,
  desativado: boolean,
  acao: () => unknown,
) {
  return html`
    <ion-button
      class=${classe}
      color="gray-darker"
      shape="round"
      size="small"
      aria-label=${rotulo}
      ?disabled=${desativado}
      @click=${acao}
    >
      <ion-icon aria-hidden="true" slot="icon-only" name=${icone}></ion-icon>
    </ion-button>
  `;
}

/** The three round buttons over a map: zoom out, the device's position, zoom in. */
export function botoesMapa(mapa: ControlesMapa, inativo: boolean): TemplateResult {
  return html`
    <div class="botoes-mapa">
      ${botaoRedondo('botao-zoom-menos', 'Diminuir o zoom', 'remove', inativo || mapa.isMinZoom(), () => mapa.zoomOut())}
      ${botaoRedondo('botao-posicao', 'Minha posição', 'locate', inativo, () => mapa.myLocation())}
      ${botaoRedondo('botao-zoom-mais', 'Aumentar o zoom', 'add', inativo || mapa.isMaxZoom(), () => mapa.zoomIn())}
    </div>
  `;
}
