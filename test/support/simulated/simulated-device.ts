/*
 * Stands in for a whole phone or browser in tests, behind the same port interfaces the app calls.
 * The constructor builds one facet per port out of closures over the shared state of a single
 * device: scripted answers, flags, cache entries, connection and handler sets. An asynchronous
 * port call is first logged, then answered from a script or from that state. Events travel the
 * other way: a test calls a method such as goOffline, which runs the handlers the app registered
 * through a facet. A test creates the device, hands it to provideSimulatedDevice, and may change
 * its answers at any later point.
 */
import { provide } from '../../../src/core/injector.ts';
import { ANALYTICS, type AnalyticsPort } from '../../../src/platform/analytics.port.ts';
import { APP_VERSION, type AppVersionPort } from '../../../src/platform/app-version.port.ts';
import { BACK_BUTTON, type BackButtonPort } from '../../../src/platform/back-button.port.ts';
import { CRASH_REPORTS, type CrashReportsPort } from '../../../src/platform/crash-reports.port.ts';
import { type CacheEntry, FILE_SYSTEM, type FileSystemPort } from '../../../src/platform/file-system.port.ts';
import { FLAG_STORE, type FlagStorePort } from '../../../src/platform/flag-store.port.ts';
import {
  LOCATION_ACCURACY,
  type LocationAccuracyPort,
} from '../../../src/platform/location-accuracy.port.ts';
import { type ConnectionType, NETWORK, type NetworkPort } from '../../../src/platform/network.port.ts';
import {
  type AuthorizationStatus,
  PERMISSIONS,
  type PermissionsPort,
} from '../../../src/platform/permissions.port.ts';
import { PLATFORM, type PlatformName, type PlatformPort } from '../../../src/platform/platform.port.ts';
import {
  POSITION,
  type Position,
  type PositionCoordinates,
  type PositionPort,
} from '../../../src/platform/position.port.ts';
import {
  SETTINGS_OPENER,
  type SettingsOpenerPort,
  type SettingsPage,
} from '../../../src/platform/settings-opener.port.ts';
import { SPLASH_SCREEN, type SplashScreenPort } from '../../../src/platform/splash-screen.port.ts';
import { STATUS_BAR, type StatusBarPort } from '../../../src/platform/status-bar.port.ts';
import { ScriptedAnswer } from './scripted-answer.ts';

export interface SimulatedDeviceOptions {
  /**
   * Decides only what the platform facet answers. With "browser", isDevice() is false and
   * is('browser') is true, but permissions, position and the rest still answer as scripted.
   */
  platform: PlatformName;
  /** Without it, the version query fails as in a browser. */
  appVersion?: string;
  /** Without it, the build-number query fails as in a browser. */
  buildNumber?: string;
  /**
   * Taken as "wifi" when left out, so a device starts online.
   */
  connection?: ConnectionType;
  /** Contents of the web view's flag store. */
  flags?: Record<string, string>;
  /**
   * The list is copied, so deletions by the app leave the test's own array as it was.
   */
  cacheEntries?: CacheEntry[];
  /** The last session's crash report. */
  crashReport?: string | null;
  /** The fix that the position service answers. */
  position?: PositionCoordinates;
}

/** One recorded call to a port: "port.method" and its arguments. */
export interface SimulatedCall {
  readonly call: string;
  /**
   * The argument values themselves, not copies: an object changed after the call shows its changed
   * state here. Subscriptions and calls without parameters log an empty list.
   */
  readonly args: readonly unknown[];
}

/**
 * The standing answer of getCurrentPosition unless the options bring a position.
 */
const DEFAULT_FIX: PositionCoordinates = { latitude: -15.7801, longitude: -47.9292, accuracy: 12 };

/**
 * A phone (or a browser) for tests: every platform port at once, with scriptable answers and a log of the
 * calls in the order they were made. Each port is a facet (`device.permissions`, `device.statusBar`, ...)
 * because two ports share method names; `provideSimulatedDevice` puts every facet in place of its port.
 * Sync queries (`isDevice`, `is`, `name`, `isRequestingPermission`) are not logged.
 */
