import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';
import { pluginPackages } from '../support/plugin-headers.ts';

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

describe('the Firebase plug-ins', () => {
  const plugins = pluginPackages(root).map(({ dir }) => dir.split('node_modules/')[1]);
  const firebase = ['@capacitor-firebase/analytics', '@capacitor-firebase/crashlytics'];

  // Their native code starts Firebase when it loads, which stops the iOS app without its project file.
  it.each([
    ['android', config.android?.includePlugins],
    ['ios', config.ios?.includePlugins],
  ])(
    'stay out of the %s project while its Firebase file is missing, and only they',
    (_platform, included) => {
      expect(included).toEqual(plugins.filter((name) => !firebase.includes(name)));
    },
  );

  it("apply Firebase's Gradle plug-ins on Android only with google-services.json", () => {
    const gradle = read('android/app/build.gradle');
    const guarded = /if \(servicesJSON\.text\) \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(guarded).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(guarded).toContain("apply plugin: 'com.google.firebase.crashlytics'");
    expect(read('android/build.gradle')).toContain(
      "classpath 'com.google.firebase:firebase-crashlytics-gradle:",
    );
  });
});
