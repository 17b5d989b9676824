import type {
  BoundsMove,
  CameraMove,
  CameraPosition,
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
} from '../../../src/platform/map-view.port.ts';
import { ScriptedAnswer } from './scripted-answer.ts';

type DrawOptions = MarkerOptions | PolygonOptions | CircleOptions | MarkerClusterOptions;

/** A shape, marker or cluster on the simulated map, with what it was drawn with. */
export interface SimulatedOverlay<T extends DrawOptions = DrawOptions> extends MapOverlay {
  readonly kind: 'marker' | 'polygon' | 'circle' | 'cluster';
  readonly options: T;
  readonly removed: boolean;
}

export interface SimulatedMarker extends SimulatedOverlay<MarkerOptions>, MapMarker {
  /** The user taps the marker. */
  tap(): void;
}

export interface SimulatedCluster extends SimulatedOverlay<MarkerClusterOptions>, MapMarkerCluster {
  /** The user taps the cluster's marker at `index` of its options, standing alone. */
  tapMarker(index: number): void;
}

/** What a test controls of one simulated map: when it is ready and when camera animations end. */
export interface SimulatedMapScript {
  /** Ready only when the test calls `signalReady`. */
  holdReady?: boolean;
  /** Animations end only when the test calls `finishAnimation`. */
  holdAnimations?: boolean;
}

type Move = CameraMove | BoundsMove;

interface PendingAnimation {
  readonly move: Move;
  readonly done: () => void;
}

/** Where a move leaves the camera: bounds moves look at the middle of their box, at the zoom the camera had. */
function cameraAfter(move: Move, camera: CameraPosition): CameraPosition {
  if (!('bounds' in move)) return { target: move.target, zoom: move.zoom };
  const lats = move.bounds.map(({ lat }) => lat);
  const lngs = move.bounds.map(({ lng }) => lng);
  const middle = (values: number[]) => (Math.min(...values) + Math.max(...values)) / 2;
  return { target: { lat: middle(lats), lng: middle(lngs) }, zoom: camera.zoom };
}

/**
 * One map for tests: no drawing, a camera that moves at once (or when the test says), the notices a real map
 * sends (moves started by the app and gestures played by the test) and a log of the calls in order.
 */
export class SimulatedMap implements MapView {
  readonly calls: string[] = [];
  readonly overlays: SimulatedOverlay[] = [];
  readonly myLocation = new ScriptedAnswer<LatLng>({ lat: -19.92, lng: -43.94 });
  camera: CameraPosition;
  removed = false;

  private readonly listeners = new Map<MapEventName, (() => void)[]>();
  private readonly pending: PendingAnimation[] = [];
  private readonly readiness: Promise<void>;
  private becomeReady!: () => void;
  private reportError!: (error: unknown) => void;

  constructor(
    readonly container: HTMLElement,
    readonly options: MapOptions,
    private readonly script: SimulatedMapScript = {},
  ) {
    this.camera = options.camera;
    this.readiness = new Promise((resolve, reject) => {
      this.becomeReady = resolve;
      this.reportError = reject;
    });
    if (!script.holdReady) this.signalReady();
  }

  get polygons(): SimulatedOverlay<PolygonOptions>[] {
    return this.overlays.filter(
      (overlay) => overlay.kind === 'polygon',
    ) as SimulatedOverlay<PolygonOptions>[];
  }

  /** What is drawn now, of one kind, in the order it was added. */
  get markers(): SimulatedMarker[] {
    return this.drawn('marker') as SimulatedMarker[];
  }

  get circles(): SimulatedOverlay<CircleOptions>[] {
    return this.drawn('circle') as SimulatedOverlay<CircleOptions>[];
  }

  get clusters(): SimulatedCluster[] {
    return this.drawn('cluster') as SimulatedCluster[];
  }

  /** Camera moves asked for and not yet ended (held animations). */
  get pendingMoves(): Move[] {
    return this.pending.map(({ move }) => move);
  }

  signalReady(): void {
    this.becomeReady();
  }

  /** The map reports an error instead of becoming ready (for a map made with `holdReady`). */
  signalError(error: unknown = new Error('simulated map error')): void {
    this.reportError(error);
  }

  ready(): Promise<void> {
    return this.readiness;
  }

  on(event: MapEventName, listener: () => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  emit(event: MapEventName): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }

