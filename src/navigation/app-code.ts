import { inject } from '../core/injector.ts';
import { DialogHelper } from '../helper/dialog.helper.ts';

export const MSG_CODIGO_NAO_CARREGADO =
  'Não foi possível carregar esta parte do aplicativo. Verifique sua conexão e tente novamente.';

/**
 * Loads a part of the app's own code that the user asked for (a screen, the side menu's entries). A load
 * that fails, as when the connection drops for a moment, is not kept: the next tap loads it again. The user
 * is told, instead of a tap that does nothing.
 */
export async function carregarCodigo<T>(carregar: () => Promise<T>): Promise<T> {
  try {
    return await carregar();
  } catch (erro) {
    void inject(DialogHelper).mostrarToast(MSG_CODIGO_NAO_CARREGADO, DialogHelper.MSG_ERRO);
    throw erro;
  }
}
