/*
 * Checks the basic behaviour of the web map on Leaflet: its shadow root, camera moves and their
 * events, polygons, circles, marker pictures, dragging, the device position and removal. Each test
 * calls `criar` with the options it needs and waits for `ready` before it looks at the DOM or
 * listens to events. `criar` keeps the map in a shared variable, from which the cleanup removes
 * it. Camera tests subscribe first and move afterwards, because the order and the end of a move
 * are read from the events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetInjector } from '../../../src/core/injector.ts';
import type { MapEventName, MapOptions, MapView } from '../../../src/platform/map-view.port.ts';
import { WebMapView } from '../../../src/platform/web/map-view.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../support/simulated/simulated-device.ts';

const ORVALIA = { lat: -19.9, lng: -43.9 };
/**
 * A square of three degrees a side around ORVALIA. At zoom 5 a degree of longitude is about 23
 * pixels, so it is some 68 pixels wide and fits the view. The ring is left open, since Leaflet
 * joins the last point to the first.
 */
const QUADRADO = [
  { lat: -21, lng: -45 },
  { lat: -21, lng: -42 },
  { lat: -18, lng: -42 },
  { lat: -18, lng: -45 },
];

const OPCOES: MapOptions = {
  camera: { target: ORVALIA, zoom: 5 },
  compass: false,
  myLocationButton: false,
  myLocation: false,
  zoomControl: false,
  tilt: 0,
};

let container: HTMLElement;
let device: SimulatedDevice;
let map: MapView;

/**
 * Options are merged at the top level, so a test that changes the zoom must pass the whole
 * `camera`. The shared `map` holds one map at a time: a second call in the same test would leave
 * the first without cleanup.
 */
function criar(opcoes: Partial<MapOptions> = {}): MapView {
  map = new WebMapView().createMap(container, { ...OPCOES, ...opcoes });
  return map;
}

const shadow = () => container.querySelector('valisto-leaflet-map')?.shadowRoot as ShadowRoot;

/**
 * Returns a live list that grows as events arrive, in their order. Call it after `ready`, so that
 * placing the first camera cannot add entries.
 */
function ouvir(alvo: MapView): MapEventName[] {
  const avisos: MapEventName[] = [];
  for (const nome of ['dragStart', 'dragEnd', 'cameraMoveStart', 'cameraMoveEnd'] as const) {
    alvo.on(nome, () => avisos.push(nome));
  }
  return avisos;
}

// The map is not created here because its options differ from test to test.
beforeEach(() => {
  resetInjector();
  device = provideSimulatedDevice(new SimulatedDevice({ platform: 'browser' }));
  container = document.createElement('div');
  container.style.cssText = 'position: relative; width: 400px; height: 300px;';
  document.body.append(container);
});

afterEach(() => {
  // Brings the real clock back even when the drag test fails halfway, so the faked one cannot leak
  // into later tests.
  vi.useRealTimers();
  map?.remove();
  container.remove();
});

