// Reads, from the installed packages' native sources, the plug-in headers that the Android and iOS sides of
// Capacitor inject into the web view (`Capacitor.PluginHeaders`): each plug-in's name and its methods with
// their return types. The fake native side of the browser tests declares exactly these, so a plug-in update
// that renames or drops a method shows in the tests as it would on a phone.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type NativePlatform = 'android' | 'ios';

/** One method as the native side declares it: `rtype` absent for methods that answer nothing. */
export interface PluginMethodHeader {
  name: string;
  rtype?: 'promise' | 'callback';
}

export interface PluginHeader {
  name: string;
  methods: PluginMethodHeader[];
}

export type PluginHeaders = Record<NativePlatform, PluginHeader[]>;

// What every plug-in answers besides its own methods: the Android `Plugin` base class's exported methods,
// and the list that the iOS bridge puts in front of each plug-in's own.
const BASE_METHODS: PluginMethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

const RETURN_TYPES: Record<string, PluginMethodHeader['rtype']> = {
  Promise: 'promise',
  PROMISE: 'promise',
  Callback: 'callback',
  CALLBACK: 'callback',
  None: undefined,
  NONE: undefined,
};

/** The headers of every plug-in installed in `root`: Capacitor's built-ins and each dependency that is a plug-in. */
export function readPluginHeaders(root: string): PluginHeaders {
  const modules = join(root, 'node_modules');
  const sources: Record<NativePlatform, string[]> = {
    android: [join(modules, '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin')],
    ios: [join(modules, '@capacitor/ios/Capacitor/Capacitor/Plugins')],
  };
  for (const plugin of pluginPackages(root)) {
    // The native sources' folders, as the Capacitor CLI finds them; a plug-in may have one platform only.
    if (plugin.android) sources.android.push(join(plugin.dir, plugin.android.src));
    if (plugin.ios) sources.ios.push(join(plugin.dir, plugin.ios.src));
  }
  return {
    android: sources.android.flatMap((dir) => sourceFiles(dir, /\.(java|kt)$/).flatMap(androidHeader)),
    ios: sources.ios.flatMap((dir) => sourceFiles(dir, /\.(swift|m)$/).flatMap(iosHeader)),
  };
}

interface PluginPackage {
  dir: string;
  android?: { src: string };
  ios?: { src: string };
}

/** The dependencies whose package declares native sources for Capacitor, with those sources' folders. */
export function pluginPackages(root: string): PluginPackage[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(manifest.dependencies ?? {}).flatMap((name) => {
    const dir = join(root, 'node_modules', name);
    const { capacitor } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      capacitor?: Omit<PluginPackage, 'dir'>;
    };
    return capacitor ? [{ dir, ...capacitor }] : [];
  });
}

function sourceFiles(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => pattern.test(file) && !/(^|\/)(build|test|androidTest|Tests?)\//.test(file))
    .map((file) => readFileSync(join(dir, file), 'utf8'));
}

// `@CapacitorPlugin(name = "App", ...) public class AppPlugin`: without a name, the class's own name.
function androidHeader(source: string): PluginHeader[] {
  const plugin = /@CapacitorPlugin\b(\([\s\S]*?\))?\s*(?:public\s+)?(?:open\s+)?class\s+(\w+)/.exec(source);
  if (!plugin) return [];
  const name = /\bname\s*=\s*"([^"]+)"/.exec(plugin[1] ?? '')?.[1] ?? plugin[2];
  const methods = [
    ...source.matchAll(
      /@PluginMethod\b(?:\(\s*(?:returnType\s*=\s*PluginMethod\.RETURN_(\w+))?\s*\))?[^(]*?\b(?:void|fun)\s+(\w+)\s*\(/g,
    ),
  ].map(([, returnType, method]) => methodHeader(method, returnType ?? 'PROMISE'));
  return [{ name, methods: withBaseMethods(methods) }];
}

// Swift `jsName = "App"` with `CAPPluginMethod(name: "getInfo", returnType: CAPPluginReturnPromise)`, or the
// Objective-C `CAP_PLUGIN(Class, "App", CAP_PLUGIN_METHOD(getInfo, CAPPluginReturnPromise); ...)`; a method
// given by its selector alone answers a promise.
function iosHeader(source: string): PluginHeader[] {
  const name =
    /\bjsName\s*=\s*"([^"]+)"/.exec(source)?.[1] ?? /CAP_PLUGIN\(\s*\w+\s*,\s*"([^"]+)"/.exec(source)?.[1];
  if (!name) return [];
  const methods = [
    ...source.matchAll(
      /(?:CAPPluginMethod|\.init)\(\s*name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\s*\)/g,
    ),
    ...source.matchAll(
      /(?:CAPPluginMethod|\.init)\(\s*#selector\((\w+)\)(?:,\s*returnType:\s*CAPPluginReturn(\w+))?\s*\)/g,
    ),
    ...source.matchAll(/CAP_PLUGIN_METHOD\(\s*(\w+)\s*,\s*CAPPluginReturn(\w+)\s*\)/g),
  ].map(([, method, returnType]) => methodHeader(method, returnType ?? 'Promise'));
  return [{ name, methods: withBaseMethods(methods) }];
}

function methodHeader(name: string, returnType: string): PluginMethodHeader {
  if (!(returnType in RETURN_TYPES)) throw new Error(`Unknown plug-in return type ${returnType} of ${name}`);
  const rtype = RETURN_TYPES[returnType];
  return rtype ? { name, rtype } : { name };
}

// A plug-in's own declaration of a base method (an override) takes the base method's place.
function withBaseMethods(own: PluginMethodHeader[]): PluginMethodHeader[] {
  const ownNames = new Set(own.map((method) => method.name));
  return [...BASE_METHODS.filter((method) => !ownNames.has(method.name)), ...own];
}
