// The cases that the fake native side must pass on both platforms; each platform's test file installs its
// side first and then loads this module, so the plug-ins below register on that side.
import { App } from '@capacitor/app';
import { Camera, CameraResultType } from '@capacitor/camera';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { StatusBar } from '@capacitor/status-bar';
import { getPlatforms } from '@ionic/core/components';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installNativeSide, NativeError, type NativeSide } from '../../support/native-bridge.ts';

/** A call through Capacitor's bridge, as a plug-in's JavaScript makes it (the bridge's own entry). */
function nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
  // The cast goes through `unknown` and names just the one member used here, so the rest of the
  // file keeps Capacitor's published typing.
  const bridge = Capacitor as unknown as {
    nativePromise(plugin: string, method: string, options: Record<string, unknown>): Promise<unknown>;
  };
  // Refusals come back as a rejected promise. Going through the bridge lets the rows below call
  // plug-ins such as Geolocation or CapacitorSQLite, which this module does not import.
  return bridge.nativePromise(plugin, method, options);
}

/**
 * Call it while the test file is being collected: it registers a hook and a suite, and the
 * platform decides which tests exist and which messages they expect.
 */
export function nativeSideCases(nativeSide: NativeSide): void {
  const platform = nativeSide.platform;

  // Registered outside the `describe`, so when a test file calls this function at its top level
  // the reset also runs after that file's own tests. The comparisons of the whole call list and
  // the listener counts of 0 rely on nothing being left over.
  afterEach(() => nativeSide.reset());

  describe(`the fake native side on ${platform}`, () => {
    it('makes Capacitor and the screen framework see a native platform', () => {
      expect(Capacitor.getPlatform()).toBe(platform);
      expect(Capacitor.isNativePlatform()).toBe(true);
      expect(Capacitor.isPluginAvailable('App')).toBe(true);
      // Checks membership only, so further platform names and their order do not matter.
      expect(getPlatforms()).toEqual(expect.arrayContaining([platform, 'capacitor', 'hybrid']));
    });

    it("answers a plug-in's call with the scripted value and records plugin, method and options", async () => {
      nativeSide.answer('App', 'getInfo', { name: 'Valisto', id: 'app', version: '2.1.0', build: '17' });
      // An answer may be a function of the call's options: the key `tagCache` gives `valor de
      // tagCache`.
      nativeSide.answer('Preferences', 'get', ({ key }: Record<string, unknown>) => ({
        value: `valor de ${key}`,
      }));

      await expect(App.getInfo()).resolves.toEqual({
        name: 'Valisto',
        id: 'app',
        version: '2.1.0',
        build: '17',
      });
      await expect(Preferences.get({ key: 'tagCache' })).resolves.toEqual({ value: 'valor de tagCache' });
      // Nothing is scripted for this call; it resolves to `undefined` and is still recorded, as
      // the list below shows.
      await expect(StatusBar.setBackgroundColor({ color: '#005da9' })).resolves.toBeUndefined();

      // Compares the entire list, so an extra call or a different order fails. `getInfo()` was
      // called without arguments and is recorded with `{}`.
      expect(nativeSide.calls).toEqual([
        { plugin: 'App', method: 'getInfo', options: {} },
        { plugin: 'Preferences', method: 'get', options: { key: 'tagCache' } },
        { plugin: 'StatusBar', method: 'setBackgroundColor', options: { color: '#005da9' } },
      ]);
    });

    it('answers through the native side even for the HTTP client that the core registers itself', async () => {
      nativeSide.answer('CapacitorHttp', 'request', {
        status: 200,
        data: { ok: true },
        headers: {},
        url: 'x',
      });
      const answer = await CapacitorHttp.request({
        url: 'https://api.example/v1',
        method: 'GET',
        connectTimeout: 5,
      });
      expect(answer.data).toEqual({ ok: true });
      expect(nativeSide.callsTo('CapacitorHttp')).toEqual([
        {
          plugin: 'CapacitorHttp',
          method: 'request',
          options: { url: 'https://api.example/v1', method: 'GET', connectTimeout: 5 },
        },
      ]);
    });

    it('rejects with the scripted message and code, also when a computed answer throws', async () => {
      // The message comes before the code, and both must arrive as properties of the rejected
      // error.
      nativeSide.fail('Camera', 'getPhoto', 'User cancelled photos app', 'OS-PLUG-CAMR-0006');
      await expect(Camera.getPhoto({ resultType: CameraResultType.Base64 })).rejects.toMatchObject({
        message: 'User cancelled photos app',
        code: 'OS-PLUG-CAMR-0006',
      });

      // The function throws synchronously inside the native side, yet the caller must see a
      // rejection carrying the same message and code as a scripted failure.
      nativeSide.answer('Camera', 'checkPermissions', () => {
        throw new NativeError('Permissões negadas', 'DENIED');
      });
      await expect(Camera.checkPermissions()).rejects.toMatchObject({
        message: 'Permissões negadas',
        code: 'DENIED',
      });
    });

    it('holds a call until its computed answer ends', async () => {
      // The empty function only gives the variable a value; the promise created by the computed
      // answer below replaces it with its own `resolve`.
      let grant: (value: unknown) => void = () => {};
      nativeSide.answer('Camera', 'requestPermissions', () => new Promise((resolve) => (grant = resolve)));
      const request = Camera.requestPermissions();
      const ended = vi.fn();
      void request.then(ended);
      // Lets one microtask turn pass, so that a request already settled has a chance to show
      // before the check.
      await Promise.resolve();
      expect(ended).not.toHaveBeenCalled();

      // Must come before the `await`, since nothing else settles the request. It also needs the
      // computed answer to have run by now, otherwise it would call the empty function and the
      // request would stay pending.
      grant({ camera: 'granted', photos: 'granted' });
      await expect(request).resolves.toEqual({ camera: 'granted', photos: 'granted' });
    });

    // Decided while the tests are registered, so on the other platform these two do not appear at
    // all, not even as skipped.
    if (platform === 'android') {
      it('holds a restored answer until the first appRestoredResult listener, only for calls that keep one', async () => {
        // Runs before any listener is added, so the result has to be kept until the `addListener`
        // below.
        await nativeSide.restoreResult('Camera', 'getPhoto', {
          data: { base64String: 'AAAA', format: 'jpeg' },
        });
        const restored = vi.fn();
        const listener = await App.addListener('appRestoredResult', restored);
        // Delivery may come after `addListener` has resolved, hence the polling. Comparing all the
        // calls also proves that the result arrived exactly once.
        await vi.waitFor(() =>
          expect(restored.mock.calls).toEqual([
            [
              {
                pluginId: 'Camera',
                methodName: 'getPhoto',
                success: true,
                data: { base64String: 'AAAA', format: 'jpeg' },
              },
            ],
          ]),
        );
        await listener.remove();
        // The listener's presence plays no part here: the refusal depends on the plug-in and
        // method, with `getPhoto` kept above but `takePhoto` and the scan rejected, each with its
        // own message.
        await expect(
          nativeSide.restoreResult('Camera', 'takePhoto', { data: { uri: 'file:///foto.jpg' } }),
        ).rejects.toThrow('never answered');
        await expect(
          nativeSide.restoreResult('BarcodeScanner', 'scan', { data: { barcodes: [{ rawValue: '789' }] } }),
        ).rejects.toThrow('scan result was lost');
      });

      it('refuses a photo without a result type, as the Android camera does', async () => {
        // A photo is scripted on purpose: the rejection below shows that the options are checked
        // before the script is used.
        nativeSide.answer('Camera', 'getPhoto', { base64String: 'AAAA' });
        await expect(Camera.getPhoto({} as never)).rejects.toMatchObject({
          message: 'Invalid resultType option',
        });
      });
    }

    it("delivers events to the plug-in's listeners until they are removed", async () => {
      const mudancas = vi.fn();
      const voltar = vi.fn();
      const rede = await Network.addListener('networkStatusChange', mudancas);
      await App.addListener('backButton', voltar);

      await nativeSide.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
      await nativeSide.emit('App', 'backButton', { canGoBack: false });
      // Each listener holds exactly one call with its own payload, so neither heard the other
      // plug-in's event.
      expect(mudancas.mock.calls).toEqual([[{ connected: false, connectionType: 'none' }]]);
      expect(voltar.mock.calls).toEqual([[{ canGoBack: false }]]);

      await rede.remove();
      expect(nativeSide.listeners('Network', 'networkStatusChange')).toBe(0);
      // Sent with no listener left; the count stays at 1 from the first event.
      await nativeSide.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
      expect(mudancas).toHaveBeenCalledTimes(1);

      await App.removeAllListeners();
      expect(nativeSide.listeners('App', 'backButton')).toBe(0);
    });

    it("fires a plug-in's DOM event with its data on the window", () => {
      const teclado = vi.fn();
      window.addEventListener('keyboardWillShow', teclado, { once: true });
      // The event is dispatched synchronously, so the listener can be checked on the next line
      // without waiting.
      nativeSide.triggerEvent('keyboardWillShow', 'window', { keyboardHeight: 300 });
      expect(teclado).toHaveBeenCalledWith(expect.objectContaining({ keyboardHeight: 300 }));
    });

    // Each row a call that the plug-in's native code refuses, with its message and code on this platform.
    const android = platform === 'android';
    // The calls are wrapped in functions so that they run inside their test and not while the
    // table is built. An `undefined` code means that the row checks the message alone.
    it.each([
      [
        'a relative HTTP address',
        () => CapacitorHttp.request({ url: '/api/v1/listas', method: 'GET' }),
        android ? 'no protocol: /api/v1/listas' : 'unsupported URL',
        android ? 'MalformedURLException' : 'NSURLErrorDomain',
      ],
      [
        'a help page that is not http(s)',
        () => nativePromise('InAppBrowser', 'openInWebView', { url: '/modules/faq', options: {} }),
        'The URL provided must begin with either http:// or https://.',
        'OS-PLUG-IABP-0003',
      ],
      [
        'the permission check with the location switched off',
        () => {
          nativeSide.phone.locationServices = 'off';
          return nativePromise('Geolocation', 'checkPermissions');
        },
        'Location services are not enabled.',
        'OS-PLUG-GLOC-0007',
      ],
      [
        'a second connection to one SQLite database',
        async () => {
          // Awaited first, so that the name is already taken when the second call asks for it.
          await nativePromise('CapacitorSQLite', 'createConnection', { database: `db-${platform}` });
          return nativePromise('CapacitorSQLite', 'createConnection', { database: `db-${platform}` });
        },
        `CreateConnection: Connection db-${platform} already exists`,
        undefined,
      ],
      [
        'a settings page the plug-in does not know',
        () => nativePromise('NativeSettings', android ? 'openAndroid' : 'openIOS', { option: 'nenhuma' }),
        android
          ? 'Unsupported Android setting: nenhuma'
          : "Requested setting 'nenhuma' is not available on iOS.",
        undefined,
      ],
    ])('refuses %s as the native code does, whatever the script says', async (_caso, call, message, code) => {
      // Gives the relative address row a successful answer to ignore: if the script won, the call
      // would resolve and the test would fail.
      nativeSide.answer('CapacitorHttp', 'request', { status: 200, data: '', headers: {}, url: 'x' });
      // Turns either outcome into a value: `null` when the call succeeds, which cannot match the
      // expected object, or the error itself.
      const failure = await call().then(
        () => null,
        (error: unknown) => error,
      );
      // The code is spread in only when the row has one, so rows without it accept an error with
      // any code or none.
      expect(failure).toMatchObject({ message, ...(code ? { code } : {}) });
    });

    if (android) {
      it("refuses the social sign-in's set-up without Facebook's client token, and a share of a path", async () => {
        await expect(
          nativePromise('SocialLogin', 'initialize', { facebook: { appId: '100000000000000' } }),
        ).rejects.toMatchObject({ message: 'facebook.clientToken is null or empty' });
        await expect(
          nativePromise('Share', 'share', { url: '/valisto/produtos.php?id=1' }),
        ).rejects.toMatchObject({ message: 'Unsupported url' });
      });
    }

    it('refuses to install once the core has loaded, since the plug-ins would already be on the web side', () => {
      // The imports at the top of this module have already loaded the core, so the condition holds
      // whenever this test runs. The arrow function lets `toThrow` catch the synchronous error.
      expect(() => installNativeSide(platform)).toThrow('@capacitor/core is already loaded');
    });
  });
}
