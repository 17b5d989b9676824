// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServerHandle, startServer } from '../../../server/index.ts';

describe('programme site pages', () => {
  let server: ServerHandle;

  beforeAll(async () => {
    server = await startServer({ port: 0, staticDir: 'no-build-here', seed: 1 });
  });

  afterAll(() => server?.close());

  const get = (path: string, init?: RequestInit) => fetch(new URL(path, server.url), init);

  it('serves the FAQ page that the menu opens, in Portuguese', async () => {
    const answer = await get('/modules/faq/category.php?categoryid=18');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = await answer.text();
    expect(page).toContain('<html lang="pt-BR">');
    expect(page).toContain('<title>Perguntas e Respostas</title>');
    expect(page).toContain('O que é o Valisto?');
  });

  it('serves the public page of a shared product, and says so for an unknown one', async () => {
    const sale = server.context.dataSet.sales[0];
    const product = server.context.dataSet.products.find((item) => item.id === sale.id_produto);
    const answer = await get(`/valisto/produtos.php?id=${sale.id}`);
    expect(answer.status).toBe(200);
    const page = await answer.text();
    expect(page).toContain(product?.desc);
    expect(page).toContain(`R$ ${sale.valor.toFixed(2).replace('.', ',')}`);

    for (const id of ['999999999', 'x', '']) {
      const missing = await get(`/valisto/produtos.php?id=${id}`);
      expect(missing.status).toBe(404);
      expect(await missing.text()).toContain('Este produto não foi encontrado.');
    }
  });

  it('takes only GET and HEAD', async () => {
    const answer = await get('/modules/faq/category.php', { method: 'POST' });
    expect(answer.status).toBe(405);
    const head = await get('/modules/faq/category.php', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
  });
});
