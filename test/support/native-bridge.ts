/**
 * The native side of the phone app, played in a browser test, for the real `@capacitor/core` and plug-ins.
 *
 * It sets up the page the way the Android or iOS shell does before the app's code runs: the web view's user
 * agent, the bridge object (`window.androidBridge`, or `window.webkit.messageHandlers.bridge`), Capacitor's
 * own `native-bridge.js` from `@capacitor/android` / `@capacitor/ios`, and `Capacitor.PluginHeaders` read
 * from the installed plug-ins' native sources (the browser project provides them). Every call that the
 * plug-ins' JavaScript sends over the bridge is recorded and answered from the test's script, through
 * `Capacitor.fromNative`.
 *
 * It must run before anything imports `@capacitor/core`. Either import a platform's ready-made side first,
 * as a bare import (import sorting never moves one), and take its handle where the sorting puts it:
 *
 *   import '../../support/native-side.android.ts';   // or native-side.ios.ts
 *   import { App } from '@capacitor/app';
 *   import { nativeSide } from '../../support/native-side.android.ts';
 *
 * or, for options, install it and load the app's code afterwards with dynamic imports:
 *
 *   const nativeSide = installNativeSide('android', { without: ['SecureStorage'] });
 *   const { App } = await import('@capacitor/app');
 *
 * Then, per test:
 *   nativeSide.answer('App', 'getInfo', { version: '1.2.0', build: '7' });  // value for every later call
 *   nativeSide.answer('Geolocation', 'getCurrentPosition', (options) => ...);  // computed, may be async
 *   nativeSide.fail('Camera', 'getPhoto', 'User cancelled photos app', 'OS-PLUG-CAMR-0006');
 *   throw new NativeError(message, code);  // inside a computed answer: the call fails
 *   await nativeSide.emit('Network', 'networkStatusChange', { connected: false });  // to its listeners
 *   await nativeSide.pressBackButton();  // Android's press, as the App plug-in reports it
 *   nativeSide.restoreResult('Camera', 'getPhoto', { data });  // answered after Android ended the app
 *   nativeSide.triggerEvent('keyboardWillShow', 'window', { keyboardHeight: 300 });  // a plug-in's DOM event
 *   nativeSide.calls;  nativeSide.callsTo('StatusBar', 'setBackgroundColor');  // [{ plugin, method, options }]
 *   nativeSide.listeners('Network', 'networkStatusChange');  // how many the plug-in holds now
 *   afterEach(() => nativeSide.reset());  // forgets the calls and the script
 *
 * Before its scripted answer, a call meets the plug-in's native rules (native-rules.ts): what the native code
 * refuses fails the same way, whatever the script says. `nativeSide.phone` holds the native state they read
 * (the location switch, SQLite's connections, the social sign-in providers set up).
 *
 * A call without a scripted answer resolves with no data, as a native method that only does something.
 * Listeners stay across `reset`: they belong to the app that runs in the page. As on a phone, a `backbutton`
 * listener on `document` (the screen framework's) makes Capacitor's bridge script register an App
 * `backButton` listener too.
 */
import { inject, vi } from 'vitest';
import androidBridgeSource from '../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw';
import iosBridgeSource from '../../node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js?raw';
import { NativeError } from './native-error.ts';
import {
  nativeRule,
  PhoneState,
  type RestoredOutcome,
  type RuleContext,
  restoredResult,
} from './native-rules.ts';
import type { NativePlatform, PluginHeader } from './plugin-headers.ts';

export { NativeError } from './native-error.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    pluginHeaders: Record<NativePlatform, PluginHeader[]>;
  }
}

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

type Answer = (options: Record<string, unknown>) => unknown;

/** A call of the plug-ins' JavaScript as the bridge script posts it. */
interface BridgeMessage {
  type?: string;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What the native side sends back through `Capacitor.fromNative`. */
interface NativeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  save: boolean;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string; data?: unknown };
}

interface Listener {
  plugin: string;
  eventName: string;
  callbackId: string;
}

interface RetainedEvent {
  plugin: string;
  eventName: string;
  data: Record<string, unknown>;
}

interface CapacitorShell {
  fromNative(result: NativeResult): void;
  triggerEvent(eventName: string, target: string, data?: Record<string, unknown>): boolean;
  registerPlugin?: unknown;
  PluginHeaders?: PluginHeader[];
}

type ShellWindow = Window & {
  Capacitor?: CapacitorShell;
  WEBVIEW_SERVER_URL?: string;
  CapacitorNativeConfig?: { cookiesEnabled: boolean; httpEnabled: boolean };
  androidBridge?: { postMessage(json: string): void };
  webkit?: { messageHandlers: { bridge: { postMessage(message: BridgeMessage): void } } };
};

