// Android ended the app while the camera was open for a list's cover; the picture comes back at the next start.

// Installs the fake native side before anything loads Capacitor; a bare import keeps its place.
import '../../../support/native-side.android.ts';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { inject } from '../../../../src/core/injector.ts';
import type { ListaPopoverPage } from '../../../../src/pages/lista/popover-lista/lista-popover.ts';
import { LocalService } from '../../../../src/providers/local.service.ts';
import { nativeSide } from '../../../support/native-side.android.ts';
import { startPhoneApp } from './native-phone.ts';

const FEIRA = { id: 7, nome: 'Feira do mês', imagem: null, produtos: [], total_itens: 0 };

describe('a cover picture taken while Android ended the app', () => {
  beforeAll(async () => {
    // LegacyCameraFlow.java `returnBase64`, answered to the restored call.
    await nativeSide.restoreResult('Camera', 'getPhoto', {
      data: { base64String: '/9j/4A\nAQ', exif: {}, format: 'jpeg', saved: false },
    });
    await startPhoneApp(nativeSide, () => inject(LocalService).lembrarEdicaoComCamera(FEIRA));
  }, 20000);

  it("reopens the list's edit popover on the lists screen with the new picture, not saved yet", async () => {
    const editor = await vi.waitFor(() => {
      const aberto = document.querySelector<ListaPopoverPage>('ion-popover page-lista-popover');
      expect(aberto).not.toBeNull();
      return aberto as ListaPopoverPage;
    }, 10000);
    expect(document.querySelector('ion-nav#root-nav > page-lista')).not.toBeNull();
    expect(editor.titulo).toBe('Editar Lista');
    expect(editor.lista).toMatchObject({
      id: 7,
      nome: 'Feira do mês',
      imagem: 'data:image/jpeg;base64,/9j/4AAQ',
    });
    const saves = nativeSide
      .callsTo('CapacitorHttp', 'request')
      .filter(({ options }) => options.method === 'POST' || options.method === 'PUT');
    expect(saves).toEqual([]);
    await expect(inject(LocalService).tomarEdicaoComCamera()).resolves.toBeNull();
  });
});
