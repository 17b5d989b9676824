import type { EventBus } from '../../commons/event-bus.ts';

/** The fields of a failure object that may hold its text. */
export type CampoFalha = 'message' | 'msg' | 'mensagem';

/** A failure's text: the failure itself when it is a text, else the first text field of `campos`, else `padrao`. */
export function mensagemDaFalha(falha: unknown, campos: readonly CampoFalha[], padrao: string): string {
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

/** The connectivity gate: true online; offline the broker shows its card and the caller stops silently. */
export function conectado(bus: EventBus): Promise<boolean> {
  const portao = bus.request('app:verificarConectividade') ?? Promise.resolve();
  return portao.then(
    () => true,
    () => false,
  );
}
