// Answers that come back after Android ended the app but hold no cover picture are dropped at the next start.

// Installs the fake native side before anything loads Capacitor; a bare import keeps its place.
import '../../../support/native-side.android.ts';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { inject } from '../../../../src/core/injector.ts';
import { LocalService } from '../../../../src/providers/local.service.ts';
import { nativeSide } from '../../../support/native-side.android.ts';
import { startPhoneApp } from './native-phone.ts';

describe('answers restored after Android ended the app without a cover picture', () => {
  const avisos = vi.spyOn(console, 'warn');

  beforeAll(async () => {
    // LegacyCameraFlow.java `processCameraImage` when the camera closed without a picture; ScanActivity.java
    // `onCreate` when the scan ended with the app's process.
    await nativeSide.restoreResult('Camera', 'getPhoto', { error: { message: 'User cancelled photos app' } });
    await nativeSide.restoreResult('BarcodeScanner', 'scan', {
      error: { message: 'The scan result was lost because the app process was terminated.' },
    });
    await startPhoneApp(nativeSide, () =>
      inject(LocalService).lembrarEdicaoComCamera({
        id: 7,
        nome: 'Feira',
        imagem: null,
        produtos: [],
        total_itens: 0,
      }),
    );
  }, 20000);

  it('logs each, opens nothing and forgets the kept edit', async () => {
    await vi.waitFor(() => {
      const textos = avisos.mock.calls.map((args) => args.join(' '));
      expect(textos).toContainEqual(expect.stringContaining('User cancelled photos app'));
      expect(textos).toContainEqual(expect.stringContaining('BarcodeScanner.scan'));
    }, 10000);
    expect(document.querySelector('ion-popover')).toBeNull();
    expect(document.querySelector('ion-nav#root-nav > page-lista')).toBeNull();
    await expect(inject(LocalService).tomarEdicaoComCamera()).resolves.toBeNull();
  });
});
