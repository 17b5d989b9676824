import * as L from 'leaflet';
import type {
  CameraMove,
  CircleOptions,
  LatLng,
  MapEventName,
  MapOptions,
  MapOverlay,
  MapView,
  MarkerOptions,
  PolygonOptions,
  ShapeStyle,
} from '../map-view.port.ts';
import type { PositionPort } from '../position.port.ts';
import { LeafletMapElement } from './leaflet-map-element.ts';

const MIN_ZOOM = 2;
/** Leaflet has no upper limit of its own; the tiles stop here. */
const MAX_ZOOM = 18;

const LEAFLET_EVENTS: Readonly<Record<MapEventName, string>> = {
  dragStart: 'dragstart',
  dragEnd: 'dragend',
  cameraMoveStart: 'movestart',
  cameraMoveEnd: 'moveend',
};

const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 60_000 };

/** "#rrggbbaa" as a colour and an opacity, which every Leaflet renderer takes; "#rrggbb" is opaque. */
function colourAndOpacity(colour: string): { colour: string; opacity: number } {
  const match = /^(#[0-9a-f]{6})([0-9a-f]{2})$/i.exec(colour);
  return match ? { colour: match[1], opacity: Number.parseInt(match[2], 16) / 255 } : { colour, opacity: 1 };
}

function pathStyle(style: ShapeStyle): L.PathOptions {
  const stroke = colourAndOpacity(style.strokeColor);
  const fill = colourAndOpacity(style.fillColor);
  return {
    color: stroke.colour,
    opacity: stroke.opacity,
    weight: style.strokeWidth,
    fillColor: fill.colour,
    fillOpacity: fill.opacity,
  };
}

/**
 * A map of the plain browser, drawn by Leaflet in its own widget. Leaflet has no compass and no tilt, so
 * those options are met as they stand; the device's position comes from the position port.
 */
export class LeafletMap implements MapView {
  private readonly element = new LeafletMapElement();
  private readonly map: L.Map;
  private readonly resizing = new ResizeObserver(() => this.map.invalidateSize());
  private readonly readiness: Promise<void>;
  private removed = false;

  constructor(
    container: HTMLElement,
    options: MapOptions,
    tileUrl: string,
    private readonly position: PositionPort,
  ) {
    container.append(this.element);
    this.map = L.map(this.element.canvas, {
      center: options.camera.target,
      zoom: options.camera.zoom,
      zoomControl: options.zoomControl,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
    });
    L.tileLayer(tileUrl, { maxZoom: MAX_ZOOM }).addTo(this.map);
    this.resizing.observe(this.element);
    this.readiness = new Promise((resolve) => this.map.whenReady(() => resolve()));
    if (options.myLocation) this.showMyLocation();
  }

  ready(): Promise<void> {
    return this.readiness;
  }

  on(event: MapEventName, listener: () => void): void {
    this.map.on(LEAFLET_EVENTS[event], () => listener());
  }

  addMarker({ position, icon, zIndex }: MarkerOptions): MapOverlay {
    const { width, height } = icon.size;
    const anchor = icon.anchor ?? { x: width / 2, y: height };
    const leafletIcon = L.icon({
      iconUrl: icon.url,
      iconSize: [width, height],
      iconAnchor: [anchor.x, anchor.y],
    });
    return this.overlay(L.marker(position, { icon: leafletIcon, zIndexOffset: zIndex ?? 0 }), true);
  }

  addPolygon(options: PolygonOptions): MapOverlay {
    return this.overlay(
      L.polygon(
        options.points.map(({ lat, lng }) => [lat, lng]),
        pathStyle(options),
      ),
      options.visible,
    );
  }

  addCircle(options: CircleOptions): MapOverlay {
    return this.overlay(
      L.circle(options.center, { ...pathStyle(options), radius: options.radius }),
      options.visible,
    );
  }

  getCameraZoom(): number {
    return this.map.getZoom();
  }

  getCameraTarget(): LatLng {
    const { lat, lng } = this.map.getCenter();
    return { lat, lng };
  }

  animateCamera({ target, zoom, duration }: CameraMove): Promise<void> {
    return new Promise((resolve) => {
      // Any move's end ends this one: a drag that interrupts the flight ends it without its own end.
      this.map.once('moveend', () => resolve());
      this.map.flyTo(target, zoom, { duration: duration / 1000 });
    });
  }

  zoomIn(): void {
    this.map.zoomIn();
  }

  zoomOut(): void {
    this.map.zoomOut();
  }

  async getMyLocation(): Promise<LatLng> {
    const { coords } = await this.position.getCurrentPosition(POSITION_OPTIONS);
    if (!coords) throw new Error('Posição do dispositivo indisponível.');
    return { lat: coords.latitude, lng: coords.longitude };
  }

  remove(): void {
    this.removed = true;
    this.resizing.disconnect();
    this.map.remove();
    this.element.remove();
  }

  /** The dot of the device's position, once it is known; a map without it works all the same. */
  private showMyLocation(): void {
    this.getMyLocation().then(
      (position) => {
        if (this.removed) return;
        L.circleMarker(position, {
          radius: 7,
          color: '#ffffff',
          weight: 2,
          fillColor: '#1a73e8',
          fillOpacity: 1,
          interactive: false,
        }).addTo(this.map);
      },
      () => {},
    );
  }

  private overlay(layer: L.Layer, visible: boolean): MapOverlay {
    let gone = false;
    const overlay: MapOverlay = {
      setVisible: (show) => {
        if (gone || this.removed) return;
        if (show) layer.addTo(this.map);
        else layer.remove();
      },
      isVisible: () => !this.removed && this.map.hasLayer(layer),
      remove: () => {
        gone = true;
        layer.remove();
      },
    };
    overlay.setVisible(visible);
    return overlay;
  }
}
