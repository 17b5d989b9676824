import leafletCss from 'leaflet/dist/leaflet.css?inline';
import { css, LitElement, unsafeCSS } from 'lit';
import { customElement } from 'lit/decorators.js';

/**
 * The leaf widget that holds one Leaflet map: a shadow root with Leaflet's own styles inlined, so the map's
 * styles and the app's never meet. It fills its positioned container.
 */
@customElement('valisto-leaflet-map')
export class LeafletMapElement extends LitElement {
  static override styles = [
    unsafeCSS(leafletCss),
    css`
      :host {
        display: block;
        position: absolute;
        inset: 0;
        /* Leaflet's panes stack among themselves, under whatever the page lays over the map. */
        isolation: isolate;
      }
      .canvas {
        width: 100%;
        height: 100%;
      }
    `,
  ];

  /** The element Leaflet draws in; inside the shadow root as soon as the widget is attached. */
  readonly canvas: HTMLDivElement = Object.assign(document.createElement('div'), { className: 'canvas' });

  protected override createRenderRoot(): HTMLElement | DocumentFragment {
    const root = super.createRenderRoot();
    root.append(this.canvas);
    return root;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'valisto-leaflet-map': LeafletMapElement;
  }
}
