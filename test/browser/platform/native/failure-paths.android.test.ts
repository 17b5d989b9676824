// The native adapters' failure paths on a phone whose build lacks some plug-ins, and whose user refuses
// the location permission: each failure ends in the text the app gives for it.

import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { inject } from '../../../../src/core/injector.ts';
import { BarcodeHelper } from '../../../../src/helper/barcode.helper.ts';
import { GeoLocalizacao } from '../../../../src/model/geoLocalizacao.class.ts';
import { ParametrosPesquisa } from '../../../../src/model/parametrosPesquisa.class.ts';
import { nativeSide } from './phone-without-plugins.ts';
import '../../../../src/pages/lista/popover-lista/lista-popover.module.ts';
import type { ListaPopoverPage } from '../../../../src/pages/lista/popover-lista/lista-popover.ts';
import '../../../../src/pages/pesquisa-produtos/pesquisa-produtos.module.ts';
import type { PesquisaProdutosPage } from '../../../../src/pages/pesquisa-produtos/pesquisa-produtos.ts';
import { bindPlatformAdapters } from '../../../../src/platform/platform-adapters.ts';
import { AuthService } from '../../../../src/providers/auth.service.ts';
import { DeviceService } from '../../../../src/providers/device.service.ts';
import { NativeError } from '../../../support/native-bridge.ts';
import { oferta } from '../../support/montagem-pesquisa-produtos.ts';

/**
 * Reads the `message` property, because a toast draws its text inside its shadow root. The literal
 * parameter type lets `querySelectorAll` return toast elements, which have that property.
 */
const mensagens = (seletor: 'ion-toast') =>
  Array.from(document.querySelectorAll(seletor), (overlay) => overlay.message);

beforeAll(() => new Promise<void>((bound) => bindPlatformAdapters(bound)));

// Repeats until no overlay is left: one still on its way in may not take the dismissal at first,
// and a toast left over would satisfy or spoil the next test's check. The native side is reset
// after that.
afterEach(async () => {
  await vi.waitFor(async () => {
    for (const overlay of document.querySelectorAll('ion-toast, ion-alert')) {
      await (overlay as HTMLIonToastElement).dismiss();
    }
    expect(document.querySelector('ion-toast, ion-alert')).toBeNull();
  });
  nativeSide.reset();
});

describe('a plug-in that the phone build lacks', () => {
  // Each row brings its own assertion, because the failures surface differently: the scanner and
  // the sign-in reject, while the camera and the share sheet resolve and tell the user in a toast.
  it.each([
    [
      'the barcode scanner',
      () =>
        expect(
          inject(BarcodeHelper).pesquisarPorCodigoDeBarras(
            new GeoLocalizacao({ latitude: -15.78, longitude: -47.93 }),
            new ParametrosPesquisa(),
            null,
          ),
        ).rejects.toBe('Falha ao acessar o leitor de código de barras.'),
    ],
    [
      'the camera',
      async () => {
        // The promise of `tirarFoto` must not reject, or the row would fail here; the toast is
        // then polled for, as it may appear later.
        await (document.createElement('page-lista-popover') as ListaPopoverPage).tirarFoto();
        await vi.waitFor(() => expect(mensagens('ion-toast')).toContain('Falha ao salvar a foto.'));
      },
    ],
    [
      'the share sheet',
      async () => {
        await (document.createElement('page-pesquisa-produtos') as PesquisaProdutosPage).compartilharProduto(
          oferta(0),
        );
        await vi.waitFor(() => expect(mensagens('ion-toast')).toContain('Falha ao compartilhar o produto.'));
      },
    ],
    [
      'the social sign-in',
      () => expect(inject(AuthService).loginGooglePlus()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' }),
    ],
  ])('fails %s with its text', async (_plugin, falha) => {
    await falha();
  });
});

describe('a refused location permission', () => {
  it("shows the hint, fails the position, and opens the app's settings page from the hint", async () => {
    nativeSide.answer('Geolocation', 'requestPermissions', { location: 'denied', coarseLocation: 'denied' });
    nativeSide.answer('NativeSettings', 'openAndroid', { status: true });
    // Listens before the position is asked for, since the toast may finish appearing while the
    // rejection is still awaited and the event would then be missed.
    const mostrada = new Promise((resolve) =>
      document.addEventListener('ionToastDidPresent', resolve, { once: true }),
    );
    await expect(inject(DeviceService).getLocation()).rejects.toBe(
      'Erro ao solicitar permissão de acesso à localização.',
    );
    // After a refusal the phone must not be asked for a position at all.
    expect(nativeSide.callsTo('Geolocation', 'getCurrentPosition')).toHaveLength(0);
    // `toContain` on an array compares whole entries, so the message must match exactly, including
    // its trailing space.
    await vi.waitFor(() =>
      expect(mensagens('ion-toast')).toContain(
        'Parece que seu dispositivo não está configurado para permitir o uso da Localização. ',
      ),
    );
    // The user taps the hint's button once it is on screen.
    const dica = document.querySelector('ion-toast') as HTMLIonToastElement;
    // Waits for the end of the entry animation before the tap. The button is in the toast's shadow
    // root, so a search from the document would not find it.
    await mostrada;
    dica.shadowRoot?.querySelector<HTMLElement>('button.toast-button')?.click();
    await vi.waitFor(() =>
      expect(nativeSide.callsTo('NativeSettings', 'openAndroid')[0]?.options).toEqual({
        option: 'application_details',
      }),
    );
  });

  // Plays a phone that has the permission but refuses the dialog for precise location: the first
  // request fails and a second, less demanding one brings the position.
  it('still asks for the position without high accuracy when only high accuracy is refused', async () => {
    const concedida = { location: 'granted', coarseLocation: 'granted' };
    nativeSide.answer('Geolocation', 'requestPermissions', concedida);
    nativeSide.answer('Geolocation', 'checkPermissions', concedida);
    nativeSide.answer(
      'Geolocation',
      'getCurrentPosition',
      ({ enableLocationFallback }: Record<string, unknown>) => {
        // Only an explicit false is refused. A request that leaves the option out gets the fix,
        // which is how this answer tells the first request from the second.
        if (enableLocationFallback === false) {
          throw new NativeError('Request to enable location was denied.', 'OS-PLUG-GLOC-0009');
        }
        return { timestamp: 1, coords: { latitude: -15.78, longitude: -47.93, accuracy: 900 } };
      },
    );
    await expect(inject(DeviceService).getLocation()).resolves.toMatchObject({
      latitude: -15.78,
      longitude: -47.93,
    });
    // The last call is the second try: low accuracy and no `enableLocationFallback`. It waits up
    // to 30 s and accepts a fix up to 3 minutes old (180000 ms).
    expect(nativeSide.callsTo('Geolocation', 'getCurrentPosition').at(-1)?.options).toEqual({
      enableHighAccuracy: false,
      timeout: 30000,
      maximumAge: 180000,
    });
    // The position was found in the end, so the user must see no hint.
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});
