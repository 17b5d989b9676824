import type { AppTopic, AppTopics } from './app-topics.ts';
import type { EventBus } from './event-bus.ts';

/** The rejection of a request that nobody on the bus answers: the app's start-up did not complete. */
export const SEM_RESPOSTA = Symbol('sem resposta do barramento');

/** The answer of a bus request; a request that nobody answers fails with `SEM_RESPOSTA`. */
export function respondido<T>(pedido: Promise<T> | undefined): Promise<T> {
  return pedido ?? Promise.reject(SEM_RESPOSTA);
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
