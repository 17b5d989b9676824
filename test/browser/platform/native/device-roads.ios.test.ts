// The device roads whose native side differs on iOS: the camera permission of the scanner, and a library
// picture read from its file as a data URL.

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

// The promise resolves only when `bindPlatformAdapters` calls back, so no test injects the scanner
// helper or builds a page before the native adapters are bound.
beforeAll(() => new Promise<void>((bound) => bindPlatformAdapters(bound)));
// Each test sets its own answers, and the checks on exact or absent calls hold only if nothing
// recorded by the test before is still there.
afterEach(() => nativeSide.reset());

/**
 * Starts a search and hands back its promise without awaiting it, so a test must set the plug-in's
 * answers before calling this.
 */
const buscar = () =>
  inject(BarcodeHelper).pesquisarPorCodigoDeBarras(
    new GeoLocalizacao({ latitude: -15.78, longitude: -47.93 }),
    new ParametrosPesquisa(),
    null,
  );

describe('the barcode scanner on iOS', () => {
  it('asks for the camera before it scans, and a refusal fails the scan with its text', async () => {
    nativeSide.answer('BarcodeScanner', 'isSupported', { supported: true });
    nativeSide.answer('BarcodeScanner', 'checkPermissions', { camera: 'prompt' });
    nativeSide.answer('BarcodeScanner', 'requestPermissions', { camera: 'denied' });
    // `toBe` compares the rejected value itself, so the scan has to reject with the plain text and
    // not with an Error that carries it.
    await expect(buscar()).rejects.toBe('Falha ao acessar o leitor de código de barras.');
    // The list is exact and in order: `scan` is absent, so a refused camera ends the road before
    // the scanner opens.
    expect(nativeSide.callsTo('BarcodeScanner').map((call) => call.method)).toEqual([
      'isSupported',
      'checkPermissions',
      'requestPermissions',
    ]);
  });

  it('never asks for the Google module that only Android has', async () => {
    nativeSide.answer('BarcodeScanner', 'isSupported', { supported: true });
    nativeSide.answer('BarcodeScanner', 'checkPermissions', { camera: 'granted' });
    // With the permission already granted the failure comes from the scan itself, and the text
    // expected for it differs from the one for a refused camera.
    nativeSide.fail('BarcodeScanner', 'scan', 'scan canceled.');
    await expect(buscar()).rejects.toBe('Não foi possível ler o código de barras.');
    expect(nativeSide.callsTo('BarcodeScanner', 'isGoogleBarcodeScannerModuleAvailable')).toHaveLength(0);
  });
});

describe('a library picture on iOS', () => {
  it('reads the chosen file as a data URL from its folder and name', async () => {
    // `limited` access to the photos has to count as enough, which the last check of this test
    // confirms: no permission request was made.
    nativeSide.answer('Camera', 'checkPermissions', { camera: 'granted', photos: 'limited' });
    nativeSide.answer('Camera', 'chooseFromGallery', {
      results: [{ type: 0, uri: 'file:///var/mobile/tmp/IMG_0001.jpg', saved: false }],
    });
    // The line break inside the base64 text must go, since the image is expected as one unbroken
    // data URL: `R0lGOD\r\nlh` becomes `R0lGODlh`.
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