// The web views' own user agents, from which the screen framework (and Leaflet) tell the platform.
const USER_AGENTS: Record<NativePlatform, string> = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Version/4.0 Chrome/131.0.6778.135 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

/** Where the phone build of the tests reaches the stand-in servers. */
export const STAND_IN_URL = 'http://192.168.0.10:8100';

// Calls that the bridge script makes on its own, which no test scripts: the iOS console mirror.
const BRIDGE_OWN_PLUGINS = new Set(['Console']);

export class NativeSide {
  /** Every plug-in call in the order the app made it, listener registrations included. */
  readonly calls: NativeCall[] = [];
  /** The native state that outlives the web view and the test's script. */
  readonly phone = new PhoneState();
  private readonly answers = new Map<string, Answer>();
  private liveListeners: Listener[] = [];
  /** Events a plug-in holds until their first listener is added. */
  private retainedEvents: RetainedEvent[] = [];

  constructor(readonly platform: NativePlatform) {}

  /** Answers every later call of `plugin.method` with `value`, or with what the function returns (or throws). */
  answer(plugin: string, method: string, value: unknown): void {
    this.answers.set(key(plugin, method), typeof value === 'function' ? (value as Answer) : () => value);
  }

  /** Makes every later call of `plugin.method` fail with this message and code. */
  fail(plugin: string, method: string, message: string, code?: string): void {
    this.answer(plugin, method, () => {
      throw new NativeError(message, code);
    });
  }

  callsTo(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter(
      (call) => call.plugin === plugin && (method === undefined || call.method === method),
    );
  }

  /** How many listeners of `eventName` the plug-in holds now. */
  listeners(plugin: string, eventName: string): number {
    return this.liveListeners.filter((l) => l.plugin === plugin && l.eventName === eventName).length;
  }

  /** Sends an event to every listener of it, as the plug-in's `notifyListeners` does; ends once they ran. */
  async emit(plugin: string, eventName: string, data: Record<string, unknown> = {}): Promise<void> {
    for (const listener of this.liveListeners.filter(
      (l) => l.plugin === plugin && l.eventName === eventName,
    )) {
      this.sendEvent(listener.callbackId, plugin, data);
    }
    await settle();
  }

  /**
   * The answer of `plugin.method` when its activity returned after Android had ended the app: the App plug-in
   * holds it as `appRestoredResult` until the app's first listener of it (App.java `load` notifies with
   * `retainUntilConsumed`; Plugin.java `addListener` hands it over in `sendRetainedArgumentsForEvent`).
   * Only calls whose native code can be answered this way are accepted (native-rules.ts `restoredResult`).
   */
  async restoreResult(plugin: string, method: string, outcome: RestoredOutcome): Promise<void> {
    const data = restoredResult(plugin, method, outcome);
    if (this.listeners('App', 'appRestoredResult') > 0) await this.emit('App', 'appRestoredResult', data);
    else this.retainedEvents.push({ plugin: 'App', eventName: 'appRestoredResult', data });
  }

  /** Fires a DOM event on `document` or `window`, as a plug-in's native code does through the bridge. */
  triggerEvent(eventName: string, target: 'document' | 'window', data?: Record<string, unknown>): void {
    shell().Capacitor?.triggerEvent(eventName, target, data);
  }

  /**
   * A press of Android's back button, as the App plug-in handles it: without a `backButton` listener only the
   * web view's own history moves; with one, the listeners hear it and `document` gets a `backbutton` event.
   */
  async pressBackButton(canGoBack = false): Promise<void> {
    if (this.platform !== 'android') throw new Error('Only Android phones have a back button');
    if (this.listeners('App', 'backButton') === 0) return;
    await this.emit('App', 'backButton', { canGoBack });
    this.triggerEvent('backbutton', 'document');
  }

  /** Forgets the calls and the script, and gives the phone's settings their defaults. */
  reset(): void {
    this.calls.length = 0;
    this.answers.clear();
    this.phone.resetSettings();
  }

  /** Takes one message that the bridge script posted to the native side. */
  receive(message: BridgeMessage): void {
    if (message.type === 'js.error' || BRIDGE_OWN_PLUGINS.has(message.pluginId)) return;
    const { pluginId: plugin, methodName: method, options, callbackId } = message;
    this.calls.push({ plugin, method, options });
    if (method === 'addListener') {
      const listener = { plugin, eventName: String(options.eventName), callbackId };
      this.liveListeners.push(listener);
      this.sendRetained(listener);
    } else if (method === 'removeListener') {
      this.liveListeners = this.liveListeners.filter((l) => l.callbackId !== options.callbackId);
    } else if (method === 'removeAllListeners') {
      this.liveListeners = this.liveListeners.filter((l) => l.plugin !== plugin);
    }
    // Listener calls are answered by events only; a call without a callback expects no answer.
    if (method === 'addListener' || method === 'removeListener' || callbackId === '-1') return;
    void this.reply(message);
  }

