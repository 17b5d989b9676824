import { InjectionToken } from '../app/injector.ts';
import { WebMapView } from './web/map-view.ts';

/** A point in decimal degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Where the camera looks and how close. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

/** An animated camera move; `duration` in ms. */
export interface CameraMove extends CameraPosition {
  readonly duration: number;
}

/** A new map's options, close to the native map plug-ins'. */
export interface MapOptions {
  /** The first view, before any camera move. */
  readonly camera: CameraPosition;
  readonly compass: boolean;
  readonly myLocationButton: boolean;
  /** Shows the device's own position as a dot. */
  readonly myLocation: boolean;
  readonly zoomControl: boolean;
  readonly tilt: number;
}

/** The map's notices: the user's drags and every camera move, whoever started it. */
export type MapEventName = 'dragStart' | 'dragEnd' | 'cameraMoveStart' | 'cameraMoveEnd';

/** Stroke and fill of a shape; colours as "#rrggbb" or "#rrggbbaa". */
export interface ShapeStyle {
  readonly strokeColor: string;
  /** Pixels. */
  readonly strokeWidth: number;
  readonly fillColor: string;
  readonly visible: boolean;
}

export interface PolygonOptions extends ShapeStyle {
  readonly points: readonly LatLng[];
}

export interface CircleOptions extends ShapeStyle {
  readonly center: LatLng;
  /** Metres. */
  readonly radius: number;
}

export interface MarkerIcon {
  readonly url: string;
  /** Pixels. */
  readonly size: { readonly width: number; readonly height: number };
  /** The icon's pixel that sits on the position; default: the middle of its bottom edge. */
  readonly anchor?: { readonly x: number; readonly y: number };
}

export interface MarkerOptions {
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  readonly zIndex?: number;
}

/** Something drawn on the map: a marker, a polygon or a circle. */
export interface MapOverlay {
  setVisible(visible: boolean): void;
  isVisible(): boolean;
  remove(): void;
}

/** One map on the screen. */
export interface MapView {
  /** Ends once, when the map can be used. */
  ready(): Promise<void>;
  on(event: MapEventName, listener: () => void): void;
  addMarker(options: MarkerOptions): MapOverlay;
  addPolygon(options: PolygonOptions): MapOverlay;
  addCircle(options: CircleOptions): MapOverlay;
  getCameraZoom(): number;
  getCameraTarget(): LatLng;
  /** Ends when this move has ended, or when another move took its place. */
  animateCamera(move: CameraMove): Promise<void>;
  /** One zoom step, with the map's own step and animation. */
  zoomIn(): void;
  zoomOut(): void;
  /** The device's position as the map sees it; fails when it has none. */
  getMyLocation(): Promise<LatLng>;
  /** Takes the map off the page and frees it. */
  remove(): void;
}

/** One reverse-geocoding result, with the address parts the app reads; absent parts may be missing. */
export interface GeocoderResult {
  /** First-level division (the state). */
  readonly adminArea?: string;
  /** Second-level division. */
  readonly subAdminArea?: string;
  /** City. */
  readonly locality?: string;
  readonly postalCode?: string;
}

/** The map platform: maps, the reverse geocoder and the point-in-polygon test. */
export interface MapViewPort {
  /** A new map filling `container`. */
  createMap(container: HTMLElement, options: MapOptions): MapView;
  /** The results for a point, best first (possibly none); fails when the geocoder cannot answer. */
  geocode(position: LatLng): Promise<GeocoderResult[]>;
  /** Whether `point` lies inside the ring `ring` (or on its border). */
  containsLocation(point: LatLng, ring: readonly LatLng[]): boolean;
}

export const MAP_VIEW = new InjectionToken<MapViewPort>('MAP_VIEW', () => new WebMapView());
