import type { AppTopic, AppTopics } from './app-topics.ts';
import type { EventBus } from './event-bus.ts';

/** The fields of a failure object that may hold its text. */
export type CampoFalha = 'message' | 'msg' | 'mensagem';

/**
 * The text a failure carries: the failure itself when it is a non-empty text, else its first non-empty
 * field of `campos`, else `padrao` (empty for a failure without a value, such as the connectivity gate's).
 */
export function textoDaFalha(
  falha: unknown,
  campos: readonly CampoFalha[] = ['message', 'msg'],
  padrao = '',
): string {
  if (typeof falha === 'string' && falha) return falha;
  if (typeof falha === 'object' && falha !== null) {
    const registro = falha as Partial<Record<CampoFalha, unknown>>;
    for (const campo of campos) {
      const texto = registro[campo];
      if (typeof texto === 'string' && texto) return texto;
    }
  }
  return padrao;
}

/**
 * The connectivity gate before a server call: true when online. Offline the broker shows its card and the
 * caller stops without a word; a bus without a broker counts as online.
 */
export function conectado(bus: EventBus): Promise<boolean> {
  const portao = bus.request('app:verificarConectividade') ?? Promise.resolve();
  return portao.then(
    () => true,
    () => false,
  );
}

/**
 * Subscribes `efeito` for `tela` while the screen exists. The bus never drops a handler, so it holds the
 * screen weakly: a screen that left the navigation for good can be freed all the same.
 */
export function assinarEnquantoExistir<T extends object, K extends AppTopic>(
  bus: EventBus,
  topico: K,
  tela: T,
  efeito: (tela: T, ...args: Parameters<AppTopics[K]>) => void,
): void {
  const referencia = new WeakRef(tela);
  bus.subscribe(topico, (...args) => {
    const viva = referencia.deref();
    if (viva) efeito(viva, ...args);
  });
}
