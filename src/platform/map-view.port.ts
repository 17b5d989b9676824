import { InjectionToken } from '../core/injector.ts';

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

/** An animated camera move that shows all of `bounds`, at the closest zoom that does; `duration` in ms. */
export interface BoundsMove {
  readonly bounds: readonly LatLng[];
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

/** How a text on a marker's picture looks. */
export interface LabelStyle {
  /** Pixels. */
  readonly fontSize: number;
  readonly color: string;
  readonly bold: boolean;
}

/** A text drawn over the middle of a marker's picture. */
export interface MarkerLabel extends LabelStyle {
  readonly text: string;
}

export interface MarkerIcon {
  readonly url: string;
  /** Pixels. */
  readonly size: { readonly width: number; readonly height: number };
  /** The icon's pixel that sits on the position; default: the middle of its bottom edge. */
  readonly anchor?: { readonly x: number; readonly y: number };
  readonly label?: MarkerLabel;
}

/** `drop`: the marker falls onto its position when it is added. */
export type MarkerAnimation = 'drop';

export interface MarkerOptions {
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  /** Higher stays above lower, clusters included. */
  readonly zIndex?: number;
  readonly animation?: MarkerAnimation;
  /** What assistive technology reads for a marker whose picture carries no label. */
  readonly description?: string;
}

/** The cluster icon for groups of `min` to `max` markers: a picture with the marker count on it. */
export interface ClusterIconBand {
  readonly min: number;
  readonly max: number;
  readonly icon: MarkerIcon;
  readonly countLabel: LabelStyle;
}

/**
 * Markers that group into one icon where they crowd and split as the camera comes closer. A group without
 * a band of its own gets the map's default icon.
 */
export interface MarkerClusterOptions {
  readonly markers: readonly MarkerOptions[];
  readonly icons: readonly ClusterIconBand[];
  /** Outlines the area of a group while the pointer is over it. */
  readonly boundsDraw: boolean;
}

/** Something drawn on the map: a marker, a polygon or a circle. */
export interface MapOverlay {
  setVisible(visible: boolean): void;
  isVisible(): boolean;
  remove(): void;
}

export interface MapMarker extends MapOverlay {
  getPosition(): LatLng;
  /** A tap on the marker. */
  onClick(listener: () => void): void;
}

export interface MapMarkerCluster extends MapOverlay {
  /**
   * A tap on one of its markers standing alone (a tap on a group icon only zooms in), with its position and
   * its place in the `markers` it was made with.
   */
  onMarkerClick(listener: (position: LatLng, index: number) => void): void;
}

/** One map on the screen. */
export interface MapView {
  /** Ends once, when the map can be used; fails when the map reports an error instead. */
  ready(): Promise<void>;
  on(event: MapEventName, listener: () => void): void;
  addMarker(options: MarkerOptions): MapMarker;
  /** Ends when the cluster is on the map. */
  addMarkerCluster(options: MarkerClusterOptions): Promise<MapMarkerCluster>;
  addPolygon(options: PolygonOptions): MapOverlay;
  addCircle(options: CircleOptions): MapOverlay;
  getCameraZoom(): number;
  getCameraTarget(): LatLng;
  /** Ends when this move has ended, or when another move took its place. */
  animateCamera(move: CameraMove): Promise<void>;
  /** The same for a move to bounds; without positions there is nothing to move to and it ends at once. */
  animateCameraToBounds(move: BoundsMove): Promise<void>;
  /** One zoom step, with the map's own step and animation. */
  zoomIn(): void;
  zoomOut(): void;
  /** The device's position as the map sees it; fails when it has none. */
  getMyLocation(): Promise<LatLng>;
  /** Removes every marker, cluster and shape drawn; their handles do nothing from then on. */
  clear(): void;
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
  /** Loads ahead what a map's first marker cluster needs, so that it draws without waiting for code. */
  prepareClusters(): Promise<void>;
  /** The results for a point, best first (possibly none); fails when the geocoder cannot answer. */
  geocode(position: LatLng): Promise<GeocoderResult[]>;
  /** Whether `point` lies inside the ring `ring` (or on its border). */
  containsLocation(point: LatLng, ring: readonly LatLng[]): boolean;
}

export const MAP_VIEW = new InjectionToken<MapViewPort>('MAP_VIEW');
