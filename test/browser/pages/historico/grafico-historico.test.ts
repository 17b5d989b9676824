/*
 * Checks the price-history chart by reading back what it has drawn. desenhar turns a history
 * answer into chart data, mounts the widget in a box of known size and waits for the price axis;
 * the reading helpers then extract labels, series, marks and colours from the drawing. The tests
 * cover sparse and flat data, gaps, pointing by mouse and touch, resizing, removal and the
 * accessible name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { montarDadosGrafico } from '../../../../src/pages/historico/dados-grafico.ts';
import '../../../../src/pages/historico/grafico-historico.ts';
import type { GraficoHistorico } from '../../../../src/pages/historico/grafico-historico.ts';
import type { RespostaHistoricoPrecos } from '../../../../src/providers/valisto.service.ts';
import { esperar } from '../../support/esperar.ts';
import {
  apontar,
  coresDosPontos,
  desenhoDe,
  foraDaCaixa,
  legendaDoGrafico,
  marcasDePreco,
  rotulosDoGrafico,
  seriesDoGrafico,
  trechosDoGrafico,
} from '../../support/leitura-grafico.ts';

/**
 * Fifteen labels from "01/05" to "15/05", enough to crowd the period axis of a narrow box.
 */
const QUINZE_DIAS = Array.from({ length: 15 }, (_, dia) => `${String(dia + 1).padStart(2, '0')}/05`);
/**
 * The colour pair of a point at rest, as coresDosPontos reports it; TOCADO is the pair of the
 * point being pointed out.
 */
const COMUM = ['#1d7792', '#fff'];
const TOCADO = ['#fff', '#2db4da'];

/**
 * Kept at file level so that afterEach can remove it and the resize test can change its size.
 */
let caixa: HTMLDivElement;

afterEach(() => caixa?.remove());

/** The widget in a positioned box of the given size, drawn from a history answer. */
async function desenhar(
  historico: RespostaHistoricoPrecos,
  { largura = 360, altura = 420 } = {},
): Promise<GraficoHistorico> {
  caixa = document.createElement('div');
  caixa.style.cssText = `position: relative; width: ${largura}px; height: ${altura}px`;
  const widget = document.createElement('valisto-grafico-historico');
  // The data is set before the widget enters the page, so its first drawing already has something
  // to show.
  widget.dados = montarDadosGrafico(historico);
  caixa.append(widget);
  document.body.append(caixa);
  // Drawing happens some time after attachment. The axis has text even when there are no prices,
  // so this wait works for the empty cases too.
  await esperar(() => expect(desenhoDe(widget).querySelector('.eixo-precos text')).not.toBeNull());
  return widget;
}

