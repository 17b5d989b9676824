import type { Page } from 'playwright-core';

/**
 * The capital of the state coded "OV": the seeded towns around it have hundreds of recent offers, and its
 * filling stations sell every fuel.
 */
export const ORVALINA = { latitude: -19.9167, longitude: -43.2345 };

/** The page's uncaught errors, gathered from now on. */
export function errosDaPagina(page: Page): string[] {
  const erros: string[] = [];
  page.on('pageerror', (error) => erros.push(error.message));
  return erros;
}

/** The server's own answer to the page's last products request, to compare the screen with. */
export function ultimaRespostaDeProdutos<T>(page: Page): () => T | null {
  let ultima: T | null = null;
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/v1/produtos')) return;
    ultima = (await response.json().catch(() => null)) as T | null;
  });
  return () => ultima;
}
