/*
 * Checks the simulated device that other tests rely on, both directly through its own ports and
 * through the ports it registers in the injector. A test scripts answers or presses the back
 * button on the device object, calls the matching port as app code would, then compares the
 * results or the recorded calls. Registration goes into shared injector state, so that state is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inject, resetInjector } from '../../../../src/core/injector.ts';
import { BACK_BUTTON } from '../../../../src/platform/back-button.port.ts';
import { PERMISSIONS } from '../../../../src/platform/permissions.port.ts';
import { PLATFORM } from '../../../../src/platform/platform.port.ts';
import { SPLASH_SCREEN } from '../../../../src/platform/splash-screen.port.ts';
import { STATUS_BAR } from '../../../../src/platform/status-bar.port.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../../support/simulated/simulated-device.ts';

afterEach(() => resetInjector());

describe('SimulatedDevice', () => {
  it('answers one-shot answers in order, then the standing one', async () => {
    const device = new SimulatedDevice({ platform: 'android' });
    // The standing answer is set first yet comes out last: the calls give 'granted', then the
    // failure, then 'denied_always'.
    device.answers.requestLocationAuthorization.answer('denied_always').answerOnce('granted').failOnce();
    const permissions = device.permissions;
    await expect(permissions.requestLocationAuthorization()).resolves.toBe('granted');
    await expect(permissions.requestLocationAuthorization()).rejects.toThrow('simulated failure');
    await expect(permissions.requestLocationAuthorization()).resolves.toBe('denied_always');
  });

  it('stands in for every port and logs the calls of same-named methods apart', async () => {
    const device = provideSimulatedDevice(new SimulatedDevice({ platform: 'ios' }));
    expect(inject(PLATFORM).is('ios')).toBe(true);
    expect(inject(PLATFORM).isDevice()).toBe(true);
    await inject(STATUS_BAR).hide();
    await inject(SPLASH_SCREEN).hide();
    // Both methods are named `hide`, so the port prefix is what tells the two entries apart.
    expect(device.calls).toEqual(['statusBar.hide', 'splashScreen.hide']);
  });

  it('reports a runtime permission request as running until the held answer comes', async () => {
    const device = provideSimulatedDevice(new SimulatedDevice({ platform: 'android' }));
    const held = device.answers.requestRuntimePermissions.holdOnce();
    // Not awaited here: the answer is held, so the promise cannot settle before `held.resolve()`.
    const request = inject(PERMISSIONS).requestRuntimePermissions(['CAMERA']);
    expect(inject(PERMISSIONS).isRequestingPermission()).toBe(true);
    held.resolve();
    // The running flag is read again only after the request has settled, since resolving the held
    // answer lets its continuations run later, not at once.
    await request;
    expect(inject(PERMISSIONS).isRequestingPermission()).toBe(false);
  });

  it('runs only the back-button handler installed last, and nothing once it is removed', () => {
    const device = provideSimulatedDevice(new SimulatedDevice({ platform: 'android' }));
    const pressed: string[] = [];
    inject(BACK_BUTTON).onBackButton(() => pressed.push('first'));
    const remove = inject(BACK_BUTTON).onBackButton(() => pressed.push('second'));
    expect(device.pressBackButton()).toBe(true);
    remove();
    device.pressBackButton();
    // One press runs one handler: the first press reaches only 'second', and removing that handler
    // makes 'first' current again for the next press.
    expect(pressed).toEqual(['second', 'first']);
  });

  it('fails the version query without a version, as a browser does', async () => {
    await expect(
      new SimulatedDevice({ platform: 'browser' }).appVersion.getVersionNumber(),
    ).rejects.toThrow();
    await expect(
      new SimulatedDevice({ platform: 'android', appVersion: '3.1.0' }).appVersion.getVersionNumber(),
    ).resolves.toBe('3.1.0');
  });
});
