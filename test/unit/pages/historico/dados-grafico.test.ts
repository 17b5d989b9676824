/*
 * Pins how a price-history answer becomes chart data and how that data is told as text.
 * `montarDadosGrafico` either turns the answer down with null or returns labels with one or two
 * series, and `descreverGrafico` works on that result, so the text cases run through both
 * functions. `lerPreco` is checked by itself and shows which raw values count as a price. The two
 * constant lists are shared by many cases, so no test may change them.
 */
import { describe, expect, it } from 'vitest';
import {
  descreverGrafico,
  lerPreco,
  montarDadosGrafico,
} from '../../../../src/pages/historico/dados-grafico.ts';
import type { RespostaHistoricoPrecos } from '../../../../src/providers/valisto.service.ts';

/**
 * Period and price are paired by index, hence five entries in both lists; the null stands for a
 * period without a price.
 */
const periodos = ['01/05', '02/05', '03/05', '04/05', '05/05'];
const estab = [10.5, null, 11, 10.9, 12];

describe('the price-history chart data', () => {
  // Both directions of a length mismatch are covered: six prices for five periods, and five prices
  // for four periods.
  it.each([
    ['no answer', null],
    ['an empty answer', {}],
    ['no establishment prices', { periodos }],
    ['no periods', { estab }],
    ['six prices for five periods', { periodos, estab: [...estab, 13] }],
    ['five prices for four periods', { periodos: periodos.slice(1), estab }],
    ['prices that are not a list', { periodos, estab: '10.5' }],
  ])('cannot be drawn from %s', (_caso, resposta) => {
    expect(montarDadosGrafico(resposta as Partial<RespostaHistoricoPrecos>)).toBeNull();
  });

  // Zero, null and an empty string all mean that no price is set, so a list holding nothing else
  // adds no second series, just like a missing list.
  it.each([
    ['all zero', [0, 0, 0, 0, 0]],
    ['all empty', [null, null, null, null, null]],
    ['zero and empty', [0, null, '', 0, null]],
    ['absent', undefined],
  ])('shows only the establishment when the prices around are %s', (_caso, gtin) => {
    const dados = montarDadosGrafico({ periodos, estab, gtin } as RespostaHistoricoPrecos);
    expect(dados?.labels).toEqual(periodos);
    expect(dados?.datasets.map((serie) => [serie.label, serie.data])).toEqual([['Estabelecimento', estab]]);
  });

  // A single 9.99 is enough to add the second series, and its nulls must stay in place or the
  // price would move to another period.
  it('adds "Local" with every value as received when one price around is set', () => {
    const gtin = [null, null, 9.99, null, null];
    const dados = montarDadosGrafico({ periodos, estab, gtin });
    expect(dados?.datasets.map((serie) => [serie.label, serie.data])).toEqual([
      ['Estabelecimento', estab],
      ['Local', gtin],
    ]);
  });

  it('draws an empty chart from empty lists', () => {
    const dados = montarDadosGrafico({ periodos: [], estab: [], gtin: [] });
    expect(dados?.labels).toEqual([]);
    expect(dados?.datasets.map((serie) => serie.label)).toEqual(['Estabelecimento']);
  });

  it('fills both series with their own colours and the shared point style', () => {
    const dados = montarDadosGrafico({ periodos, estab, gtin: [1, 2, 3, 4, 5] });
    const pontos = {
      pointBackgroundColor: '#1d7792',
      pointBorderColor: '#fff',
      pointHoverBackgroundColor: '#fff',
      pointHoverBorderColor: '#2db4da',
    };
    expect(dados?.datasets).toMatchObject([
      {
        fill: true,
        backgroundColor: 'rgba(9,229,218,0.4)',
        borderColor: 'rgba(9,229,218,0.7)',
        ...pontos,
      },
      { fill: true, backgroundColor: 'rgba(22,71,172,0.4)', borderColor: 'rgba(22,71,172,0.7)', ...pontos },
    ]);
  });

  it('leaves the answer as the server sent it', () => {
    const resposta = { periodos, estab: [...estab], gtin: [1, 2, 3, 4, 5] };
    const dados = montarDadosGrafico(resposta);
    // If the chart held the server's own array, this push would give `resposta.estab` a sixth
    // entry. The spread copy in `resposta` keeps the shared `estab` out of reach either way.
    dados?.datasets[0].data.push(99);
    expect(resposta.estab).toEqual(estab);
  });

  // Prices are cut to the cent, so '11.999' is told as R$ 11,99 and not as R$ 12,00; a zero is
  // told as "sem preço", like a null.
  it.each([
    [
      'each series with its price per period, and the periods without one',
      { periodos: ['01/05', '02/05', '03/05'], estab: [10.5, null, '11.999'], gtin: [0, 9.9, null] },
      'Histórico de preços. Estabelecimento: 01/05: R$ 10,50; 02/05: sem preço; 03/05: R$ 11,99. ' +
        'Local: 01/05: sem preço; 02/05: R$ 9,90; 03/05: sem preço.',
    ],
    [
      'a history without periods',
      { periodos: [], estab: [] },
      'Histórico de preços. Estabelecimento: sem períodos.',
    ],
  ])('is told as text: %s', (_caso, resposta, texto) => {
    const dados = montarDadosGrafico(resposta as RespostaHistoricoPrecos);
    expect(dados && descreverGrafico(dados)).toBe(texto);
  });

  // Text is read with a decimal point and blanks around it are dropped, so ' 3 ' gives 3 while
  // '1,5' gives null. Zero reads as null too, both as a number and as '0.00'.
  it.each([
    [20.5, 20.5],
    [0, null],
    ['0.00', null],
    ['10.5', 10.5],
    [' 3 ', 3],
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['1,5', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [{}, null],
  ])('reads %j as the price %j', (valor, preco) => {
    expect(lerPreco(valor)).toBe(preco);
  });
});
