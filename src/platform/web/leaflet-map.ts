import * as L from 'leaflet';
import type {
  BoundsMove,
  CameraMove,
  CircleOptions,
  LatLng,
  MapEventName,
  MapMarker,
  MapMarkerCluster,
  MapOptions,
  MapOverlay,
  MapView,
  MarkerClusterOptions,
  MarkerOptions,
  PolygonOptions,
  ShapeStyle,
} from '../map-view.port.ts';
import type { PositionPort } from '../position.port.ts';
import { LeafletMapElement } from './leaflet-map-element.ts';
import { latLngOf, leafletMarker } from './leaflet-marker.ts';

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
/** Room around a bounds move's positions, so that their markers show whole. */
const BOUNDS_PADDING: L.PointTuple = [48, 48];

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
  /** What the app drew and has not removed, for `clear`. */
  private readonly drawn = new Set<MapOverlay>();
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

  addMarker(options: MarkerOptions): MapMarker {
    const marker = leafletMarker(options);
    return {
      ...this.overlay(marker, true),
      getPosition: () => latLngOf(marker),
      onClick: (listener) => {
        marker.on('click', () => listener());
      },
    };
  }

  /** The clustering plug-in loads with the first cluster: maps without clusters do without it. */
  async addMarkerCluster(options: MarkerClusterOptions): Promise<MapMarkerCluster> {
    const { leafletMarkerCluster } = await import('./leaflet-marker-cluster.ts');
    const { group, markers } = leafletMarkerCluster(options);
    return {
      ...this.overlay(group, true),
      // Taps on group icons come as 'clusterclick'; 'click' is a tap on a marker standing alone.
      onMarkerClick: (listener) => {
        group.on('click', (event) => {
          const marker = event.propagatedFrom as L.Marker;
          listener(latLngOf(marker), markers.indexOf(marker));
        });
      },
    };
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
    return this.flight(() => this.map.flyTo(target, zoom, { duration: duration / 1000 }));
  }

  animateCameraToBounds({ bounds, duration }: BoundsMove): Promise<void> {
    if (bounds.length === 0) return Promise.resolve();
    const area = L.latLngBounds(bounds.map(({ lat, lng }) => [lat, lng]));
    return this.flight(() =>
      this.map.flyToBounds(area, { duration: duration / 1000, padding: BOUNDS_PADDING }),
    );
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

  clear(): void {
    for (const overlay of [...this.drawn]) overlay.remove();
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

  /** Ends with the flight that `start` begins. */
  private flight(start: () => void): Promise<void> {
    // A map shown again after it was hidden keeps the size it measured while hidden (none) until its
    // resize notice comes: a move planned on that size goes to no place at all.
    this.map.invalidateSize({ animate: false });
    return new Promise((resolve) => {
      // Any move's end ends this one: a drag or a later flight that interrupts it ends it without its own end.
      this.map.once('moveend', () => resolve());
      start();
    });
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
        this.drawn.delete(overlay);
        layer.remove();
      },
    };
    this.drawn.add(overlay);
    overlay.setVisible(visible);
    return overlay;
  }
}
