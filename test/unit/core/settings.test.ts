/*
 * Holds the build settings to their documentation: the example environment file and the built-in
 * defaults must describe the same set. Changing one variable at a time shows which setting it
 * moves, which proves the pairing without a list of names kept here. The remaining tests pin how
 * raw values are cleaned, ignored or refused.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEV_SETTINGS, readSettings } from '../../../src/core/settings.ts';

/** The variables of `.env.example`, as `KEY=value` lines. */
function readEnvExample(): Record<string, string> {
  // The path starts from this module's own address, so the test finds the file whatever directory
  // it is run from.
  const text = readFileSync(
    resolve(dirname(fileURLToPath(import.meta.url)), '../../../.env.example'),
    'utf8',
  );
  const variables: Record<string, string> = {};
  for (const line of text.split('\n')) {
    // Lines of another form, such as remarks and blank lines, are skipped. The key cannot contain
    // '=', so the value is everything after the first one, further '=' signs included.
    const match = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line);
    if (match) variables[match[1]] = match[2];
  }
  return variables;
}

describe('build settings', () => {
  const example = readEnvExample();

  it('documents in .env.example every variable it reads, with the built-in defaults', () => {
    expect(Object.keys(example)).toHaveLength(Object.keys(DEV_SETTINGS).length);
    // Each documented variable moves a different setting.
    const moved = Object.keys(example).map((name) => {
      // The look accepts only a few words, so an address would throw there; 'ios' is a valid value
      // that differs from the default 'md'.
      const changed = readSettings({
        [name]: name === 'VITE_IONIC_MODE' ? 'ios' : 'https://changed.example',
      });
      return Object.keys(DEV_SETTINGS).filter(
        (key) => changed[key as keyof typeof changed] !== DEV_SETTINGS[key as keyof typeof DEV_SETTINGS],
      );
    });
    // The stand-in's address also takes the site and the map services that are left to it.
    const leftToStandIn = ['siteUrl', 'geocoderUrl', 'tileUrl'];
    const own = moved.map((keys) =>
      keys.includes('standInServer') ? keys.filter((key) => !leftToStandIn.includes(key)) : keys,
    );
    expect(moved.find((keys) => keys.includes('standInServer'))).toEqual(
      expect.arrayContaining(leftToStandIn),
    );
    expect(own.every((keys) => keys.length === 1)).toBe(true);
    // Each variable moves one setting, so a set as large as the list of settings means that no two
    // variables share one and none is left without a variable.
    expect(new Set(own.flat()).size).toBe(Object.keys(DEV_SETTINGS).length);
    expect(readSettings(example)).toEqual(DEV_SETTINGS);
  });

  it('has development values of the required forms', () => {
    expect(DEV_SETTINGS.tesseloChave).toMatch(/^[A-Za-z]{9}:[0-9A-F]{32}$/);
    expect(DEV_SETTINGS.tesseloClientId).toMatch(/^[0-9a-f]{32}$/);
    expect(DEV_SETTINGS.tesseloClientSecret).toMatch(/^[0-9a-f]{128}$/);
    expect(DEV_SETTINGS.googleWebClientId).toMatch(/^\d{12}-[0-9a-z]{32}\.apps\.googleusercontent\.com$/);
    // The pattern already implies this length: 12 digits, a hyphen, 32 characters and a suffix of
    // 27 make 72.
    expect(DEV_SETTINGS.googleWebClientId).toHaveLength(72);
    expect([
      DEV_SETTINGS.prodLoginServer,
      DEV_SETTINGS.prodIdentServer,
      DEV_SETTINGS.prodApiServer,
      DEV_SETTINGS.hmlLoginServer,
      DEV_SETTINGS.hmlApiServer,
    ]).toEqual(['', '', '', '', '']);
    expect(DEV_SETTINGS.geocoderUrl).toBe('/proxy/geocoder');
    expect(DEV_SETTINGS.tileUrl).toBe('/proxy/tiles/{z}/{x}/{y}.png');
  });

  it('takes given values, trims them, drops trailing slashes of addresses and ignores blanks', () => {
    const settings = readSettings({
      VITE_PROD_API_URL: ' https://api.example/ ',
      VITE_SITE_URL: 'https://site.example//',
      VITE_TESSELO_CLIENT_ID: '   ',
      VITE_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
      VITE_GEOCODER_URL: 42,
    });
    expect(settings).toEqual({
      ...DEV_SETTINGS,
      prodApiServer: 'https://api.example',
      siteUrl: 'https://site.example',
      tileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
    });
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it.each([
    ['md', 'md'],
    [' ios ', 'ios'],
    ['', 'md'],
  ])('takes the look %j as %s', (value, mode) => {
    expect(readSettings({ VITE_IONIC_MODE: value }).ionicMode).toBe(mode);
  });

  // Letter case counts: 'IOS' is refused while ' ios ' is taken after trimming. A wrong look
  // throws instead of falling back to the default as a blank one does.
  it.each(['IOS', 'android', 'ionic'])('refuses the look %j', (value) => {
    expect(() => readSettings({ VITE_IONIC_MODE: value })).toThrow(
      `VITE_IONIC_MODE must be one of md, ios; it is "${value}".`,
    );
  });
});
