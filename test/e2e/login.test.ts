/*
 * Signs a development user in through the side menu, first with a wrong password and then with the
 * right one. Listeners collect request addresses, console messages and the token endpoint's
 * statuses during the whole run, and the end of the test checks them together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2eSession, startE2e } from '../support/server.ts';
import { ORVALINA } from './support/road.ts';

const SENHA_ERRADA = 'nao-e-esta-1';
const SENHA = 'valisto-dev-1';

describe('programme sign-in', () => {
  let session: E2eSession;

  beforeAll(async () => {
    session = await startE2e({ geolocation: ORVALINA });
  });

  afterAll(async () => {
    await session?.close();
  });

  it('signs a development user in from the side menu after a wrong password; the password never leaves the body', async () => {
    const { page, server } = session;
    const enderecos: string[] = [];
    const registros: string[] = [];
    const tokens: number[] = [];
    // Attached before the first navigation, so the initial load is covered too. Only addresses are
    // kept, as the request body is where the password may appear.
    page.on('request', (request) => enderecos.push(request.url()));
    page.on('console', (mensagem) => registros.push(mensagem.text()));
    page.on('response', (resposta) => {
      if (resposta.url().includes('/cidadao_authz/api/v2/token')) tokens.push(resposta.status());
    });

    await page.goto(server.url);
    await page.locator('page-home .home-menu').click();
    await page.locator('ion-menu .menu-login').click();
    // The position lies in the state coded "OV": its edition of the logo shows.
    await page.locator('page-login .login-logo img[src="assets/imgs/valisto_ov.png"]').waitFor();
    await page.locator('page-login ion-button.login-tesselo').click();

    const formulario = page.locator('page-login-tesselo');
    const cpf = formulario.locator('ion-input.login-cpf input');
    // Typed key by key, so the field handles every character as it would a user's; the dots and
    // the dash are dropped and eleven digits remain.
    await cpf.pressSequentially('529.982.247-25');
    await expect(cpf.inputValue()).resolves.toBe('52998224725');
    const senha = formulario.locator('ion-input.login-senha input');
    await expect(senha.getAttribute('type')).resolves.toBe('password');

    await senha.fill(SENHA_ERRADA);
    await formulario.locator('ion-button.login-entrar').click();
    await page.locator('ion-toast', { hasText: 'Usuário ou senha inválidos' }).waitFor();
    await expect(formulario.isVisible()).resolves.toBe(true);
    // A refused attempt keeps the form open and the number filled in, so only the password is
    // entered again.
    await expect(cpf.inputValue()).resolves.toBe('52998224725');

    await senha.fill(SENHA);
    await formulario.locator('ion-button.login-entrar').click();
    await page.locator('page-login').waitFor({ state: 'detached' });
    await expect(page.locator('ion-modal').count()).resolves.toBe(0);

    // The side menu greets the user that the session broker took over.
    const saudacao = page.locator('ion-menu .menu-saudacao');
    // Waits for "attached" and reads `textContent`, since both work while the menu is closed and
    // the greeting is hidden.
    await saudacao.waitFor({ state: 'attached' });
    await expect(saudacao.textContent()).resolves.toContain('Olá Maria');

    // Exactly one refusal followed by one success; an automatic retry would add a status and fail
    // here.
    expect(tokens).toEqual([401, 200]);
    for (const texto of [...enderecos, ...registros]) {
      expect(texto).not.toContain(SENHA);
      expect(texto).not.toContain(SENHA_ERRADA);
    }
    expect(session.blockedRequests).toEqual([]);
  });
});
