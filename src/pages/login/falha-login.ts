/** The text that a failed sign-in sends to analytics as an exception. */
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

/** The failure itself when it is a text that says something. */
export function textoDaFalha(falha: unknown): string | null {
  return typeof falha === 'string' && falha !== '' ? falha : null;
}
