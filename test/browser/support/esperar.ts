import { type MockInstance, vi } from 'vitest';

/** Retries `efeito` until it stops throwing; answers what it gave. */
export function esperar<T>(efeito: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(efeito, { timeout: 4000, interval: 20 });
}

/**
 * Waits until `espiao` has been called `numero` times and what that call returned has settled, however it
 * settled: the work of that call is over, so a test can then check what it did not do.
 */
export async function fimDaChamada(espiao: MockInstance, numero = 1): Promise<void> {
  await esperar(() => {
    if (espiao.mock.results.length < numero) throw new Error(`chamada ${numero} ainda não feita`);
  });
  let terminou = false;
  void Promise.allSettled([espiao.mock.results[numero - 1].value]).then(() => {
    terminou = true;
  });
  await esperar(() => {
    if (!terminou) throw new Error(`chamada ${numero} ainda não terminou`);
  });
}
