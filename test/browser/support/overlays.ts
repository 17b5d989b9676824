import { expect, vi } from 'vitest';
import { inject } from '../../../src/core/injector.ts';
import { DialogHelper } from '../../../src/helper/dialog.helper.ts';

const OVERLAYS = 'ion-action-sheet, ion-alert, ion-loading, ion-modal, ion-popover, ion-toast';

/** Closes every overlay a test left open and takes them out of the page. */
export async function fecharOverlays(): Promise<void> {
  const abertos = [...document.querySelectorAll<HTMLIonAlertElement>(OVERLAYS)];
  await Promise.all(abertos.map((overlay) => overlay.dismiss().catch(() => false)));
  for (const overlay of document.querySelectorAll(OVERLAYS)) overlay.remove();
}

const AVISOS = ['mostrarMensagem', 'mostrarSelecao', 'mostrarToast', 'criarCarregando'] as const;

/**
 * The alerts, toasts and loading indicators asked of the dialog service from now on, by method. A request
 * counts as it is made, before its overlay is built: once the work that could ask has ended, an empty
 * answer means nothing is on its way to the screen either.
 */
export function avisosPedidos(): () => string[] {
  const dialog = inject(DialogHelper);
  const espioes = AVISOS.map((metodo) => [metodo, vi.spyOn(dialog, metodo)] as const);
  return () => espioes.flatMap(([metodo, espiao]) => espiao.mock.calls.map(() => metodo));
}

/**
 * Watches `carregando` from now on: the answer resolves once the next dismissal asked of it has ended, so a
 * test knows that the work that closes it has gone past that point.
 */
export function proximoFechamento(carregando: HTMLIonLoadingElement): () => Promise<void> {
  const fechar = vi.spyOn(carregando, 'dismiss');
  const antes = fechar.mock.calls.length;
  return async () => {
    await vi.waitFor(() => expect(fechar.mock.calls.length).toBeGreaterThan(antes));
    await fechar.mock.results.at(-1)?.value;
  };
}
