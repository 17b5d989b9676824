import type { Page } from 'playwright-core';

/**
 * The capital of the state coded "OV": the seeded towns around it have hundreds of recent offers, and its
 * filling stations sell every fuel.
 */
export const ORVALINA = { latitude: -19.9167, longitude: -43.2345 };

/** The first development user of the stand-in login server. */
export const USUARIO_DEV = { cpf: '529.982.247-25', senha: 'valisto-dev-1' };

/** Signs the development user in through the side menu and the programme's form. */
export async function entrar(page: Page): Promise<void> {
  await page.locator('page-home ion-menu-button').click();
  await page.locator('ion-menu .menu-login').click();
  await page.locator('page-login ion-button.login-tesselo').click();
  const formulario = page.locator('page-login-tesselo');
  await formulario.locator('ion-input.login-cpf input').pressSequentially(USUARIO_DEV.cpf);
  await formulario.locator('ion-input.login-senha input').fill(USUARIO_DEV.senha);
  await formulario.locator('ion-button.login-entrar').click();
  await page.locator('page-login').waitFor({ state: 'detached' });
  await page.locator('ion-menu .menu-saudacao').waitFor({ state: 'attached' });
}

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
