import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';

// The native projects are made by the Capacitor CLI and then given what the plug-ins need; a project made
// anew loses it, and the phone then refuses the app's requests (iOS ends an app that asks without a text).
const root = join(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

describe('the Android project', () => {
  const manifest = new DOMParser().parseFromString(
    read('android/app/src/main/AndroidManifest.xml'),
    'text/xml',
  );
  const declared = Array.from(manifest.getElementsByTagName('uses-permission'), (element) =>
    element.getAttribute('android:name'),
  );

  it.each([
    'INTERNET',
    'CAMERA',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
  ])('declares the %s permission that the app uses or asks for at start-up', (permission) => {
    expect(declared).toContain(`android.permission.${permission}`);
  });
});

describe('the iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  const text = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

  it.each([
    ['NSLocationWhenInUseUsageDescription', 'localização'],
    ['NSLocationAlwaysAndWhenInUseUsageDescription', 'localização'],
    ['NSCameraUsageDescription', 'câmera'],
    ['NSPhotoLibraryUsageDescription', 'fotos'],
  ])('explains %s to the user in Portuguese', (key, word) => {
    expect(text(key)).toContain(word);
  });
});
