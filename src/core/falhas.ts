/**
 * The ways the app's operations fail, made here and nowhere else, and the one reader of their texts. The
 * search calls fail with a text of their own; the transport and the session renewal with
 * `{status, message}`; the list, favourite and login calls with `{message}`; the barcode search with `{msg}`
 * when nothing was found. The failures are plain records, so their JSON text (what analytics receives) is
 * their fields and nothing else.
 */

/** How every failed request of the transport ends. */
export interface FalhaRequisicao {
  /** The answer's HTTP status; 0 when there was no answer. */
  status: number;
  /** Portuguese text for the user, or null when no rule gives one. */
  message: string | null;
}

/** How a user call (lists, favourites, sign-in) fails with a text of its own. */
export interface FalhaMensagem {
  message: string;
}

/** How a barcode search fails when nothing was found: the caller shows `msg` as an alert. */
export interface FalhaNaoEncontrado {
  msg: string;
}

export type Falha = string | FalhaRequisicao | FalhaMensagem | FalhaNaoEncontrado;

/** A failed request, or a session that could not be renewed (401). */
export function falhaRequisicao(status: number, message: string | null): FalhaRequisicao {
  return { status, message };
}

/** The transport's failure (or the renewal's): it carries the HTTP status that decides what comes next. */
export function isFalhaRequisicao(falha: unknown): falha is FalhaRequisicao {
  if (typeof falha !== 'object' || falha === null) return false;
  const { status, message } = falha as Partial<Record<keyof FalhaRequisicao, unknown>>;
  return typeof status === 'number' && (typeof message === 'string' || message === null);
}

export function falhaMensagem(message: string): FalhaMensagem {
  return { message };
}

export function falhaNaoEncontrado(msg: string): FalhaNaoEncontrado {
  return { msg };
}

/** The fields of a failure object that may hold its text. */
export type CampoFalha = 'message' | 'msg' | 'mensagem';

/**
 * The text a failure carries: the failure itself when it is a non-empty text, else its first non-empty
 * field of `campos`, else `padrao` (empty for a failure without a value, such as the connectivity gate's).
 * A thrown `Error` and a plug-in's rejection (an `Error` with `message` and `code`) give their `message`.
 */
export function textoDaFalha<P = ''>(
  falha: unknown,
  campos: readonly CampoFalha[] = ['message', 'msg'],
  padrao: P = '' as P,
): string | P {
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

/** The text that a failure sends to analytics as an exception: the text itself, else its JSON text. */
export function descreverFalha(falha: unknown): string {
  if (falha === undefined || falha === null) return 'Erro desconhecido';
  if (typeof falha === 'string') return falha;
  try {
    return JSON.stringify(falha) ?? String(falha);
  } catch {
    // A record that refers to itself has no JSON text.
    return String(falha);
  }
}

/** A handler that writes a failure to the log with what was being done; for work nobody waits on. */
export function registrarFalha(contexto: string): (erro: unknown) => void {
  return (erro) => console.warn(contexto, erro);
}