export class SimulatedDevice {
  /**
   * Entries are added when a call starts, so a call whose answer is held or fails is already here.
   */
  readonly log: SimulatedCall[] = [];

  /** Answers of the plug-in calls that can succeed or fail; defaults: everything granted and working. */
  readonly answers = {
    ready: new ScriptedAnswer<void>(undefined),
    requestRuntimePermissions: new ScriptedAnswer<void>(undefined),
    requestLocationAuthorization: new ScriptedAnswer<AuthorizationStatus>('granted'),
    getLocationAuthorizationStatus: new ScriptedAnswer<AuthorizationStatus>('granted'),
    isLocationAuthorized: new ScriptedAnswer(true),
    isGpsLocationAvailable: new ScriptedAnswer(true),
    isGpsLocationEnabled: new ScriptedAnswer(true),
    isCameraAuthorized: new ScriptedAnswer(true),
    isExternalStorageAuthorized: new ScriptedAnswer(true),
    switchToSettings: new ScriptedAnswer<void>(undefined),
    getCurrentPosition: new ScriptedAnswer<Position>({ coords: DEFAULT_FIX }),
    canRequestHighAccuracy: new ScriptedAnswer(true),
    requestHighAccuracy: new ScriptedAnswer<void>(undefined),
    getVersionNumber: new ScriptedAnswer(''),
    getVersionCode: new ScriptedAnswer(''),
    enableCrashReports: new ScriptedAnswer<void>(undefined),
    startTracker: new ScriptedAnswer<void>(undefined),
  };

  /**
   * The live store behind the flagStore facet: a test can read what the app wrote, or change a
   * flag between two calls.
   */
  readonly flags: Map<string, string>;
  /** The cache directory's entries; deletions remove them. */
  cacheEntries: CacheEntry[];
  /**
   * Read at each lastCrashReport call, so a test may replace it after construction.
   */
  crashReport: string | null;
  /**
   * Assigning this directly changes the answer of getConnectionType without running any notice;
   * goOffline and goOnline do both.
   */
  connection: ConnectionType;
  /** Set once the app asked to be closed. */
  exited = false;

  private readonly refusedSettings = new Set<SettingsPage>();
  private readonly refusedDeletions = new Set<string>();
  private readonly connectHandlers = new Set<() => void>();
  private readonly disconnectHandlers = new Set<() => void>();
  private readonly permissionCompleteHandlers = new Set<() => void>();
  private readonly locationStateHandlers = new Set<(state: string) => void>();
  /**
   * A list rather than a set, because the order of installation decides which handler a press
   * runs, and the same function may be installed twice.
   */
  private readonly backButtonHandlers: (() => void)[] = [];
  /**
   * A count rather than a flag, so that overlapping requests don't end each other's running state.
   */
  private runtimeRequestsRunning = 0;

  readonly platform: PlatformPort;
  readonly permissions: PermissionsPort;
  readonly position: PositionPort;
  readonly locationAccuracy: LocationAccuracyPort;
  readonly network: NetworkPort;
  readonly settingsOpener: SettingsOpenerPort;
  readonly flagStore: FlagStorePort;
  readonly fileSystem: FileSystemPort;
  readonly analytics: AnalyticsPort;
  readonly crashReports: CrashReportsPort;
  readonly appVersion: AppVersionPort;
  readonly statusBar: StatusBarPort;
  readonly splashScreen: SplashScreenPort;
  readonly backButton: BackButtonPort;

