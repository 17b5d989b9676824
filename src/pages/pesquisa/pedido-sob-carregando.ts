import { type DialogHelper, mostrarCarregando } from '../../helper/dialog.helper.ts';

/** A request's outcome: its answer, or what it failed with. */
export type Desfecho<T> = { resposta: T } | { falha: unknown };

/**
 * Shows the shared loading indicator with `texto`, and sends `pedido` while the indicator is being built
 * instead of after it: the request does not wait for the indicator's element. Ends with the indicator and
 * the request's outcome once both are there; fails only when the indicator does.
 */
export async function pedirSobCarregando<T>(
  dialog: Pick<DialogHelper, 'criarCarregando'>,
  texto: string,
  pedido: () => Promise<T>,
): Promise<{ carregando: HTMLIonLoadingElement; desfecho: Desfecho<T> }> {
  const carregando = mostrarCarregando(dialog, texto);
  const desfecho = pedido().then(
    (resposta): Desfecho<T> => ({ resposta }),
    (falha: unknown): Desfecho<T> => ({ falha }),
  );
  return { carregando: await carregando, desfecho: await desfecho };
}
