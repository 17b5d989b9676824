import { vi } from 'vitest';

/** Retries `efeito` until it stops throwing; answers what it gave. */
export function esperar<T>(efeito: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(efeito, { timeout: 4000, interval: 20 });
}
