/*
 * Drives the web map through the handles it returns and reads the outcome from the DOM: labelled
 * markers, cluster icons, a camera move to bounds and the clearing of the map. Before each test a
 * fresh container and a ready map are put into the shared `container` and `map`, and both are
 * removed afterwards. The small query helpers look into the shadow root of the current container
 * each time they are called, so they follow those variables from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetInjector } from '../../../src/core/injector.ts';
import type {
  ClusterIconBand,
  LatLng,
  MapOptions,
  MapView,
  MarkerOptions,
} from '../../../src/platform/map-view.port.ts';
import { WebMapView } from '../../../src/platform/web/map-view.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../support/simulated/simulated-device.ts';

/**
 * The camera target and the spot of most markers, so these lie in the middle of the view.
 */
const CENTRO = { lat: -19.9, lng: -43.9 };
/** About 40 km east: a separate spot at zoom 9, the same one at zoom 5. */
const LONGE = { lat: -19.9, lng: -43.5 };

/**
 * At zoom 9 Leaflet's default world is 256 * 512 pixels wide, about 364 per degree. LONGE, 0.4
 * degrees east, therefore stands about 146 pixels right of the centre and is still inside the 400
 * pixel wide map.
 */
const OPCOES: MapOptions = {
  camera: { target: CENTRO, zoom: 9 },
  compass: true,
  myLocationButton: false,
  myLocation: false,
  zoomControl: false,
  tilt: 15,
};

/**
 * Groups of 2 or 3 fall into this band, a group of 6 lies past its `max`. The anchor's x of 20 is
 * not half the width (22), so a margin of -20px shows that the anchor was used and not the middle.
 */
const FAIXA: ClusterIconBand = {
  min: 2,
  max: 5,
  icon: {
    url: 'assets/imgs/pin_cluster_blue.png',
    size: { width: 44, height: 44 },
    anchor: { x: 20, y: 22 },
  },
  countLabel: { fontSize: 16, color: '#ffffff', bold: false },
};

/**
 * Builds a new options object on each call, so several markers at one spot do not share one. The
 * anchor is the middle of the 80 wide picture and 5 pixels above its lower edge.
 */
function preco(position: LatLng, texto = 'R$ 10,50', extra: Partial<MarkerOptions> = {}): MarkerOptions {
  return {
    position,
    icon: {
      url: 'assets/imgs/ic_preco_marker.png',
      size: { width: 80, height: 60 },
      anchor: { x: 40, y: 55 },
      label: { text: texto, fontSize: 12, color: '#555555', bold: false },
    },
    ...extra,
  };
}

let container: HTMLElement;
let map: MapView;

/**
 * Selectors on the document do not reach into a shadow root, so each query has to start from here.
 */
const shadow = () => container.querySelector('valisto-leaflet-map')?.shadowRoot as ShadowRoot;
/**
 * Gives the icons in DOM order. The marker pane holds cluster icons as well as single markers, but
 * not shapes, which are paths in the overlay pane.
 */
const icones = () => [...shadow().querySelectorAll<HTMLElement>('.leaflet-marker-pane .leaflet-marker-icon')];
/**
 * Gives null for an icon without a label, despite the cast; searches over mixed icons therefore
 * read it with `?.`.
 */
const rotulo = (icone: Element) => icone.querySelector('.valisto-marker-label') as HTMLElement;

beforeEach(async () => {
  resetInjector();
  provideSimulatedDevice(new SimulatedDevice({ platform: 'browser' }));
  container = document.createElement('div');
  // Leaflet measures its container, so it needs a fixed size and a place in the document before
  // the map is created.
  container.style.cssText = 'position: relative; width: 400px; height: 300px;';
  document.body.append(container);
  map = new WebMapView().createMap(container, OPCOES);
  // The tests query the shadow root straight away, so the map has to be ready before they start.
  await map.ready();
});

afterEach(() => {
  map.remove();
  container.remove();
});

