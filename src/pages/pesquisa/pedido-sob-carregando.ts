import { type DialogHelper, mostrarCarregando } from '../../helper/dialog.helper.ts';

/** A request's outcome: its answer, or what it failed with. */
export type Desfecho<T> = { resposta: T } | { falha: unknown };

/** A request sent under the loading indicator: the indicator and the request's outcome, each as it comes. */
export interface PedidoSobCarregando<T> {
  readonly carregando: Promise<HTMLIonLoadingElement>;
  readonly desfecho: Promise<Desfecho<T>>;
}

/**
 * Shows the shared loading indicator with `texto` and sends `pedido` at once: neither the request nor the
 * handling of its answer waits for the indicator's element. The indicator fails only when it cannot be
 * built. A caller may end without waiting for it (a second search that shares the indicator waits in its
 * place), so its failure counts as handled here and still reaches whoever waits for it.
 */
export function pedirSobCarregando<T>(
  dialog: Pick<DialogHelper, 'criarCarregando'>,
  texto: string,
  pedido: () => Promise<T>,
): PedidoSobCarregando<T> {
  const carregando = mostrarCarregando(dialog, texto);
  carregando.catch(() => undefined);
  const desfecho = pedido().then(
    (resposta): Desfecho<T> => ({ resposta }),
    (falha: unknown): Desfecho<T> => ({ falha }),
  );
  return { carregando, desfecho };
}
