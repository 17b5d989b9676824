// The device's position on Android, through the Geolocation plug-in's native rules: the location switched
// off, the "Approximate" choice of Android 12+, and one fix for each position within the 30 s limit.

// Installs the fake native side before anything loads Capacitor; a bare import keeps its place.
import '../../../support/native-side.android.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { inject } from '../../../../src/core/injector.ts';
import { bindPlatformAdapters } from '../../../../src/platform/platform-adapters.ts';
import { DeviceService } from '../../../../src/providers/device.service.ts';
import { NativeError } from '../../../support/native-bridge.ts';
import { nativeSide } from '../../../support/native-side.android.ts';

type Options = Record<string, unknown>;

const PRECISA = { location: 'granted', coarseLocation: 'granted' };
/**
 * What Android reports when the user picks "Approximate": the fine location is denied while the
 * coarse one is granted.
 */
const APROXIMADA = { location: 'denied', coarseLocation: 'granted' };
const FIX = { timestamp: 1, coords: { latitude: -15.7801, longitude: -47.9292, accuracy: 8 } };

/**
 * The options of the position requests in order, so one comparison checks both how many were made
 * and what each asked for.
 */
const posicoes = () => nativeSide.callsTo('Geolocation', 'getCurrentPosition').map((call) => call.options);
const dica = () => document.querySelector('ion-toast.permission-toast');

/** A phone whose user granted `permissao`, and whose fixes come at once. */
function telefone(permissao: Options): void {
  // Sets the answers of a phone that works. A test that needs another answer sets it after this
  // call, as the one without a fix does.
  nativeSide.answer('Geolocation', 'checkPermissions', permissao);
  nativeSide.answer('Geolocation', 'requestPermissions', permissao);
  nativeSide.answer('Geolocation', 'getCurrentPosition', FIX);
  nativeSide.answer('NativeSettings', 'openAndroid', { status: true });
}

beforeAll(() => new Promise<void>((bound) => bindPlatformAdapters(bound)));

// Dismisses and looks again until no toast is left, because `dica` searches the whole document and
// would find the hint of the test before.
afterEach(async () => {
  await vi.waitFor(async () => {
    for (const toast of document.querySelectorAll('ion-toast')) await toast.dismiss();
    expect(document.querySelector('ion-toast')).toBeNull();
  });
  nativeSide.reset();
});

describe('the position with the location switched off', () => {
  it("switches it on through the system's dialog and then gets the position", async () => {
    telefone(PRECISA);
    // The permission is granted and just the device's location switch is off, so a failure here
    // could not be put down to a refused permission.
    nativeSide.phone.locationServices = 'off';
    await expect(inject(DeviceService).getLocation()).resolves.toMatchObject({
      latitude: -15.7801,
      longitude: -47.9292,
    });
    // Exactly one dialog: the user must not be asked twice to switch the location on for a single
    // position.
    expect(nativeSide.phone.switchOnDialogs).toBe(1);
    expect(nativeSide.phone.locationServices).toBe('on');
    expect(dica()).toBeNull();
  });

  it('shows the hint and fails when the user keeps it off', async () => {
    telefone(PRECISA);
    nativeSide.phone.locationServices = 'off';
    nativeSide.phone.switchOnDialog = 'refuse';
    await expect(inject(DeviceService).getLocation()).rejects.toBe(
      'Erro ao solicitar permissão de acesso à localização.',
    );
    expect(nativeSide.phone.switchOnDialogs).toBe(1);
    // Polled, because the hint may reach the document after the rejection.
    await vi.waitFor(() => expect(dica()).not.toBeNull());
  });
});

describe('the position with only the approximate location granted', () => {
  it('counts as granted and asks for the position without high accuracy', async () => {
    telefone(APROXIMADA);
    await expect(inject(DeviceService).getLocation()).resolves.toMatchObject({ latitude: -15.7801 });
    // The single entry shows that no high-accuracy request was tried first, which the approximate
    // grant could not satisfy.
    expect(posicoes()).toEqual([{ enableHighAccuracy: false, timeout: 30000, maximumAge: 180000 }]);
    expect(dica()).toBeNull();
  });
});

describe('one fix for each position', () => {
  it('takes the fix of the high-accuracy request as the position', async () => {
    telefone(PRECISA);
    await expect(inject(DeviceService).getLocation()).resolves.toMatchObject({ latitude: -15.7801 });
    // One request is enough when its fix comes. `enableLocationFallback: false` goes with the
    // high-accuracy request; the low-accuracy one above goes without it.
    expect(posicoes()).toEqual([
      { enableHighAccuracy: true, timeout: 30000, maximumAge: 180000, enableLocationFallback: false },
    ]);
    // The next position is a new negotiation, with a fix of its own.
    await inject(DeviceService).getLocation();
    // Two in total, one for each `getLocation`: the second position does not reuse the first one's
    // fix, although that is well within the 3 minutes of `maximumAge`.
    expect(posicoes()).toHaveLength(2);
  });

  it('fails within the one 30 s limit when no fix comes in time', async () => {
    telefone(PRECISA);
    // Throws at once in place of waiting, so the time limit is checked through the `timeout`
    // passed and the test does not take 30 s.
    nativeSide.answer('Geolocation', 'getCurrentPosition', ({ timeout }: Options) => {
      expect(timeout).toBe(30000);
      throw new NativeError(
        'Could not obtain location in time. Try with a higher timeout.',
        'OS-PLUG-GLOC-0010',
      );
    });
    await expect(inject(DeviceService).getLocation()).rejects.toBe('Erro ao obter sua localização.');
    // A timeout must not lead to a second try with low accuracy: two requests of 30 s each could
    // keep the user waiting for 60 s.
    expect(posicoes()).toHaveLength(1);
  });
});