  /** The user drags the map to `target` at `zoom`: drag and camera notices in Leaflet's order. */
  drag(target: LatLng, zoom = this.camera.zoom): void {
    this.emit('cameraMoveStart');
    this.emit('dragStart');
    this.camera = { target, zoom };
    this.emit('dragEnd');
    this.emit('cameraMoveEnd');
  }

  /** Ends the oldest held animation: the camera arrives and the move's end is noticed. */
  finishAnimation(): void {
    const animation = this.pending.shift();
    if (!animation) throw new Error('Nenhuma animação pendente.');
    this.camera = cameraAfter(animation.move, this.camera);
    this.emit('cameraMoveEnd');
    animation.done();
  }

  addMarker(options: MarkerOptions): SimulatedMarker {
    const listeners: (() => void)[] = [];
    return Object.assign(this.overlay('marker', options, true), {
      getPosition: () => options.position,
      onClick: (listener: () => void) => {
        listeners.push(listener);
      },
      tap: () => {
        for (const listener of listeners) listener();
      },
    });
  }

  /** Ends on the next turn, as a real map's does once its plug-in is loaded; fails with `createFailure`. */
  async addMarkerCluster(options: MarkerClusterOptions): Promise<SimulatedCluster> {
    this.calls.push(`addMarkerCluster ${options.markers.length}`);
    await Promise.resolve();
    const listeners: ((position: LatLng, index: number) => void)[] = [];
    return Object.assign(this.overlay('cluster', options, true), {
      onMarkerClick: (listener: (position: LatLng, index: number) => void) => {
        listeners.push(listener);
      },
      tapMarker: (index: number) => {
        const marker = options.markers[index];
        if (!marker) throw new Error(`Nenhum marcador ${index} no agrupamento.`);
        for (const listener of listeners) listener(marker.position, index);
      },
    });
  }

  addPolygon(options: PolygonOptions): MapOverlay {
    return this.overlay('polygon', options, options.visible);
  }

  addCircle(options: CircleOptions): MapOverlay {
    return this.overlay('circle', options, options.visible);
  }

  getCameraZoom(): number {
    return this.camera.zoom;
  }

  getCameraTarget(): LatLng {
    return this.camera.target;
  }

  animateCamera(move: CameraMove): Promise<void> {
    this.calls.push(`animateCamera ${move.target.lat},${move.target.lng} z${move.zoom} ${move.duration}ms`);
    return this.animate(move);
  }

  animateCameraToBounds(move: BoundsMove): Promise<void> {
    const positions = move.bounds.map(({ lat, lng }) => `${lat},${lng}`).join(' ');
    this.calls.push(`animateCameraToBounds ${positions} ${move.duration}ms`);
    if (move.bounds.length === 0) return Promise.resolve();
    return this.animate(move);
  }

  zoomIn(): void {
    this.calls.push('zoomIn');
    this.zoomBy(1);
  }

  zoomOut(): void {
    this.calls.push('zoomOut');
    this.zoomBy(-1);
  }

  getMyLocation(): Promise<LatLng> {
    this.calls.push('getMyLocation');
    return this.myLocation.next();
  }

  clear(): void {
    this.calls.push('clear');
    for (const overlay of this.overlays) overlay.remove();
  }

  remove(): void {
    this.calls.push('remove');
    this.removed = true;
  }

  private animate(move: Move): Promise<void> {
    return new Promise((done) => {
      this.pending.push({ move, done });
      this.emit('cameraMoveStart');
      if (!this.script.holdAnimations) this.finishAnimation();
    });
  }

  private drawn(kind: SimulatedOverlay['kind']): SimulatedOverlay[] {
    return this.overlays.filter((overlay) => overlay.kind === kind && !overlay.removed);
  }

  private zoomBy(step: number): void {
    this.emit('cameraMoveStart');
    this.camera = { ...this.camera, zoom: this.camera.zoom + step };
    this.emit('cameraMoveEnd');
  }

  private overlay<T extends DrawOptions>(
    kind: SimulatedOverlay<T>['kind'],
    options: T,
    visible: boolean,
  ): SimulatedOverlay<T> {
    let shown = visible;
    let removed = false;
    const overlay: SimulatedOverlay<T> = {
      kind,
      options,
      get removed() {
        return removed;
      },
      setVisible: (show) => {
        shown = show;
      },
      isVisible: () => shown && !removed,
      remove: () => {
        removed = true;
      },
    };
    this.overlays.push(overlay);
    return overlay;
  }
}
