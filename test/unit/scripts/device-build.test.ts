/*
 * Checks what a phone build needs from its settings: absolute addresses for the services, and
 * sign-in values written into the iOS project. Most tests call the helper functions directly on
 * settings made by readSettings, while one runs the real npm script and reads its exit status and
 * output. The committed defaults serve as the bad case for the addresses and as the neutral case
 * for Info.plist.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { unreachableAddresses } from '../../../scripts/device-addresses.ts';
import { withSignInSettings } from '../../../scripts/ios-sign-in.ts';
import { montarAmbientes } from '../../../src/commons/constants.ts';
import { DEV_SETTINGS, readSettings } from '../../../src/core/settings.ts';

const root = join(import.meta.dirname, '../../..');
const STAND_IN = 'http://192.168.0.12:8100';

describe("the phone build's addresses", () => {
  it('finds every address that the committed defaults leave to a relative path', () => {
    // The order counts, as the build's error message joins such names into one line.
    expect(unreachableAddresses(DEV_SETTINGS)).toEqual([
      'VITE_PROD_LOGIN_URL',
      'VITE_PROD_IDENT_URL',
      'VITE_PROD_API_URL',
      'VITE_SITE_URL',
      'VITE_GEOCODER_URL',
      'VITE_TILE_URL',
    ]);
    const servers = readSettings({
      VITE_PROD_LOGIN_URL: 'https://login.example',
      VITE_PROD_IDENT_URL: 'https://ident.example',
      VITE_PROD_API_URL: 'https://api.example',
      VITE_HML_API_URL: '/hml',
      VITE_SITE_URL: 'https://site.example',
      VITE_GEOCODER_URL: 'https://geo.example',
    });
    // The two names are left for different reasons: '/hml' was given but is relative, and the tile
    // address was not given, so it keeps its relative default.
    expect(unreachableAddresses(servers)).toEqual(['VITE_HML_API_URL', 'VITE_TILE_URL']);
  });

  it("sends what is left to the stand-in's proxy paths at its address on the network", () => {
    const settings = readSettings({
      VITE_STAND_IN_URL: `${STAND_IN}/`,
      VITE_PROD_API_URL: 'https://api.example',
    });
    expect(unreachableAddresses(settings)).toEqual([]);
    expect(montarAmbientes(settings).PROD).toEqual({
      AUTH: { PROXY: '/proxy/auth', ENDPOINT: `${STAND_IN}/proxy/auth` },
      LOGIN: { PROXY: '/proxy/login', ENDPOINT: `${STAND_IN}/proxy/login` },
      IDENT: { PROXY: '/proxy/ident', ENDPOINT: `${STAND_IN}/proxy/ident` },
      SERVICE: { PROXY: '/proxy/webservice', ENDPOINT: 'https://api.example/api' },
    });
    expect(settings).toMatchObject({
      siteUrl: STAND_IN,
      geocoderUrl: `${STAND_IN}/proxy/geocoder`,
      tileUrl: `${STAND_IN}/proxy/tiles/{z}/{x}/{y}.png`,
    });
  });

  it('stops `npm run build:device` with the committed defaults before building anything', () => {
    // Spread after process.env, these entries override whatever the developer's shell has set, so
    // the result does not depend on the machine. VITE_STAND_IN_URL is added by hand because
    // unreachableAddresses does not report it.
    const blank = Object.fromEntries(
      ['VITE_STAND_IN_URL', ...unreachableAddresses(DEV_SETTINGS)].map((name) => [name, '']),
    );
    // With --silent npm does not echo the script's command line, which could itself put 'vite' in
    // stdout and break the last check.
    const build = spawnSync('npm', ['run', '--silent', 'build:device'], {
      cwd: root,
      env: { ...process.env, ...blank },
      encoding: 'utf8',
    });
    expect(build.status).toBe(1);
    expect(build.stderr).toContain('O app do celular não alcança caminhos relativos');
    expect(build.stderr).toContain('VITE_PROD_API_URL, VITE_SITE_URL, VITE_GEOCODER_URL, VITE_TILE_URL.');
    expect(build.stderr).toMatch(/VITE_STAND_IN_URL=http:\/\/[\d.]+:8100/);
    expect(build.stdout).not.toContain('vite');
  }, 30000);
});

describe("the iOS project's sign-in settings", () => {
  const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');

  it('holds the development values as committed', () => {
    // Writing the defaults must change nothing, so Info.plist and DEV_SETTINGS have to be edited
    // together.
    expect(withSignInSettings(plist, DEV_SETTINGS)).toBe(plist);
  });

  it("takes a build's Google iOS client and Facebook app, URL schemes included", () => {
    const settings = readSettings({
      VITE_GOOGLE_IOS_CLIENT_ID: '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com',
      VITE_FACEBOOK_APP_ID: '987654321098765',
      VITE_FACEBOOK_CLIENT_TOKEN: 'ffffffffffffffffffffffffffffffff',
    });
    const written = withSignInSettings(plist, settings);
    // The URL schemes are derived: the Google client id has its dotted parts reversed, so
    // '<id>.apps.googleusercontent.com' becomes 'com.googleusercontent.apps.<id>', and the
    // Facebook app id gets the prefix 'fb'.
    for (const value of [
      '<string>com.googleusercontent.apps.123456789012-abcdefghijklmnopqrstuvwxyz012345</string>',
      '<string>123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com</string>',
      '<string>fb987654321098765</string>',
      '<string>987654321098765</string>',
      '<string>ffffffffffffffffffffffffffffffff</string>',
    ]) {
      expect(written).toContain(value);
    }
    // The old id may not survive anywhere, neither as the plain value nor inside the 'fb' scheme.
    expect(written).not.toContain(DEV_SETTINGS.facebookAppId);
  });
});