  constructor(options: SimulatedDeviceOptions) {
    // Field initializers run before this body, so the scripts already exist. The facets below ask
    // them for next() at call time, which lets a test script an answer long after the facets were
    // handed out.
    const a = this.answers;
    const platformName = options.platform;
    this.flags = new Map(Object.entries(options.flags ?? {}));
    this.cacheEntries = [...(options.cacheEntries ?? [])];
    this.crashReport = options.crashReport ?? null;
    this.connection = options.connection ?? 'wifi';
    if (options.position) a.getCurrentPosition.answer({ coords: options.position });
    // The choice hangs on the option alone, not on the platform: a simulated phone without
    // appVersion fails this query too. The error becomes a standing answer, so repeated queries
    // keep failing until the test scripts another.
    if (options.appVersion === undefined) a.getVersionNumber.fail(new Error('not available in a browser'));
    else a.getVersionNumber.answer(options.appVersion);
    if (options.buildNumber === undefined) a.getVersionCode.fail(new Error('not available in a browser'));
    else a.getVersionCode.answer(options.buildNumber);

    // The facets are made of arrow functions, so `this` remains the device even when the app holds
    // only one facet or a method taken off it.
    this.platform = {
      ready: () => this.record('platform.ready', [], () => a.ready.next()),
      isDevice: () => platformName !== 'browser',
      is: (name) => platformName === name,
      name: () => platformName,
    };
    this.permissions = {
      requestRuntimePermissions: (permissions) =>
        this.record('permissions.requestRuntimePermissions', [permissions], () => this.runtimeRequest()),
      // Turns true as soon as requestRuntimePermissions has been called, since the count rises
      // before the first await.
      isRequestingPermission: () => this.runtimeRequestsRunning > 0,
      requestLocationAuthorization: () =>
        this.record('permissions.requestLocationAuthorization', [], () =>
          a.requestLocationAuthorization.next(),
        ),
      getLocationAuthorizationStatus: () =>
        this.record('permissions.getLocationAuthorizationStatus', [], () =>
          a.getLocationAuthorizationStatus.next(),
        ),
      isLocationAuthorized: () =>
        this.record('permissions.isLocationAuthorized', [], () => a.isLocationAuthorized.next()),
      isGpsLocationAvailable: () =>
        this.record('permissions.isGpsLocationAvailable', [], () => a.isGpsLocationAvailable.next()),
      isGpsLocationEnabled: () =>
        this.record('permissions.isGpsLocationEnabled', [], () => a.isGpsLocationEnabled.next()),
      isCameraAuthorized: () =>
        this.record('permissions.isCameraAuthorized', [], () => a.isCameraAuthorized.next()),
      isExternalStorageAuthorized: () =>
        this.record('permissions.isExternalStorageAuthorized', [], () =>
          a.isExternalStorageAuthorized.next(),
        ),
      onPermissionRequestComplete: (handler) =>
        this.subscribe('permissions.onPermissionRequestComplete', this.permissionCompleteHandlers, handler),
      onLocationStateChange: (handler) =>
        this.subscribe('permissions.onLocationStateChange', this.locationStateHandlers, handler),
      switchToSettings: () =>
        this.record('permissions.switchToSettings', [], () => a.switchToSettings.next()),
    };
    this.position = {
      getCurrentPosition: (options) =>
        this.record('position.getCurrentPosition', [options], () => a.getCurrentPosition.next()),
    };
    this.locationAccuracy = {
      canRequest: () => this.record('locationAccuracy.canRequest', [], () => a.canRequestHighAccuracy.next()),
      requestHighAccuracy: () =>
        this.record('locationAccuracy.requestHighAccuracy', [], () => a.requestHighAccuracy.next()),
    };
    this.network = {
      getConnectionType: () => this.record('network.getConnectionType', [], async () => this.connection),
      onConnect: (handler) => this.subscribe('network.onConnect', this.connectHandlers, handler),
      onDisconnect: (handler) => this.subscribe('network.onDisconnect', this.disconnectHandlers, handler),
    };
    this.settingsOpener = {
      // A refused page is still logged before the promise rejects, so a test can check that the
      // app tried it. This is separate from permissions.switchToSettings, which has its own
      // scripted answer.
      open: (page) =>
        this.record('settingsOpener.open', [page], async () => {
          if (this.refusedSettings.has(page)) throw new Error(`simulated: cannot open ${page}`);
        }),
    };
    this.flagStore = {
      // A missing key answers null, not undefined.
      get: (key) => this.record('flagStore.get', [key], async () => this.flags.get(key) ?? null),
      set: (key, value) =>
        this.record('flagStore.set', [key, value], async () => {
          this.flags.set(key, value);
        }),
    };
    this.fileSystem = {
      // Hands out a new array, so the app can sort or cut its list without touching the device's.
      listCacheEntries: () =>
        this.record('fileSystem.listCacheEntries', [], async () => [...this.cacheEntries]),
      // Files and folders share one removal by name: neither call checks what kind of entry it was
      // given.
      deleteCacheFile: (name) =>
        this.record('fileSystem.deleteCacheFile', [name], async () => this.delete(name)),
      deleteCacheFolder: (name) =>
        this.record('fileSystem.deleteCacheFolder', [name], async () => this.delete(name)),
    };
    this.analytics = {
      startTrackerWithId: (id) =>
        this.record('analytics.startTrackerWithId', [id], () => a.startTracker.next()),
      // The tracking calls succeed whether or not the tracker was started; a test that cares about
      // the order reads it from the log.
      trackView: (name) => this.record('analytics.trackView', [name], async () => {}),
      trackEvent: (category, action) =>
        this.record('analytics.trackEvent', [category, action], async () => {}),
      trackException: (description, fatal) =>
        this.record('analytics.trackException', [description, fatal], async () => {}),
    };
    this.crashReports = {
      enable: () => this.record('crashReports.enable', [], () => a.enableCrashReports.next()),
      lastCrashReport: () => this.record('crashReports.lastCrashReport', [], async () => this.crashReport),
    };
    this.appVersion = {
      getVersionNumber: () => this.record('appVersion.getVersionNumber', [], () => a.getVersionNumber.next()),
      getVersionCode: () => this.record('appVersion.getVersionCode', [], () => a.getVersionCode.next()),
    };
    this.statusBar = {
      setBackgroundColor: (color) => this.record('statusBar.setBackgroundColor', [color], async () => {}),
      styleDefault: () => this.record('statusBar.styleDefault', [], async () => {}),
      show: () => this.record('statusBar.show', [], async () => {}),
      hide: () => this.record('statusBar.hide', [], async () => {}),
    };
    this.splashScreen = { hide: () => this.record('splashScreen.hide', [], async () => {}) };
    this.backButton = {
      onBackButton: (handler) => {
        this.log.push({ call: 'backButton.onBackButton', args: [] });
        this.backButtonHandlers.push(handler);
        return () => {
          // The check matters when the returned function is called twice: indexOf then gives -1,
          // and splice(-1, 1) would remove the last handler, which belongs to someone else.
          const index = this.backButtonHandlers.indexOf(handler);
          if (index >= 0) this.backButtonHandlers.splice(index, 1);
        };
      },
      exitApp: () =>
        this.record('backButton.exitApp', [], async () => {
          // Only a mark for the test: the device goes on answering calls afterwards.
          this.exited = true;
        }),
      // A phone's back button is a key: no history to keep.
      reportSteps: () => {},
    };
  }

