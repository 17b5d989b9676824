/*
 * Drives the shopping list screen in a browser through the whole life of one list: signed in from
 * the menu, it creates the list, reloads, deletes it and reloads again. The steps form a single
 * test because each stage starts from what the one before left on screen and in storage. Page
 * errors and blocked requests gather along the way and are compared with empty lists at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2eSession, startE2e } from '../support/server.ts';
import { errosDaPagina, ORVALINA } from './support/road.ts';
import { abrirMinhasListas, entrarPeloMenu, MARIA } from './support/usuarios-dev.ts';

describe('shopping lists road', () => {
  let session: E2eSession;
  let errors: string[] = [];

  beforeAll(async () => {
    session = await startE2e({ geolocation: ORVALINA });
    errors = errosDaPagina(session.page);
  });

  afterAll(async () => {
    // The optional call matters when startE2e rejects: session is then still undefined, and a
    // plain call would add a second error on top of the real one.
    await session?.close();
  });

  it('creates a list through the popover, finds it again after a reload, and deletes it', async () => {
    const { page, server } = session;
    const listas = page.locator('page-lista');
    // A string in hasText matches part of the text and ignores case, so this locator finds the
    // card although its heading reads FEIRA.
    const cartao = listas.locator('.lista-cartao', { hasText: 'Feira' });

    await page.goto(server.url);
    await entrarPeloMenu(page, MARIA);
    await abrirMinhasListas(page);
    await listas.locator('.lista-vazia h2', { hasText: 'Nenhuma lista cadastrada' }).waitFor();

    await listas.locator('ion-button.lista-nova').click();
    const popover = page.locator('page-lista-popover');
    await popover.locator('ion-input.nome-lista input').fill('Feira do mês');
    await popover.locator('ion-button.botao-salvar').click();
    await popover.waitFor({ state: 'detached' });
    await cartao.waitFor();
    await expect(cartao.locator('.lista-nome-principal').innerText()).resolves.toBe('FEIRA');
    await expect(cartao.locator('.lista-nome-secundario').innerText()).resolves.toBe('Do Mês');
    await expect(cartao.locator('.lista-rodape').innerText()).resolves.toBe('Nenhum produto');

    // The list lives on the server: a new start of the app, with the stored user, finds it again.
    await page.reload();
    await page.locator('page-home').waitFor();
    await abrirMinhasListas(page);
    await cartao.waitFor();
    // Exactly one card: the reload must neither lose the list nor show it twice.
    await expect(listas.locator('.lista-cartao').count()).resolves.toBe(1);

    await cartao.locator('ion-button.lista-mais').click();
    await page.locator('ion-action-sheet button', { hasText: 'Excluir' }).click();
    // The question quotes the name as it was typed, not in the two recased parts that the card
    // shows.
    const pergunta = page.locator('ion-alert', { hasText: 'Confirma a exclusão da lista "Feira do mês"?' });
    await pergunta.locator('button', { hasText: 'Sim' }).click();
    await listas.locator('.lista-vazia h2', { hasText: 'Nenhuma lista cadastrada' }).waitFor();
    await expect(listas.locator('.lista-cartao').count()).resolves.toBe(0);

    // The empty screen above could come from the page's own state; a fresh start shows that the
    // deletion lasts.
    await page.reload();
    await page.locator('page-home').waitFor();
    await abrirMinhasListas(page);
    await listas.locator('.lista-vazia h2', { hasText: 'Nenhuma lista cadastrada' }).waitFor();

    expect(errors).toEqual([]);
    expect(session.blockedRequests).toEqual([]);
  });
});
