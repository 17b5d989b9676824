import type { Page } from 'playwright-core';

/** A development user of the stand-in login server (the README lists them). */
export interface UsuarioDev {
  cpf: string;
  senha: string;
  /** The first name the app greets the user by. */
  primeiroNome: string;
}

export const MARIA: UsuarioDev = { cpf: '529.982.247-25', senha: 'valisto-dev-1', primeiroNome: 'Maria' };
export const JOAO: UsuarioDev = { cpf: '111.444.777-35', senha: 'valisto-dev-2', primeiroNome: 'João' };

/** Opens the side menu, also over a pushed screen (which shows a back button in place of the menu's). */
export async function abrirMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate(async (menu) => {
    await (menu as HTMLIonMenuElement).open();
  });
}

/** Signs `usuario` in through the side menu and the programme's CPF form. */
export async function entrarPeloMenu(page: Page, usuario: UsuarioDev): Promise<void> {
  await abrirMenu(page);
  await page.locator('ion-menu .menu-login').click();
  await page.locator('page-login ion-button.login-tesselo').click();
  const formulario = page.locator('page-login-tesselo');
  await formulario.locator('ion-input.login-cpf input').pressSequentially(usuario.cpf);
  await formulario.locator('ion-input.login-senha input').fill(usuario.senha);
  await formulario.locator('ion-button.login-entrar').click();
  await page.locator('page-login').waitFor({ state: 'detached' });
  await page
    .locator('ion-menu .menu-saudacao', { hasText: usuario.primeiroNome })
    .waitFor({ state: 'attached' });
}

/** Signs out through the side menu's "Deslogar" and its confirmation. */
export async function sairPeloMenu(page: Page): Promise<void> {
  await abrirMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Deslogar' }).click();
  const pergunta = page.locator('ion-alert', { hasText: 'Deseja deslogar da sua conta?' });
  await pergunta.locator('button', { hasText: 'Sim' }).click();
  await page.locator('ion-menu .menu-login').waitFor({ state: 'attached' });
  // The app closes the menu once the sign-out is stored; a menu opened before that would close again.
  await page.locator('ion-menu').evaluate(
    (menu) =>
      new Promise<void>((resolve) => {
        if (!menu.classList.contains('show-menu')) resolve();
        else menu.addEventListener('ionDidClose', () => resolve(), { once: true });
      }),
  );
}

/** "Minhas Listas" from the side menu. */
export async function abrirMinhasListas(page: Page): Promise<void> {
  await abrirMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Minhas Listas' }).click();
  await page.locator('page-lista').waitFor();
}
