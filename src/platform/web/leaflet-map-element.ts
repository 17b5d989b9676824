import leafletCss from 'leaflet/dist/leaflet.css?inline';
import clusterCss from 'leaflet.markercluster/dist/MarkerCluster.css?inline';
import clusterDefaultCss from 'leaflet.markercluster/dist/MarkerCluster.Default.css?inline';
import { css, LitElement, unsafeCSS } from 'lit';
import { customElement } from 'lit/decorators.js';

/**
 * The leaf widget that holds one Leaflet map: a shadow root with the styles of Leaflet and of its clustering
 * plug-in inlined, so the map's styles and the app's never meet. It fills its positioned container.
 */
@customElement('valisto-leaflet-map')
export class LeafletMapElement extends LitElement {
  static override styles = [
    unsafeCSS(leafletCss),
    unsafeCSS(clusterCss),
    unsafeCSS(clusterDefaultCss),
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
      /* A marker of our own elements: the picture fills the icon box and the label sits over its middle. */
      .valisto-marker {
        position: relative;
        width: 100%;
        height: 100%;
      }
      /* Leaflet sizes marker-pane pictures to their own size; ours take the size the marker asks for. */
      .leaflet-container .leaflet-marker-pane .valisto-marker img {
        display: block;
        width: 100%;
        height: 100%;
      }
      .valisto-marker-label {
        position: absolute;
        inset: 0;
        display: flex;
        align-items: center;
        justify-content: center;
        font-family: Roboto, 'Helvetica Neue', Arial, sans-serif;
        line-height: 1;
        white-space: nowrap;
        /* A light halo keeps the label readable whatever the picture's colour under it. */
        text-shadow:
          0 0 2px #ffffff,
          0 0 2px #ffffff,
          0 0 3px #ffffff;
        pointer-events: none;
      }
      /* Leaflet places the icon box by its transform, so the fall moves what is inside it. */
      .valisto-marker-drop {
        animation: valisto-marker-drop 0.5s ease-in;
      }
      @keyframes valisto-marker-drop {
        from {
          transform: translateY(-160px);
          opacity: 0;
        }
        40% {
          opacity: 1;
        }
        to {
          transform: none;
        }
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
