// The device roads whose native side differs on iOS: the camera permission of the scanner, a library
// picture read from its file as a data URL, and the social sign-in that the iOS project is set up for.

// Installs the fake native side before anything loads Capacitor; a bare import keeps its place.
import '../../../support/native-side.ios.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { inject } from '../../../../src/core/injector.ts';
import { BarcodeHelper } from '../../../../src/helper/barcode.helper.ts';
import { GeoLocalizacao } from '../../../../src/model/geoLocalizacao.class.ts';
import { ParametrosPesquisa } from '../../../../src/model/parametrosPesquisa.class.ts';
import { nativeSide } from '../../../support/native-side.ios.ts';
import '../../../../src/pages/lista/popover-lista/lista-popover.module.ts';
import type { ListaPopoverPage } from '../../../../src/pages/lista/popover-lista/lista-popover.ts';
import { bindPlatformAdapters } from '../../../../src/platform/platform-adapters.ts';
import { AuthService } from '../../../../src/providers/auth.service.ts';

// Vitest waits for the returned promise, which settles when the binding calls `bound` back, so no
// test here injects a service before its adapter is in place.
beforeAll(() => new Promise<void>((bound) => bindPlatformAdapters(bound)));
// The tests below count calls and read the first one by index, so what one test answered or called
// must not reach the next.
afterEach(() => nativeSide.reset());

/**
 * A function and not a ready promise: each test first sets its native answers, and the search
 * starts when `buscar()` is called.
 */
const buscar = () =>
  inject(BarcodeHelper).pesquisarPorCodigoDeBarras(
    new GeoLocalizacao({ latitude: -15.78, longitude: -47.93 }),
    new ParametrosPesquisa(),
    null,
  );

describe('the barcode scanner on iOS', () => {
  // The list is compared whole and in order, so a `scan` after the refusal would show up as a
  // fourth entry and fail the test.
  it('asks for the camera before it scans, and a refusal fails the scan with its text', async () => {
    nativeSide.answer('BarcodeScanner', 'isSupported', { supported: true });
    // 'prompt' means that the user has not been asked yet, which is what leads to the
    // `requestPermissions` call.
    nativeSide.answer('BarcodeScanner', 'checkPermissions', { camera: 'prompt' });
    nativeSide.answer('BarcodeScanner', 'requestPermissions', { camera: 'denied' });
    await expect(buscar()).rejects.toBe('Falha ao acessar o leitor de código de barras.');
    expect(nativeSide.callsTo('BarcodeScanner').map((call) => call.method)).toEqual([
      'isSupported',
      'checkPermissions',
      'requestPermissions',
    ]);
  });

  it('never asks for the Google module that only Android has', async () => {
    nativeSide.answer('BarcodeScanner', 'isSupported', { supported: true });
    nativeSide.answer('BarcodeScanner', 'checkPermissions', { camera: 'granted' });
    // The scan has to be reached for the absence below to mean something. The text shows that it
    // was: a cancelled scan ends in "Não foi possível ler", a refused camera in "Falha ao
    // acessar".
    nativeSide.fail('BarcodeScanner', 'scan', 'scan canceled.');
    await expect(buscar()).rejects.toBe('Não foi possível ler o código de barras.');
    expect(nativeSide.callsTo('BarcodeScanner', 'isGoogleBarcodeScannerModuleAvailable')).toHaveLength(0);
  });
});

describe('a library picture on iOS', () => {
  it('reads the chosen file as a data URL from its folder and name', async () => {
    // 'limited' is the iOS answer when the user shares only some pictures. It has to be enough to
    // choose one, hence no permission request at the end.
    nativeSide.answer('Camera', 'checkPermissions', { camera: 'granted', photos: 'limited' });
    nativeSide.answer('Camera', 'chooseFromGallery', {
      results: [{ type: 0, uri: 'file:///var/mobile/tmp/IMG_0001.jpg', saved: false }],
    });
    // The base64 text comes with a line break inside. The data URL must not carry it: 'R0lGOD' and
    // 'lh' end up joined as 'R0lGODlh'.
    nativeSide.answer('Filesystem', 'readFile', { data: 'R0lGOD\r\nlh' });
    const editor = document.createElement('page-lista-popover') as ListaPopoverPage;
    await editor.escolherImagem();
    await vi.waitFor(() => expect(editor.lista.imagem).toBe('data:image/jpeg;base64,R0lGODlh'));
    expect(nativeSide.callsTo('Filesystem', 'readFile')[0].options).toMatchObject({
      path: 'file:///var/mobile/tmp/IMG_0001.jpg',
    });
    expect(nativeSide.callsTo('Camera', 'requestPermissions')).toHaveLength(0);
  });
});

describe('social sign-in on iOS', () => {
  const perfil = { id: '7', name: 'Ana Souza', email: 'ana@example.com' };

  // Each row holds its sign-in as a function, because the table is built while the tests are
  // collected, before `beforeAll` has bound the adapters.
  it.each([
    [
      'Google, with the iOS client whose reversed id is a URL scheme of the app',
      {
        provider: 'google',
        result: { responseType: 'online', accessToken: { token: 'ya29' }, idToken: null, profile: perfil },
      },
      () => inject(AuthService).loginGooglePlus(),
    ],
    [
      "Facebook, with the app's id, client token and schemes in its Info.plist",
      {
        provider: 'facebook',
        result: { accessToken: { token: 'EAAB', userId: '7' }, profile: { userID: '7' } },
      },
      () => inject(AuthService).loginFacebook(),
    ],
  ])('signs in with %s', async (_caso, resposta, entrar) => {
    nativeSide.answer('SocialLogin', 'login', resposta);
    // Facebook's login answer above has just a `userID`, so the name 'Ana Souza' can come only
    // from this second call. Google's login answer already brings the profile.
    nativeSide.answer('SocialLogin', 'providerSpecificCall', { profile: perfil });
    await expect(entrar()).resolves.toMatchObject({ nome: 'Ana Souza' });
  });
});
