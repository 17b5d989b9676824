import type { PluginListenerHandle } from '@capacitor/core';
import { textoDaFalha } from '../../core/falhas.ts';

/**
 * A plug-in listener as the ports hand it out: a function that removes it. The plug-in adds listeners
 * asynchronously, so a removal asked for before the listener is in place waits for it.
 */
export function removerOf(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    handle.then(
      (listener) => listener.remove(),
      (erro: unknown) => console.warn('O aviso do aparelho não pôde ser removido.', erro),
    );
  };
}

/** The code of a plug-in's rejection ("OS-PLUG-CAMR-0006", "UNAVAILABLE", ...), when it has one. */
export function errorCode(erro: unknown): string | undefined {
  const code = (erro as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Whether a rejection says that the user closed the plug-in's screen without an answer. */
export function isCancellation(erro: unknown, codes: readonly string[] = []): boolean {
  const code = errorCode(erro);
  if (code !== undefined && codes.includes(code)) return true;
  return /cancel/i.test(textoDaFalha(erro));
}
