/*
 * Searches for a product by text, opens its details and then its price history, and checks that
 * the chart shows what the server sent. A response listener keeps the last history answer with its
 * URL, while graficoNaTela reads the chart from inside the browser. The test then compares three
 * things: the answer, the data given to the widget and the shapes drawn from it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2eSession, startE2e } from '../support/server.ts';
import { errosDaPagina, ORVALINA } from './support/road.ts';

interface HistoricoServidor {
  periodos: string[];
  estab: Array<number | null>;
  gtin: Array<number | null>;
}

interface GraficoNaTela {
  labels: string[];
  series: Array<{ label: string; data: unknown[] }>;
  /** The period labels along the drawing's axis, and how many points each series' line has. */
  rotulos: string[];
  pontos: number[];
}

/** The data handed to the chart widget, and what its drawing shows of them. */
function graficoNaTela(page: Page): Promise<GraficoNaTela | null> {
  // The callback runs in the browser, so it can't use variables of this module, and its result
  // must be plain serialisable data. That is why labels, series and counts are copied out instead
  // of returning elements.
  return page.evaluate(() => {
    const widget = document.querySelector('page-historico valisto-grafico-historico') as
      | (Element & { dados?: { labels: string[]; datasets: Array<{ label: string; data: unknown[] }> } })
      | null;
    const desenho = widget?.shadowRoot?.querySelector('.desenho');
    // Null means "not drawn yet": the caller polls, and its optional chaining turns null into
    // undefined, which simply fails that attempt.
    if (!widget?.dados || !desenho) return null;
    return {
      labels: widget.dados.labels,
      series: widget.dados.datasets.map(({ label, data }) => ({ label, data: [...data] })),
      rotulos: [...desenho.querySelectorAll('.eixo-periodos text')].map((texto) => texto.textContent ?? ''),
      pontos: [...desenho.querySelectorAll('.serie')].map((serie) => serie.querySelectorAll('circle').length),
    };
  });
}

describe('price-history road', () => {
  let session: E2eSession;
  let page: Page;
  let errors: string[] = [];
  let historicoDoServidor: { url: URL; resposta: HistoricoServidor } | null = null;

  beforeAll(async () => {
    session = await startE2e({ geolocation: ORVALINA });
    page = session.page;
    errors = errosDaPagina(page);
    // Registered before the first navigation so that no answer is missed. A later history answer
    // replaces the earlier one.
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (!url.pathname.includes('/v1/historico/')) return;
      historicoDoServidor = { url, resposta: (await response.json()) as HistoricoServidor };
    });
  });

  afterAll(async () => {
    await session?.close();
  });

  it('from a product found by text, the details open its chart with the server history, and back', async () => {
    await page.goto(session.server.url);
    await page.locator('page-home .home-pesquisar').click();
    const barra = page.locator('page-pesquisa ion-searchbar input');
    await barra.waitFor({ state: 'visible' });
    await barra.fill('arroz');
    await barra.press('Enter');
    const primeira = page.locator('page-pesquisa-produtos .produto-linha').first();
    // A new user may get the search tip on the way; it closes before the offers are used.
    const fecharDica = page.locator('page-dica-pesquisa .dica-fechar');
    // Both the offer and the tip's close button may be present at once, and a locator matching two
    // elements is rejected in strict mode; first() makes either one enough to go on.
    await primeira.or(fecharDica).first().waitFor({ state: 'visible' });
    if (await fecharDica.isVisible()) await fecharDica.click();
    await primeira.waitFor({ state: 'visible' });
    // Read before leaving the results, since the history card's title is compared with it two
    // screens later.
    const descricao = (await primeira.locator('.descricao').textContent())?.trim();
    await primeira.locator('[data-acao="detalhar"]').first().click();
    await page.locator('page-detalhes-produto .detalhes-historico').click();

    const historico = page.locator('page-historico');
    await historico.locator('ion-card-title').waitFor({ state: 'visible' });
    expect((await historico.locator('ion-card-title').textContent())?.trim()).toBe(descricao);
    // Polls the labels in the drawing, not the widget's data, so the reads below find a chart that
    // has been rendered.
    await expect.poll(async () => (await graficoNaTela(page))?.rotulos.length).toBe(15);
    const servidor = historicoDoServidor as unknown as { url: URL; resposta: HistoricoServidor };
    // toEqual on an array also fixes the order of the query parameters, not just their presence.
    expect([...servidor.url.searchParams.keys()]).toEqual(['termo', 'local', 'raio', 'data']);
    const grafico = (await graficoNaTela(page)) as GraficoNaTela;
    expect(grafico.labels).toHaveLength(15);
    expect(grafico.labels).toEqual(servidor.resposta.periodos);
    expect(grafico.series[0]).toEqual({ label: 'Estabelecimento', data: servidor.resposta.estab });
    // Without this, a series made up of nothing but nulls would satisfy the equality above and
    // prove little.
    expect(grafico.series[0].data.some((valor) => typeof valor === 'number')).toBe(true);
    // Drawn as sent: every period on the axis, a point for every price of the establishment.
    expect(grafico.rotulos).toEqual(servidor.resposta.periodos);
    // Periods without a price are null and get no circle: a series such as [10, null, 12] must
    // show two points, not three.
    expect(grafico.pontos[0]).toBe(
      servidor.resposta.estab.filter((valor) => typeof valor === 'number').length,
    );

    await historico.locator('ion-back-button').click();
    await historico.waitFor({ state: 'detached' });
    await page.locator('page-detalhes-produto .detalhes-historico').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    expect(session.blockedRequests).toEqual([]);
  });
});
