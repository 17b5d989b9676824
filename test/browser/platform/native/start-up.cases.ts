// The phone app's start-up on the fake native side, shared by the Android and iOS files: each installs its
// platform's side first and then loads this module, so the app's plug-ins register on that side.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { NativeSide } from '../../../support/native-bridge.ts';
import { startPhoneApp } from './native-phone.ts';

/**
 * Registers one suite for the side it is given. The app starts once and the cases run in written
 * order on that one running app, so they share its document and the recorded calls: what one case
 * emits or leaves open is still there for the next. The platform is read while the suite is being
 * registered, before the app starts.
 */
export function startUpCases(nativeSide: NativeSide): void {
  const { platform } = nativeSide;
  const methods = (plugin: string) => nativeSide.callsTo(plugin).map((call) => call.method);

  describe(`start-up of the phone app on ${platform}`, () => {
    beforeAll(async () => {
      await startPhoneApp(nativeSide);
    }, 20000);

    it('locks the screen in portrait from the start', () => {
      // Without a recorded lock the optional chain yields undefined, so the case fails on the
      // comparison and not with a TypeError.
      expect(nativeSide.callsTo('ScreenOrientation', 'lock')[0]?.options).toEqual({
        orientation: 'portrait',
      });
    });

    it('shows the home screen as root and hides the splash screen after it', () => {
      expect(document.querySelector('ion-nav#root-nav > page-home')).not.toBeNull();
      // Puts the calls of all plug-ins in one list, since the order matters across two of them. A
      // hide that was never made has index -1, which is greater than no index, so its absence
      // fails too. With the permission request at 6, the hide has to stand at 7 or later.
      const order = nativeSide.calls.map((call) => `${call.plugin}.${call.method}`);
      expect(order.indexOf('SplashScreen.hide')).toBeGreaterThan(
        order.indexOf('Geolocation.requestPermissions'),
      );
    });

    it('reads the session from the SQLite store and the tokens from the keystore', () => {
      // Index 0 makes these claims about the first query and the first key read, not about just
      // some call. The options may hold further fields, but the values array has to match in full.
      expect(nativeSide.callsTo('CapacitorSQLite', 'query')[0].options).toMatchObject({
        database: '__valistoapp_db',
        values: ['usuario_default'],
      });
      expect(nativeSide.callsTo('SecureStorage', 'internalGetItem')[0].options).toMatchObject({
        prefixedKey: expect.stringContaining('usuario_default'),
      });
    });

    if (platform === 'android') {
      it('colours the status bar and asks camera, storage and position permissions in one request', () => {
        expect(nativeSide.callsTo('StatusBar', 'setBackgroundColor')[0].options).toEqual({
          color: '#005da9',
        });
        // Edge to edge (Android 15+) the colour is the header's under a transparent bar: the icons go light.
        expect(nativeSide.callsTo('StatusBar', 'setStyle').at(-1)?.options).toEqual({ style: 'DARK' });
        // Camera and photos travel together in one Camera call, while the position goes through
        // Geolocation's own request. Comparing the arrays whole also fixes the order of the names.
        expect(nativeSide.callsTo('Camera', 'requestPermissions')[0].options).toEqual({
          permissions: ['camera', 'photos'],
        });
        expect(nativeSide.callsTo('Geolocation', 'requestPermissions')[0].options).toEqual({
          permissions: ['coarseLocation', 'location'],
        });
      });
    } else {
      it('gives the status bar its default style and asks only for the position', () => {
        expect(nativeSide.callsTo('StatusBar', 'setStyle')[0].options).toEqual({ style: 'DEFAULT' });
        // Looks through the calls recorded since the app started, so one made at any earlier point
        // fails here.
        expect(methods('StatusBar')).not.toContain('setBackgroundColor');
        expect(methods('Camera')).not.toContain('requestPermissions');
        expect(methods('Geolocation')).toContain('requestPermissions');
      });
    }

    it("negotiates the position's permission (and on Android high accuracy) before asking for it", () => {
      const posicoes = nativeSide.callsTo('Geolocation', 'getCurrentPosition').map((call) => call.options);
      if (platform === 'android') {
        // One fix: the high-accuracy request's, which is the position too.
        expect(posicoes).toEqual([
          { enableHighAccuracy: true, timeout: 30000, maximumAge: 180000, enableLocationFallback: false },
        ]);
      } else {
        // The whole list is compared, so a second position request or an extra option fails as
        // well.
        expect(posicoes).toEqual([{ maximumAge: 180000 }]);
      }
    });

    it('sets up version, analytics and crash reports through their plug-ins', async () => {
      expect(methods('App')).toContain('getInfo');
      expect(nativeSide.callsTo('FirebaseAnalytics', 'setEnabled')[0].options).toEqual({ enabled: true });
      expect(methods('FirebaseCrashlytics')).toEqual(
        expect.arrayContaining(['setEnabled', 'didCrashOnPreviousExecution']),
      );
      // The screen name may be logged after the start has resolved, so it is polled; until the
      // call exists the optional chain gives undefined and the try simply fails.
      await vi.waitFor(() =>
        expect(nativeSide.callsTo('FirebaseAnalytics', 'setCurrentScreen')[0]?.options).toEqual({
          screenName: 'HomePage',
        }),
      );
    });

    it('opens the offline card on a disconnect notice and closes it a second after the connect notice', async () => {
      // An exact count: a listener that is missing or registered twice shows here, before the
      // notices are tried.
      expect(nativeSide.listeners('Network', 'networkStatusChange')).toBe(2);
      await nativeSide.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
      await vi.waitFor(() => expect(document.querySelector('page-aviso-desconectado')).not.toBeNull(), {
        timeout: 5000,
      });
      await nativeSide.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
      // The card closes a second after the notice, which would use up the 1000 ms that vi.waitFor
      // allows by default.
      await vi.waitFor(() => expect(document.querySelector('page-aviso-desconectado')).toBeNull(), {
        timeout: 5000,
      });
    });

    it('negotiates the position again when the location setting changed while the app was away', async () => {
      const negociacoes = () => nativeSide.callsTo('Geolocation', 'checkPermissions').length;
      // The later count is measured from this mark, as checks may already have been made. From 3,
      // the resume has to bring it to 5 or more.
      const antes = negociacoes();
      nativeSide.fail(
        'Geolocation',
        'checkPermissions',
        'Location services are not enabled.',
        'OS-PLUG-GLOC-0007',
      );
      await nativeSide.emit('App', 'resume');
      // One check finds the setting changed, and the negotiation that follows checks again.
      await vi.waitFor(() => expect(negociacoes()).toBeGreaterThanOrEqual(antes + 2));
      await vi.waitFor(() => expect(document.querySelector('ion-toast.permission-toast')).not.toBeNull());
      // Each try dismisses the first toast found and looks again, so a dismissal that had no
      // effect is repeated and a second toast gets its turn.
      await vi.waitFor(async () => {
        await document.querySelector('ion-toast')?.dismiss();
        expect(document.querySelector('ion-toast')).toBeNull();
      });

      nativeSide.answer('Geolocation', 'checkPermissions', {
        location: 'granted',
        coarseLocation: 'granted',
      });
      await nativeSide.emit('App', 'resume');
      // Read after the resume that first meets the granted answer. The next resume finds the
      // setting unchanged, so it checks once and does not negotiate: from 6 the count goes to 7,
      // where a change would add at least two.
      const depois = negociacoes();
      await nativeSide.emit('App', 'resume');
      await vi.waitFor(() => expect(negociacoes()).toBe(depois + 1));
    });

    it("takes the back button through the App plug-in's event: on the home screen it leaves the app", async () => {
      // With nothing over the home screen: a press would close an overlay first.
      await vi.waitFor(
        () => expect(document.querySelector('ion-modal, ion-toast, ion-alert, ion-loading')).toBeNull(),
        {
          timeout: 5000,
        },
      );
      nativeSide.reset();
      // Emitting the plug-in's event, not calling the app directly, also covers the listener that
      // the app registered for it.
      await nativeSide.emit('App', 'backButton', { canGoBack: false });
      await vi.waitFor(() => expect(methods('App')).toContain('exitApp'));
    });
  });
}
