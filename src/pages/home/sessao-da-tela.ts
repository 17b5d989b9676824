import type { AppTopic, AppTopics } from '../../commons/app-topics.ts';
import type { EventBus } from '../../commons/event-bus.ts';

/**
 * The text a failure carries: the failure itself when it is a text, else its `message` or `msg`, else an
 * empty text (a failure without a value, such as the connectivity gate's).
 */
export function textoDaFalha(falha: unknown): string {
  if (typeof falha === 'string') return falha;
  if (typeof falha === 'object' && falha !== null) {
    const { message, msg } = falha as { message?: unknown; msg?: unknown };
    if (typeof message === 'string' && message) return message;
    if (typeof msg === 'string' && msg) return msg;
  }
  return '';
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
