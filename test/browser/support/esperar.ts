import { type MockInstance, vi } from 'vitest';

/** Retries `efeito` until it stops throwing; answers what it gave. */
export function esperar<T>(efeito: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(efeito, { timeout: 4000, interval: 20 });
}

/** Waits, within `esperar`'s time, until every one of `valores` that is a promise has settled. */
async function assentados(valores: unknown[]): Promise<void> {
  let assentaram = false;
  void Promise.allSettled(valores).then(() => {
    assentaram = true;
  });
  await esperar(() => {
    if (!assentaram) throw new Error('uma chamada ainda não terminou');
  });
}

/**
 * Waits until `espiao` has been called `numero` times and what that call returned has settled, however it
 * settled: the work of that call is over, so a test can then check what it did not do.
 */
export async function fimDaChamada(espiao: MockInstance, numero = 1): Promise<void> {
  await esperar(() => {
    if (espiao.mock.results.length < numero) throw new Error(`chamada ${numero} ainda não feita`);
  });
  await assentados([espiao.mock.results[numero - 1].value]);
}

/** Waits until every call made so far of each of `espioes` has ended; a spy not called counts as ended. */
export function fimDasChamadas(...espioes: MockInstance[]): Promise<void> {
  return assentados(espioes.flatMap((espiao) => espiao.mock.results.map((resultado) => resultado.value)));
}