  private async reply({ pluginId, methodName, options, callbackId }: BridgeMessage): Promise<void> {
    const result = { callbackId, pluginId, methodName, save: false };
    try {
      // Only a call with a rule waits for it: the others reach their answer in the same turn.
      const rule = nativeRule(pluginId, methodName);
      if (rule) await rule(options, this.ruleContext);
      const data = await this.answers.get(key(pluginId, methodName))?.(options);
      this.send({ ...result, success: true, ...(data === undefined ? {} : { data }) });
    } catch (error) {
      const { message, code, data } = error instanceof NativeError ? error : new NativeError(String(error));
      this.send({
        ...result,
        success: false,
        error: { message, ...(code ? { code } : {}), ...(data ? { data } : {}) },
      });
    }
  }

  private sendRetained({ plugin, eventName, callbackId }: Listener): void {
    const held = this.retainedEvents.filter((e) => e.plugin === plugin && e.eventName === eventName);
    this.retainedEvents = this.retainedEvents.filter((e) => !held.includes(e));
    for (const { data } of held) this.sendEvent(callbackId, plugin, data);
  }

  private sendEvent(callbackId: string, plugin: string, data: Record<string, unknown>): void {
    this.send({ callbackId, pluginId: plugin, methodName: 'addListener', save: true, success: true, data });
  }

  private get ruleContext(): RuleContext {
    return {
      platform: this.platform,
      phone: this.phone,
      scripted: async (plugin, method, options = {}) => this.answers.get(key(plugin, method))?.(options),
    };
  }

  // The native side answers in JSON, a turn later: no answer shares objects with the test's script.
  private send(result: NativeResult): void {
    const copy = JSON.parse(JSON.stringify(result)) as NativeResult;
    queueMicrotask(() => shell().Capacitor?.fromNative(copy));
  }
}

export interface NativeSideOptions {
  /** Plug-ins the phone build lacks: no header, so their JavaScript reports them unavailable. */
  without?: string[];
}

/** Makes this page a phone app's web view on `platform`; call before `@capacitor/core` is imported. */
export function installNativeSide(platform: NativePlatform, options: NativeSideOptions = {}): NativeSide {
  const win = shell();
  if (win.Capacitor?.registerPlugin) {
    throw new Error(
      '@capacitor/core is already loaded: install the native side before the app code is imported',
    );
  }
  const side = new NativeSide(platform);
  // The app in a phone is a device build, which reaches its servers at absolute addresses: here the local
  // stand-in servers' address on the machine's network (any will do, every request is answered here).
  vi.stubEnv('VITE_STAND_IN_URL', STAND_IN_URL);
  // What the shell injects first: the global object, the web view's address, the switches of its options.
  win.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} } as unknown as CapacitorShell;
  win.WEBVIEW_SERVER_URL = location.origin;
  Object.defineProperty(navigator, 'userAgent', { value: USER_AGENTS[platform], configurable: true });
  if (platform === 'android') {
    win.androidBridge = { postMessage: (json) => side.receive(JSON.parse(json) as BridgeMessage) };
  } else {
    win.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };
    const bridge = {
      postMessage: (message: BridgeMessage) => side.receive(JSON.parse(JSON.stringify(message))),
    };
    win.webkit = { messageHandlers: { bridge } };
  }
  runScript(platform === 'android' ? androidBridgeSource : iosBridgeSource);
  const omitted = new Set(options.without);
  win.Capacitor.PluginHeaders = inject('pluginHeaders')[platform].filter(
    (header) => !omitted.has(header.name),
  );
  return side;
}

// The shell injects the bridge as a classic script, in the page's global scope.
function runScript(source: string): void {
  const script = document.createElement('script');
  script.textContent = source;
  document.head.append(script);
  script.remove();
}

function shell(): ShellWindow {
  return window as ShellWindow;
}

function key(plugin: string, method: string): string {
  return `${plugin}.${method}`;
}

// Queued after the answers already sent, so it ends once they reached the page; timers play no part, so it
// also works under fake timers.
function settle(): Promise<void> {
  return new Promise((resolve) => queueMicrotask(resolve));
}
