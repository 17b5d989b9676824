import type {
  CameraMove,
  CameraPosition,
  CircleOptions,
  LatLng,
  MapEventName,
  MapOptions,
  MapOverlay,
  MapView,
  MarkerOptions,
  PolygonOptions,
} from '../map-view.port.ts';
import { ScriptedAnswer } from './scripted-answer.ts';

/** A shape or marker on the simulated map, with what it was drawn with. */
export interface SimulatedOverlay<T> extends MapOverlay {
  readonly kind: 'marker' | 'polygon' | 'circle';
  readonly options: T;
  readonly removed: boolean;
}

/** What a test controls of one simulated map: when it is ready and when camera animations end. */
export interface SimulatedMapScript {
  /** Ready only when the test calls `signalReady`. */
  holdReady?: boolean;
  /** Animations end only when the test calls `finishAnimation`. */
  holdAnimations?: boolean;
}

interface PendingAnimation {
  readonly move: CameraMove;
  readonly done: () => void;
}

/**
 * One map for tests: no drawing, a camera that moves at once (or when the test says), the notices a real map
 * sends (moves started by the app and gestures played by the test) and a log of the calls in order.
 */
export class SimulatedMap implements MapView {
  readonly calls: string[] = [];
  readonly overlays: SimulatedOverlay<MarkerOptions | PolygonOptions | CircleOptions>[] = [];
  readonly myLocation = new ScriptedAnswer<LatLng>({ lat: -19.92, lng: -43.94 });
  camera: CameraPosition;
  removed = false;

  private readonly listeners = new Map<MapEventName, (() => void)[]>();
  private readonly pending: PendingAnimation[] = [];
  private readonly readiness: Promise<void>;
  private becomeReady!: () => void;

  constructor(
    readonly container: HTMLElement,
    readonly options: MapOptions,
    private readonly script: SimulatedMapScript = {},
  ) {
    this.camera = options.camera;
    this.readiness = new Promise((resolve) => {
      this.becomeReady = resolve;
    });
    if (!script.holdReady) this.signalReady();
  }

  get polygons(): SimulatedOverlay<PolygonOptions>[] {
    return this.overlays.filter(
      (overlay) => overlay.kind === 'polygon',
    ) as SimulatedOverlay<PolygonOptions>[];
  }

  /** Camera moves asked for and not yet ended (held animations). */
  get pendingMoves(): CameraMove[] {
    return this.pending.map(({ move }) => move);
  }

  signalReady(): void {
    this.becomeReady();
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
    this.camera = { target: animation.move.target, zoom: animation.move.zoom };
    this.emit('cameraMoveEnd');
    animation.done();
  }

  addMarker(options: MarkerOptions): MapOverlay {
    return this.overlay('marker', options, true);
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
    return new Promise((done) => {
      this.pending.push({ move, done });
      this.emit('cameraMoveStart');
      if (!this.script.holdAnimations) this.finishAnimation();
    });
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

  remove(): void {
    this.calls.push('remove');
    this.removed = true;
  }

  private zoomBy(step: number): void {
    this.emit('cameraMoveStart');
    this.camera = { ...this.camera, zoom: this.camera.zoom + step };
    this.emit('cameraMoveEnd');
  }

  private overlay<T extends MarkerOptions | PolygonOptions | CircleOptions>(
    kind: SimulatedOverlay<T>['kind'],
    options: T,
    visible: boolean,
  ): MapOverlay {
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
