/*
 * Checks that both filter popovers, opened without usable parameters, close themselves without
 * data and then report the problem in an error toast.
 */
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { inject, resetInjector } from '../../../src/core/injector.ts';
import { DialogHelper } from '../../../src/helper/dialog.helper.ts';

beforeAll(() => initialize({ animated: false, innerHTMLTemplatesEnabled: false }));

afterEach(async () => {
  const restantes = [...document.querySelectorAll<HTMLIonPopoverElement>('ion-popover, ion-toast')];
  // A failed dismissal becomes false, so it cannot abort the rest of the cleanup.
  await Promise.all(restantes.map((overlay) => overlay.dismiss().catch(() => false)));
  resetInjector();
  vi.restoreAllMocks();
});

describe('the radius and period filters', () => {
  it.each([
    { tela: 'FiltroPesquisaPage', navParams: {} },
    { tela: 'PesquisaProdutoFiltroPage', navParams: { params: null } },
  ] as const)(
    '$tela opened without parameters closes at once and then shows the error toast',
    async ({ tela, navParams }) => {
      // The spy must exist before the popover opens. It still calls the real method, which is why
      // a toast element can be checked at the end.
      const mostrarToast = vi.spyOn(inject(DialogHelper), 'mostrarToast');
      const popover = await inject(DialogHelper).mostrarPopover(tela, navParams);
      const { data } = (await popover?.onDidDismiss()) ?? {};
      expect(data).toBeUndefined();
      // The toast comes after the closing, so the call is polled for.
      await vi.waitFor(() =>
        expect(mostrarToast).toHaveBeenCalledWith(
          'Os parâmetros do filtro não foram carregados.',
          DialogHelper.MSG_ERRO,
        ),
      );
      expect(document.querySelector('ion-toast')?.message).toBe(
        'Os parâmetros do filtro não foram carregados.',
      );
    },
  );
});
