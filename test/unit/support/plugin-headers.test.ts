import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pluginPackages, readPluginHeaders } from '../../support/plugin-headers.ts';

const root = join(import.meta.dirname, '../../..');
const headers = readPluginHeaders(root);

// The names under which each installed plug-in's JavaScript registers itself with the core; a bundled
// plug-in (one `dist/plugin.mjs`) may call `registerPlugin` under another name.
const registeredNames = pluginPackages(root).flatMap(({ dir }) => {
  const esm = existsSync(join(dir, 'dist/esm')) ? join(dir, 'dist/esm') : join(dir, 'dist');
  const sources = readdirSync(esm, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.m?js$/.test(file))
    .map((file) => readFileSync(join(esm, file), 'utf8'));
  return sources.flatMap((source) => {
    const register = /registerPlugin as (\w+)/.exec(source)?.[1] ?? 'registerPlugin';
    const call = new RegExp(`\\b${register}\\(\\s*['"](\\w+)['"]`, 'g');
    return [...source.matchAll(call)].map((match) => match[1]);
  });
});

describe('readPluginHeaders', () => {
  it.each(['android', 'ios'] as const)(
    'declares on %s every plug-in that the JavaScript registers',
    (platform) => {
      const names = headers[platform].map((header) => header.name);
      expect(registeredNames.length).toBeGreaterThan(15);
      expect(names).toEqual(expect.arrayContaining([...registeredNames, 'CapacitorHttp']));
    },
  );

  it.each(['android', 'ios'] as const)(
    'reads the methods and return types on %s as the native side declares them',
    (platform) => {
      const methods = (plugin: string) => headers[platform].find((header) => header.name === plugin)?.methods;
      expect(methods('App')).toEqual(
        expect.arrayContaining([
          { name: 'getInfo', rtype: 'promise' },
          { name: 'exitApp', rtype: 'promise' },
          { name: 'addListener' },
        ]),
      );
      expect(methods('Geolocation')).toContainEqual({ name: 'watchPosition', rtype: 'callback' });
      expect(methods('SecureStorage')).toContainEqual({ name: 'internalGetItem', rtype: 'promise' });
      expect(methods('BarcodeScanner')).toContainEqual({ name: 'scan', rtype: 'promise' });
    },
  );
});
