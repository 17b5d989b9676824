import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = '\0plugin-without-web-part:';
// A plug-in's browser implementation, and the sign-in plug-in's handler that finishes a browser sign-in
// pop-up as soon as the plug-in is imported (with every provider it knows).
const WEB_PART = /^\.\/(?:web|oauth-popup-redirect)(?:\.js)?$/;
const LAZY_WEB_PART = /import\(\s*(["'])\.\/web(?:\.js)?\1\s*\)/g;
const PACKAGE_FOLDER = /^(.*\/node_modules\/(?:@[^/]+\/)?[^/]+)\//;
const EXPORTED_CLASS = /^export\s+class\s+([A-Za-z_$][\w$]*)/gm;

/** The package that holds `file`, by name. */
const packageOf = (file: string) => PACKAGE_FOLDER.exec(file)?.[1].replace(/.*\/node_modules\//, '') ?? file;
const refusal = (file: string) => `${packageOf(file)}: this build has no browser implementation.`;

/** Whether a package folder holds a device plug-in: its manifest names an Android or iOS part. */
function readIsDevicePlugin(folder: string): boolean {
  const manifest = join(folder, 'package.json');
  if (!existsSync(manifest)) return false;
  const { capacitor } = JSON.parse(readFileSync(manifest, 'utf8')) as {
    capacitor?: { android?: unknown; ios?: unknown };
  };
  return Boolean(capacitor?.android || capacitor?.ios);
}

// Read once per package: many files of one package ask.
const devicePlugins = new Map<string, boolean>();

/** Whether the package that holds `file` is a device plug-in. */
function isDevicePlugin(file: string): boolean {
  const folder = PACKAGE_FOLDER.exec(file)?.[1];
  if (!folder) return false;
  let found = devicePlugins.get(folder);
  if (found === undefined) {
    found = readIsDevicePlugin(folder);
    devicePlugins.set(folder, found);
  }
  return found;
}

/**
 * Leaves the device plug-ins' browser implementations out of the build. The app reaches the plug-ins only
 * through the native adapters, which it loads on a phone alone, where each call goes to the plug-in's native
 * side and the browser implementation is never loaded; a browser gets the app's own web adapters instead.
 * Each such implementation (the sign-in one brings every provider it knows) would otherwise be a file of
 * the app that no one runs. Loaded lazily, as most are, its loading fails; imported, its classes refuse to
 * be made: a call that ever reached one says why instead of doing something else. A part imported for what
 * it does on loading becomes nothing.
 */
export function pluginsWithoutWebParts(): Plugin {
  return {
    name: 'valisto-plugins-without-web-parts',
    enforce: 'pre',
    transform(code, id) {
      if (!code.includes('./web') || !isDevicePlugin(id)) return null;
      // A file of its own would have to stand for each, with one more re-exporting it.
      const failure = `Promise.reject(new Error(${JSON.stringify(refusal(id))}))`;
      return code.replace(LAZY_WEB_PART, failure);
    },
    resolveId(source, importer) {
      if (!importer || !WEB_PART.test(source) || !isDevicePlugin(importer)) return null;
      const file = resolve(dirname(importer), source.endsWith('.js') ? source : `${source}.js`);
      return existsSync(file) ? `${PREFIX}${file}` : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const file = id.slice(PREFIX.length);
      const classes = [...readFileSync(file, 'utf8').matchAll(EXPORTED_CLASS)].map(([, name]) => name);
      if (classes.length === 0) return 'export {};';
      return [
        `class WithoutWebPart { constructor() { throw new Error(${JSON.stringify(refusal(file))}); } }`,
        ...classes.map((name) => `export { WithoutWebPart as ${name} };`),
      ].join('\n');
    },
  };
}
