/*
 * Runs the shared native-side cases on an iOS side built without the Share plug-in, then checks
 * what this set-up adds: calls to the absent plug-in reject without being recorded, and so does a
 * back button press.
 */
import { describe, expect, it } from 'vitest';
import { installNativeSide } from '../../support/native-bridge.ts';

// Installed by hand, with a plug-in that this phone build lacks; the app's code loads afterwards.
const nativeSide = installNativeSide('ios', { without: ['Share'] });
/**
 * These imports must stay dynamic: static ones would be evaluated before the install call above,
 * which refuses once the core is loaded.
 */
const { nativeSideCases } = await import('./native-bridge.cases.ts');
const { Share } = await import('@capacitor/share');
const { Capacitor } = await import('@capacitor/core');

nativeSideCases(nativeSide);

describe('a plug-in left out of the phone build', () => {
  it('is unavailable, and its calls fail as not implemented without reaching the native side', async () => {
    expect(Capacitor.isPluginAvailable('Share')).toBe(false);
    await expect(Share.share({ text: 'Arroz 5 kg' })).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    expect(nativeSide.callsTo('Share')).toEqual([]);
  });
});

describe('the back button on iOS', () => {
  it('does not exist: a press is a mistake of the test', async () => {
    await expect(nativeSide.pressBackButton()).rejects.toThrow('Only Android phones have a back button');
  });
});