  /** The names of the calls made so far, in order ("permissions.requestLocationAuthorization", ...). */
  get calls(): string[] {
    return this.log.map((entry) => entry.call);
  }

  /** The arguments of every call named `call`, in order. */
  argsOf(call: string): (readonly unknown[])[] {
    // After flagStore.set('a', '1') and flagStore.set('b', '2'), argsOf('flagStore.set') gives
    // [['a', '1'], ['b', '2']]. A name that was never called gives an empty list.
    return this.log.filter((entry) => entry.call === call).map((entry) => entry.args);
  }

  /** Forgets the calls made so far. */
  clearLog(): void {
    // Empties the array in place, so a reference to `log` that a test kept is emptied too.
    // Answers, flags and handlers stay.
    this.log.length = 0;
  }

  /** The connection drops: the type becomes "none" and the disconnect notices run. */
  goOffline(): void {
    // Set before the notices run, so a handler that asks for the connection type already gets
    // "none".
    this.connection = 'none';
    // Runs over a copy, so a handler may subscribe or unsubscribe during the notice without
    // changing who is told this time.
    for (const handler of [...this.disconnectHandlers]) handler();
  }

  /** The connection returns with `type` and the connect notices run. */
  goOnline(type: ConnectionType = 'wifi'): void {
    this.connection = type;
    for (const handler of [...this.connectHandlers]) handler();
  }