describe('Leaflet map of the plain browser', () => {
  it('draws in a shadow root with Leaflet styles, at the first camera, and is ready', async () => {
    criar();
    await map.ready();
    const canvas = shadow().querySelector<HTMLElement>('.leaflet-container');
    expect(canvas).not.toBeNull();
    // Leaflet's own stylesheet reached the shadow root: its container rule hides the overflow.
    expect(getComputedStyle(canvas as HTMLElement).overflow).toBe('hidden');
    expect((canvas as HTMLElement).getBoundingClientRect()).toMatchObject({ width: 400, height: 300 });
    expect(map.getCameraZoom()).toBe(5);
    expect(map.getCameraTarget().lat).toBeCloseTo(ORVALIA.lat, 6);
    expect(map.getCameraTarget().lng).toBeCloseTo(ORVALIA.lng, 6);
    // No zoom control asked for, none drawn; the page's own styles stay out of the widget.
    expect(shadow().querySelector('.leaflet-control-zoom')).toBeNull();
    // A query on the document stops at the shadow boundary, so null here means that the canvas is
    // inside the widget.
    expect(document.querySelector('.leaflet-container')).toBeNull();
  });

  it('animates the camera, with a move start and a move end, and ends the animation there', async () => {
    criar();
    await map.ready();
    const avisos = ouvir(map);
    const inicio = performance.now();
    await map.animateCamera({ target: { lat: -25.4, lng: -49.3 }, zoom: 8, duration: 400 });
    // Shows that the promise waits for the animation instead of resolving at the start; 300 of the
    // 400 ms leaves room for timing.
    expect(performance.now() - inicio).toBeGreaterThanOrEqual(300);
    // Exactly one pair of events, already complete when the promise resolves.
    expect(avisos).toEqual(['cameraMoveStart', 'cameraMoveEnd']);
    expect(map.getCameraZoom()).toBe(8);
    expect(map.getCameraTarget().lat).toBeCloseTo(-25.4, 4);
    expect(map.getCameraTarget().lng).toBeCloseTo(-49.3, 4);
  });

  it('steps the zoom in and out by one, within its limits', async () => {
    criar({ camera: { target: ORVALIA, zoom: 17 } });
    await map.ready();
    // Take this promise before the zoom call: a step that changes nothing ends at once, and a
    // later listener would miss its end. Listeners of earlier steps stay subscribed, which does no
    // harm, as a promise settles once.
    const fim = () => new Promise<void>((done) => map.on('cameraMoveEnd', () => done()));
    let passo = fim();
    map.zoomIn();
    await passo;
    expect(map.getCameraZoom()).toBe(18);
    // At the top zoom the step is a move of nothing, which ends at once.
    passo = fim();
    map.zoomIn();
    await passo;
    expect(map.getCameraZoom()).toBe(18);
    passo = fim();
    map.zoomOut();
    await passo;
    expect(map.getCameraZoom()).toBe(17);
  });

  it('draws polygons with split colour and alpha, and shows, hides and removes them', async () => {
    criar();
    await map.ready();
    // The last two hex digits are the alpha: 0x95 is 149, so 149 / 255 gives a stroke opacity of
    // about 0.584, and 0x25 is 37, about 0.145 for the fill.
    const visivel = map.addPolygon({
      points: QUADRADO,
      strokeColor: '#00cc4e95',
      strokeWidth: 2,
      fillColor: '#00cc4e25',
      visible: true,
    });
    // Colours of six digits carry no alpha and have to come out with opacity 1.
    const oculto = map.addPolygon({
      points: QUADRADO,
      strokeColor: '#112233',
      strokeWidth: 1,
      fillColor: '#445566',
      visible: false,
    });
    // Queries again on each call, because a hidden polygon has no path in the DOM.
    const caminhos = () => [...shadow().querySelectorAll('path.leaflet-interactive')];
    expect(caminhos()).toHaveLength(1);
    const caminho = caminhos()[0];
    expect(caminho.getAttribute('stroke')).toBe('#00cc4e');
    expect(Number(caminho.getAttribute('stroke-opacity'))).toBeCloseTo(0x95 / 255, 3);
    expect(caminho.getAttribute('stroke-width')).toBe('2');
    expect(caminho.getAttribute('fill')).toBe('#00cc4e');
    expect(Number(caminho.getAttribute('fill-opacity'))).toBeCloseTo(0x25 / 255, 3);
    expect([visivel.isVisible(), oculto.isVisible()]).toEqual([true, false]);
    oculto.setVisible(true);
    visivel.setVisible(false);
    expect(caminhos().map((path) => path.getAttribute('stroke'))).toEqual(['#112233']);
    expect(Number(caminhos()[0].getAttribute('stroke-opacity'))).toBe(1);
    oculto.remove();
    // A removed polygon must stay gone, even when its handle is told to show it.
    oculto.setVisible(true);
    expect(caminhos()).toHaveLength(0);
    expect(oculto.isVisible()).toBe(false);
  });

  it('draws a marker picture anchored at its position, and a circle', async () => {
    criar();
    await map.ready();
    // No anchor is given, so it is derived from the size: 32 / 2 = 16 across and the full 32 down,
    // which become the negative margins checked below.
    map.addMarker({
      position: ORVALIA,
      icon: { url: 'assets/imgs/marker-valid.png', size: { width: 32, height: 32 } },
      zIndex: 5,
    });
    const circulo = map.addCircle({
      center: ORVALIA,
      radius: 50_000,
      strokeColor: '#005da9',
      strokeWidth: 1,
      fillColor: '#005da933',
      visible: true,
    });
    const marcador = shadow().querySelector<HTMLImageElement>('img.leaflet-marker-icon');
    expect(marcador?.getAttribute('src')).toBe('assets/imgs/marker-valid.png');
    // The default anchor is the middle of the bottom edge.
    expect([marcador?.style.marginLeft, marcador?.style.marginTop]).toEqual(['-16px', '-32px']);
    expect(circulo.isVisible()).toBe(true);
    // The marker is an `img`, so the one path is the circle.
    expect(shadow().querySelectorAll('path.leaflet-interactive')).toHaveLength(1);
  });

  it('tells the user drags apart from other camera moves', async () => {
    criar();
    await map.ready();
    const avisos = ouvir(map);
    const painel = shadow().querySelector('.leaflet-map-pane') as HTMLElement;
    // Mouse event fields with the main button held; `bubbles` and `composed` carry the event out
    // of the shadow root to listeners on the document.
    const em = (x: number, y: number) => ({
      bubbles: true,
      composed: true,
      clientX: x,
      clientY: y,
      button: 0,
      buttons: 1,
    });
    // Leaflet times the drag by the clock: the finger rests a while before the release, as a person's
    // does, which leaves the map no glide to run.
    vi.useFakeTimers({ toFake: ['Date'] });
    painel.dispatchEvent(new MouseEvent('mousedown', em(200, 150)));
    // Real pointer events come from the element under the pointer and reach the document from there.
    for (const x of [190, 170, 150, 120]) painel.dispatchEvent(new MouseEvent('mousemove', em(x, 150)));
    // Only `Date` is faked, so this moves the clock by 120 ms while timers and animation frames
    // keep running for real.
    vi.advanceTimersByTime(120);
    painel.dispatchEvent(new MouseEvent('mouseup', em(120, 150)));
    vi.useRealTimers();
    await vi.waitFor(() => expect(avisos).toContain('cameraMoveEnd'), { timeout: 3000 });
    expect(avisos).toEqual(expect.arrayContaining(['cameraMoveStart', 'dragStart', 'dragEnd']));
    // The camera comes to rest after the finger has let go, hence the comparison with the last
    // move end.
    expect(avisos.indexOf('dragEnd')).toBeLessThan(avisos.lastIndexOf('cameraMoveEnd'));
    // The pointer went 80 pixels left, from 200 to 120, which pulls the map west and the camera
    // east, by about 3.5 degrees at zoom 5.
    expect(map.getCameraTarget().lng).toBeGreaterThan(ORVALIA.lng);
  });

  it('knows the device position from the position port, and fails without one', async () => {
    // Scripted before the map exists, since a map with `myLocation` on also asks for the position
    // to draw its dot. The answer uses `latitude` and `longitude`; the map hands back `lat` and
    // `lng` without the accuracy.
    device.answers.getCurrentPosition.answer({ coords: { latitude: -8.2, longitude: -43.5, accuracy: 10 } });
    criar({ myLocation: true });
    await map.ready();
    await expect(map.getMyLocation()).resolves.toEqual({ lat: -8.2, lng: -43.5 });
    // The position dot, drawn once the position came.
    await vi.waitFor(() => expect(shadow().querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(1));
    // From here on the port fails, and the earlier position must not be given as an answer.
    device.answers.getCurrentPosition.fail(new Error('sem sinal'));
    await expect(map.getMyLocation()).rejects.toThrow();
  });

  it('leaves the page when removed', async () => {
    criar();
    await map.ready();
    const poligono = map.addPolygon({
      points: QUADRADO,
      strokeColor: '#000000',
      strokeWidth: 1,
      fillColor: '#000000',
      visible: true,
    });
    map.remove();
    expect(container.querySelector('valisto-leaflet-map')).toBeNull();
    // Handles can outlive the map, so using one afterwards has to be harmless and change nothing.
    expect(() => poligono.setVisible(true)).not.toThrow();
    expect(poligono.isVisible()).toBe(false);
    // The cleanup calls `remove` on whatever `map` holds. This map is already removed, so an
    // object whose `remove` does nothing takes its place.
    map = { remove() {} } as MapView;
  });
});