describe('Leaflet map: labelled markers and clusters', () => {
  it('draws a labelled marker as text over its picture, anchored, dropped, above others, and tappable', async () => {
    const comum = map.addMarker(preco(CENTRO, 'R$ 1,00'));
    // Stands on the same spot as the first marker. The spread keeps the size and anchor of the
    // common icon and replaces its picture and label.
    const menor = map.addMarker({
      ...preco(CENTRO, '<b>R$ 5,90</b>'),
      icon: {
        ...preco(CENTRO).icon,
        url: 'assets/imgs/ic_valisto_marker.png',
        label: { text: '<b>R$ 5,90</b>', fontSize: 12, color: '#009039', bold: true },
      },
      zIndex: 10000,
      animation: 'drop',
    });
    const [primeiro, segundo] = icones();
    expect(segundo.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/ic_valisto_marker.png');
    // A label is text: markup in it shows as typed.
    expect(rotulo(segundo).textContent).toBe('<b>R$ 5,90</b>');
    expect(segundo.querySelector('b')).toBeNull();
    const estilo = getComputedStyle(rotulo(segundo));
    // #009039 is 0x00, 0x90 and 0x39, that is 0, 144 and 57; bold computes to a weight of 700.
    expect([estilo.fontSize, estilo.color, estilo.fontWeight]).toEqual(['12px', 'rgb(0, 144, 57)', '700']);
    expect(getComputedStyle(rotulo(primeiro)).fontWeight).toBe('400');
    // Size and anchor: the pin's tip (40, 55) sits on the position.
    for (const parte of [segundo, segundo.querySelector('img') as HTMLElement, rotulo(segundo)]) {
      expect(parte.getBoundingClientRect()).toMatchObject({ width: 80, height: 60 });
    }
    expect([segundo.style.marginLeft, segundo.style.marginTop]).toEqual(['-40px', '-55px']);
    // Leaflet adds the offset to a base taken from the marker's pixel row. Both markers share that
    // row, so the gap comes from the 10000, and 9000 leaves slack.
    expect(Number(segundo.style.zIndex)).toBeGreaterThan(Number(primeiro.style.zIndex) + 9000);
    expect(segundo.querySelector('.valisto-marker-drop')).not.toBeNull();
    expect(primeiro.querySelector('.valisto-marker-drop')).toBeNull();
    // No white box of Leaflet's default text icon.
    expect(getComputedStyle(segundo).backgroundColor).toBe('rgba(0, 0, 0, 0)');

    const toques = vi.fn();
    menor.onClick(toques);
    // The event must bubble to reach listeners further up, such as Leaflet's on the map container;
    // `composed` lets it leave the shadow root as a real click does.
    segundo.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    expect(toques).toHaveBeenCalledOnce();
    expect(menor.getPosition()).toEqual(CENTRO);
    expect(comum.isVisible()).toBe(true);
  });

  it('groups crowded markers under the band icon with their count, the default icon beyond the bands', async () => {
    // Three markers on one point and a fourth far away: the group has to count 3, not 4.
    const juntos = Array.from({ length: 3 }, () => preco(CENTRO));
    const cluster = await map.addMarkerCluster({
      markers: [...juntos, preco(LONGE)],
      icons: [FAIXA],
      boundsDraw: false,
    });
    expect(cluster.isVisible()).toBe(true);
    const grupo = icones().find((icone) =>
      icone.querySelector('img[src="assets/imgs/pin_cluster_blue.png"]'),
    );
    expect(grupo).toBeDefined();
    expect(rotulo(grupo as HTMLElement).textContent).toBe('3');
    expect(getComputedStyle(rotulo(grupo as HTMLElement)).color).toBe('rgb(255, 255, 255)');
    expect([grupo?.style.marginLeft, grupo?.style.marginTop]).toEqual(['-20px', '-22px']);
    // The marker far away stands alone, with its price.
    expect(icones().filter((icone) => rotulo(icone)?.textContent === 'R$ 10,50')).toHaveLength(1);
    // No outline of the group's area under the pointer.
    grupo?.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, composed: true }));
    // The marker cluster plug-in draws such an outline on hover by default, as a path in this
    // pane.
    expect(shadow().querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(0);

    // The first cluster goes before the next is drawn on the same spot. Six markers exceed the
    // band's `max` of 5, so the plug-in's own icon appears.
    cluster.remove();
    const muitos = Array.from({ length: 6 }, () => preco(CENTRO));
    await map.addMarkerCluster({ markers: muitos, icons: [FAIXA], boundsDraw: false });
    const padrao = shadow().querySelector<HTMLElement>('.marker-cluster');
    expect(padrao?.textContent?.trim()).toBe('6');
    // The plug-in's own styles reached the shadow root.
    expect(getComputedStyle(padrao as HTMLElement).borderTopLeftRadius).toBe('20px');
  });

  it('reports a tap on a cluster marker standing alone with its position and place, none for a group icon', async () => {
    // LONGE is second in the list, between the two markers that group together, so the expected
    // place 1 is its index in `markers`.
    const cluster = await map.addMarkerCluster({
      markers: [preco(CENTRO), preco(LONGE, 'R$ 7,00'), preco(CENTRO)],
      icons: [FAIXA],
      boundsDraw: false,
    });
    const toques: Array<[LatLng, number]> = [];
    cluster.onMarkerClick((posicao, indice) => toques.push([posicao, indice]));
    const sozinho = icones().find((icone) => rotulo(icone)?.textContent === 'R$ 7,00') as HTMLElement;
    sozinho.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    expect(toques).toEqual([[LONGE, 1]]);
    const grupo = icones().find((icone) => rotulo(icone)?.textContent === '2') as HTMLElement;
    grupo.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    // The list is unchanged: the tap on the group of two added no entry.
    expect(toques).toEqual([[LONGE, 1]]);
  });

  it('moves the camera to show every position of a bounds move, and ends at once without positions', async () => {
    const norte = { lat: -18.5, lng: -44.2 };
    const sul = { lat: -21.2, lng: -42.1 };
    // The promise resolves when the move is over, so the camera can be read right after it.
    await map.animateCameraToBounds({ bounds: [norte, sul, CENTRO], duration: 400 });
    const alvo = map.getCameraTarget();
    expect(alvo.lat).toBeGreaterThan(sul.lat);
    expect(alvo.lat).toBeLessThan(norte.lat);
    // From -44.2 to -42.1 are 2.1 degrees, about 765 pixels at zoom 9. The map is 400 wide, so the
    // zoom has to drop.
    expect(map.getCameraZoom()).toBeLessThan(9);
    const zoom = map.getCameraZoom();
    // No positions make no area to show; the call must still resolve and leave the zoom alone.
    await map.animateCameraToBounds({ bounds: [], duration: 400 });
    expect(map.getCameraZoom()).toBe(zoom);
  });

  it('clears markers, clusters and shapes, and their handles do nothing afterwards', async () => {
    const marcador = map.addMarker(preco(CENTRO));
    const circulo = map.addCircle({
      center: CENTRO,
      radius: 5000,
      strokeColor: '#09e5da95',
      strokeWidth: 2,
      fillColor: '#09e5da25',
      visible: true,
    });
    const cluster = await map.addMarkerCluster({
      markers: [preco(LONGE)],
      icons: [FAIXA],
      boundsDraw: false,
    });
    // The single marker and the cluster's lone marker; the circle is a path and does not count
    // here.
    expect(icones()).toHaveLength(2);
    map.clear();
    expect(icones()).toHaveLength(0);
    expect(shadow().querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(0);
    // Showing a cleared shape or marker again must not bring it back, and its handle keeps
    // reporting it as hidden.
    circulo.setVisible(true);
    marcador.setVisible(true);
    expect([marcador.isVisible(), circulo.isVisible(), cluster.isVisible()]).toEqual([false, false, false]);
    expect(icones()).toHaveLength(0);
    // The map goes on drawing.
    map.addMarker(preco(CENTRO));
    expect(icones()).toHaveLength(1);
  });
});