describe('the price-history chart widget', () => {
  // The third column is the series expected back. "Estabelecimento" is listed even with no values,
  // while "Local" is left out when gtin is empty. In the two-week row, days at index 0, 4, 8 and
  // 12 lack a shop price and only 0, 5 and 10 have a local one.
  it.each([
    ['no periods', { periodos: [], estab: [], gtin: [] }, [['Estabelecimento', []]]],
    ['one period', { periodos: ['01/05'], estab: [9.9], gtin: [] }, [['Estabelecimento', [9.9]]]],
    [
      'no price at all',
      { periodos: ['01/05', '02/05'], estab: [null, null], gtin: [] },
      [['Estabelecimento', [null, null]]],
    ],
    [
      'equal prices',
      { periodos: ['01/05', '02/05', '03/05'], estab: [7, 7, 7], gtin: [] },
      [['Estabelecimento', [7, 7, 7]]],
    ],
    [
      'two weeks of prices with gaps, on a narrow phone',
      {
        periodos: QUINZE_DIAS,
        estab: QUINZE_DIAS.map((_, dia) => (dia % 4 === 0 ? null : 1234.5 + dia)),
        gtin: QUINZE_DIAS.map((_, dia) => (dia % 5 === 0 ? 1230 : null)),
      },
      [
        ['Estabelecimento', QUINZE_DIAS.map((_, dia) => (dia % 4 === 0 ? null : 1234.5 + dia))],
        ['Local', QUINZE_DIAS.map((_, dia) => (dia % 5 === 0 ? 1230 : null))],
      ],
    ],
  ])('draws %s inside its box, with readable numbers only', async (_caso, historico, series) => {
    const widget = await desenhar(historico as RespostaHistoricoPrecos, { largura: 320, altura: 360 });
    expect(rotulosDoGrafico(widget)).toEqual(historico.periodos);
    expect(seriesDoGrafico(widget)).toEqual(series);
    // Empty or equal prices give a zero range, where a careless division would write these words
    // into the coordinates.
    expect(widget.shadowRoot?.innerHTML).not.toMatch(/NaN|Infinity/);
    expect(foraDaCaixa(widget)).toEqual([]);
    // The price marks are prices, one step apart, round ones, around every price drawn.
    const marcas = marcasDePreco(widget).map((marca) => Number(marca.replace(',', '.')));
    expect(marcasDePreco(widget).every((marca) => /^\d+,\d\d$/.test(marca))).toBe(true);
    expect(marcas.length).toBeGreaterThanOrEqual(2);
    // Gaps are dropped first, because Math.min and Math.max would treat null as 0.
    const precos = series.flatMap(([, valores]) => valores as Array<number | null>).filter((p) => p !== null);
    // The lowest mark stays the minimum even with all prices added, so no price lies below the
    // axis. In the two-week row the prices run from 1230 to 1248.5, and the last mark must
    // likewise reach the top one.
    expect(Math.min(marcas[0], ...precos)).toBe(marcas[0]);
    expect(Math.max(marcas[marcas.length - 1], ...precos)).toBe(marcas[marcas.length - 1]);
  });

  it('keeps a flat line off the edges of its price axis', async () => {
    const widget = await desenhar({ periodos: ['01/05', '02/05'], estab: [7, 7], gtin: [] });
    const marcas = marcasDePreco(widget).map((marca) => Number(marca.replace(',', '.')));
    // Strict on both sides: with every price at 7 the axis still has to extend below and above it.
    expect(marcas[0]).toBeLessThan(7);
    expect(marcas[marcas.length - 1]).toBeGreaterThan(7);
  });

  it('fills each series under its line with its own colours, a gap splitting both where a price is missing', async () => {
    const widget = await desenhar({
      periodos: ['01/05', '02/05', '03/05', '04/05'],
      estab: [10, 11, null, 12],
      gtin: [9, 0, '' as unknown as null, 9.5],
    });
    // The shop's line breaks at null into 10, 11 and 12. In the local series both 0 and the empty
    // string count as missing, leaving 9 and 9.5 as two separate stretches.
    expect(trechosDoGrafico(widget)).toEqual([2, 2]);
    // The Set reduces the pieces of a series to their distinct colours, so one entry per list
    // proves that every stretch shares the same colour.
    const cores = [...desenhoDe(widget).querySelectorAll('.serie')].map((serie) => [
      [...new Set([...serie.querySelectorAll('.area')].map((area) => area.getAttribute('fill')))],
      [...new Set([...serie.querySelectorAll('.linha')].map((linha) => linha.getAttribute('stroke')))],
    ]);
    expect(cores).toEqual([
      [['rgba(9,229,218,0.4)'], ['rgba(9,229,218,0.7)']],
      [['rgba(22,71,172,0.4)'], ['rgba(22,71,172,0.7)']],
    ]);
  });

  it('points out the period nearest to the pointer, in both series and in the legend', async () => {
    const widget = await desenhar({
      periodos: ['01/05', '02/05', '03/05'],
      estab: [20.5, 21, 21.9],
      gtin: [19.75, 0, null],
    });
    expect(legendaDoGrafico(widget)).toEqual(['Estabelecimento', 'Local']);
    // Pointing 20 pixels off the first period still selects it, since the nearest period wins.
    await apontar(widget, 0, { dx: 20 });
    // The local series has a single point, because its 0 and null are not drawn; its list is
    // therefore shorter than the shop's.
    expect(coresDosPontos(widget)).toEqual([[TOCADO, COMUM, COMUM], [TOCADO]]);
    expect(legendaDoGrafico(widget)).toEqual(['01/05', 'Estabelecimento R$ 20,50', 'Local R$ 19,75']);
    await apontar(widget, 1, { tipo: 'pointerdown', pointerType: 'touch' });
    expect(legendaDoGrafico(widget)).toEqual(['02/05', 'Estabelecimento R$ 21,00', 'Local sem preço']);
    await apontar(widget, 2, { pointerType: 'touch' });
    expect(legendaDoGrafico(widget)).toEqual(['03/05', 'Estabelecimento R$ 21,90', 'Local sem preço']);
    // A lifted finger leaves the drawing too, but what it touched stays to be read.
    await apontar(widget, 2, { tipo: 'pointerleave', pointerType: 'touch' });
    expect(coresDosPontos(widget)[0]).toEqual([COMUM, COMUM, TOCADO]);
    // Unlike the lifted finger above, this pointer is not marked as touch, so leaving clears the
    // highlight and restores the plain legend.
    await apontar(widget, 1, { tipo: 'pointerleave' });
    expect(coresDosPontos(widget)).toEqual([[COMUM, COMUM, COMUM], [COMUM]]);
    expect(legendaDoGrafico(widget)).toEqual(['Estabelecimento', 'Local']);
  });

  it('follows the size of its box', async () => {
    const widget = await desenhar({
      periodos: QUINZE_DIAS,
      estab: QUINZE_DIAS.map((_, dia) => 5 + dia),
      gtin: [],
    });
    // Horizontal position of the last period label, used as a measure of how wide the drawing is.
    const ultimo = () =>
      Number(desenhoDe(widget).querySelector('.eixo-periodos text:last-of-type')?.getAttribute('x'));
    const antes = ultimo();
    caixa.style.width = '780px';
    caixa.style.height = '260px';
    // The box grows from 360 to 780 pixels, 420 more, so a drawing that follows it moves its last
    // label by well over 300.
    await esperar(() => expect(ultimo()).toBeGreaterThan(antes + 300));
    expect(foraDaCaixa(widget)).toEqual([]);
    expect(seriesDoGrafico(widget)[0][1]).toEqual(QUINZE_DIAS.map((_, dia) => 5 + dia));
  });

  it('lets its drawing go when taken out of the page, and draws again when put back', async () => {
    const widget = await desenhar({ periodos: ['01/05', '02/05'], estab: [3, 4], gtin: [] });
    widget.remove();
    await widget.updateComplete;
    expect(desenhoDe(widget).querySelector('*')).toBeNull();
    // The same element is put back without setting dados again, so the new drawing has to come
    // from the data it kept.
    caixa.append(widget);
    await esperar(() => expect(seriesDoGrafico(widget)).toEqual([['Estabelecimento', [3, 4]]]));
  });

  it('names its drawing by the prices it shows', async () => {
    const widget = await desenhar({ periodos: ['01/05', '02/05'], estab: [3, null], gtin: [] });
    const desenho = desenhoDe(widget);
    expect(desenho.getAttribute('role')).toBe('img');
    // The missing price is spoken as "sem preço", and the empty local series is not mentioned at
    // all.
    expect(desenho.getAttribute('aria-label')).toBe(
      'Histórico de preços. Estabelecimento: 01/05: R$ 3,00; 02/05: sem preço.',
    );
  });
});