  /** A press of the hardware back button: only the handler installed last runs. False when none is installed. */
  pressBackButton(): boolean {
    // With handlers A then B installed, a press runs B; once B is removed, the next press runs A.
    // The handler is picked before it runs, so one that removes itself still makes the result
    // true.
    const handler = this.backButtonHandlers.at(-1);
    handler?.();
    return handler !== undefined;
  }

  /** The notice after the user answered a runtime permission request. */
  completePermissionRequest(): void {
    // A scripted answer to requestRuntimePermissions does not run these handlers by itself; the
    // test sends the notice at the moment it wants.
    for (const handler of [...this.permissionCompleteHandlers]) handler();
  }

  /** The user changed the device's location setting. */
  changeLocationSetting(state = 'high_accuracy'): void {
    for (const handler of [...this.locationStateHandlers]) handler(state);
  }

  /** Opening these settings pages fails. */
  refuseSettings(...pages: SettingsPage[]): void {
    // Refusals add up over several calls and last for the device's lifetime.
    for (const page of pages) this.refusedSettings.add(page);
  }

  /** Deleting these cache entries fails. */
  refuseDeletion(...names: string[]): void {
    for (const name of names) this.refusedDeletions.add(name);
  }

  /**
   * Logs before running, and runs at once rather than in a later microtask, so the log follows the
   * order of the calls and not that of their answers.
   */
  private record<T>(call: string, args: readonly unknown[], run: () => Promise<T>): Promise<T> {
    this.log.push({ call, args });
    return run();
  }

  /**
   * Handlers are kept in a set: registering the same function twice keeps it once, and either
   * returned function then removes it. The handler itself is not logged.
   */
  private subscribe<H>(call: string, handlers: Set<H>, handler: H): () => void {
    this.log.push({ call, args: [] });
    handlers.add(handler);
    return () => handlers.delete(handler);
  }

  /**
   * With two requests at once the count goes 1, 2; when the first settles it falls to 1 and
   * isRequestingPermission stays true until the second brings it to 0.
   */
  private async runtimeRequest(): Promise<void> {
    this.runtimeRequestsRunning++;
    try {
      await this.answers.requestRuntimePermissions.next();
    } finally {
      // In `finally`, because a failed request has ended as well; otherwise one scripted failure
      // would leave the device requesting forever.
      this.runtimeRequestsRunning--;
    }
  }

  private delete(name: string): void {
    // Both callers are async functions, so the app sees a rejected promise, not a synchronous
    // throw, and the entry stays listed.
    if (this.refusedDeletions.has(name)) throw new Error(`simulated: cannot delete ${name}`);
    // Replaces the array instead of changing it, so a test should read `cacheEntries` again after
    // a deletion. A name that isn't listed removes nothing and still succeeds.
    this.cacheEntries = this.cacheEntries.filter((entry) => entry.name !== name);
  }
}

/** Puts every facet of `device` in place of its platform port. */
export function provideSimulatedDevice(device: SimulatedDevice): SimulatedDevice {
  // Each facet is paired with its own port token; a facet without a line here would not be put in
  // place by this function.
  provide(PLATFORM, device.platform);
  provide(PERMISSIONS, device.permissions);
  provide(POSITION, device.position);
  provide(LOCATION_ACCURACY, device.locationAccuracy);
  provide(NETWORK, device.network);
  provide(SETTINGS_OPENER, device.settingsOpener);
  provide(FLAG_STORE, device.flagStore);
  provide(FILE_SYSTEM, device.fileSystem);
  provide(ANALYTICS, device.analytics);
  provide(CRASH_REPORTS, device.crashReports);
  provide(APP_VERSION, device.appVersion);
  provide(STATUS_BAR, device.statusBar);
  provide(SPLASH_SCREEN, device.splashScreen);
  provide(BACK_BUTTON, device.backButton);
  // The same device comes back, so a test can create and provide it in one expression.
  return device;
}
