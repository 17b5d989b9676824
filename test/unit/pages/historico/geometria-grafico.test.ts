/*
 * Checks the arithmetic behind the price-history drawing, from prices to coordinates and SVG path
 * text. `escalaDePrecos` gives the price axis, `trechos` splits a series into runs of indexes
 * without gaps, and `Plano` combines a drawing area, a period count and a scale to place points
 * and outline such runs. `montarPlano` works the area out from the drawing size and the labels.
 * Most cases use a small scale and area whose results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  escalaDePrecos,
  montarPlano,
  Plano,
  trechos,
} from '../../../../src/pages/historico/geometria-grafico.ts';

describe('the price-history drawing', () => {
  // Marks are compared exactly, so 0.1 plus steps of 0.05 must come out as 0.15 and 0.3 without
  // binary remainders. The step does not go below a cent: 10 and 10.001 give just 10 and 10.01.
  it.each([
    ['a few prices', [20.5, null, 21.9], [20.5, 21, 21.5, 22]],
    ['steps of a twentieth without float noise', [0.1, 0.3], [0.1, 0.15, 0.2, 0.25, 0.3]],
    ['thousands', [1234, 5678], [1000, 2000, 3000, 4000, 5000, 6000]],
    ['equal prices, with room around', [5, 5], [4.4, 4.6, 4.8, 5, 5.2, 5.4, 5.6]],
    ['all zero, not below zero', [0, 0], [0, 0.2, 0.4, 0.6, 0.8, 1]],
    ['a cent apart: no marks between cents', [10, 10.001], [10, 10.01]],
    ['no price at all', [null, null], [0, 0.2, 0.4, 0.6, 0.8, 1]],
    ['no periods', [], [0, 0.2, 0.4, 0.6, 0.8, 1]],
  ])('marks the price axis for %s', (_caso, precos, marcas) => {
    const escala = escalaDePrecos(precos);
    expect(escala.marcas).toEqual(marcas);
    expect([escala.inicio, escala.fim]).toEqual([marcas[0], marcas[marcas.length - 1]]);
  });

  // A run holds period indexes, not prices, so the x positions survive the split; a lone price
  // still makes a run of one.
  it.each([
    ['no periods', [], []],
    ['no price', [null, null], []],
    ['no gap', [1, 2, 3], [[0, 1, 2]]],
    ['lone prices between gaps', [1, null, 2], [[0], [2]]],
    [
      'gaps at both ends and inside',
      [null, 1, 2, null, null, 3, 4, 5, null],
      [
        [1, 2],
        [5, 6, 7],
      ],
    ],
  ])('splits a line at its gaps: %s', (_caso, precos, esperado) => {
    expect(trechos(precos)).toEqual(esperado);
  });

  // Ten price units over a height of 100 make 10 drawing units per price unit. Price 5 therefore
  // lies at 5 + 100 - 50 = 55, as y grows downwards.
  const escala = { inicio: 0, fim: 10, marcas: [0, 5, 10] };
  const area = { esquerda: 10, topo: 5, largura: 100, altura: 100 };

  it('places the periods from edge to edge, a single one in the middle, and the prices bottom to top', () => {
    const plano = new Plano(area, 3, escala);
    expect([0, 1, 2].map((periodo) => plano.x(periodo))).toEqual([10, 60, 110]);
    expect(new Plano(area, 1, escala).x(0)).toBe(60);
    expect([0, 5, 10].map((preco) => plano.y(preco))).toEqual([105, 55, 5]);
    expect(plano.base).toBe(105);
  });

  // Three periods stand at x 10, 60 and 110, so the choice changes at 35 and 85. An x beyond the
  // edges goes to the first or last period, and without periods the answer is null.
  it.each([
    [3, 34, 0],
    [3, 36, 1],
    [3, 86, 2],
    [3, -50, 0],
    [3, 500, 2],
    [1, 500, 0],
    [0, 60, null],
  ])('with %i periods, x %i is nearest to period %j', (periodos, x, periodo) => {
    expect(new Plano(area, periodos, escala).periodoMaisProximo(x)).toBe(periodo);
  });

  it('outlines a run as a line, and as an area closed down to the base', () => {
    const plano = new Plano(area, 3, escala);
    const precos = [5, 10, null];
    expect(plano.caminho(precos, [0, 1])).toBe('M10,55L60,5');
    // The closed form goes down to the base at the last x of the run, back along it to the first
    // x, and ends with Z.
    expect(plano.caminho(precos, [0, 1], true)).toBe('M10,55L60,5L60,105L10,105Z');
  });

  const diarios = Array.from({ length: 15 }, (_, dia) => `${String(dia + 1).padStart(2, '0')}/05`);

  // At the 6 units per character assumed below, fifteen labels of five characters need 450 units:
  // too many for a width of 330, which slants them, but not for 780.
  it.each([
    ['fifteen days on a phone held upright', { largura: 330, altura: 400 }, diarios, true],
    ['fifteen days on a phone turned sideways', { largura: 780, altura: 250 }, diarios, false],
    ['one day', { largura: 330, altura: 400 }, ['01/05'], false],
    ['no days', { largura: 330, altura: 400 }, [], false],
    ['no room at all', { largura: 0, altura: 0 }, diarios, true],
  ])('keeps the area inside the drawing for %s', (_caso, tamanho, rotulos, inclinados) => {
    const plano = montarPlano(tamanho, rotulos, ['0,00', '20,00'], escala);
    const { esquerda, topo, largura, altura } = plano.area;
    expect(plano.rotulosInclinados).toBe(inclinados);
    expect(largura).toBeGreaterThanOrEqual(0);
    expect(altura).toBeGreaterThanOrEqual(0);
    // The price marks fit on the left, half a period label on either side.
    expect(esquerda).toBeGreaterThanOrEqual(5 * 6);
    const meioRotulo = rotulos.length ? 2.5 * 6 : 0;
    // A drawing of size zero has no room for the margins, so there the area just has to stay
    // non-negative and its positions finite.
    if (tamanho.largura > 0) expect(esquerda + largura).toBeLessThanOrEqual(tamanho.largura - meioRotulo);
    if (tamanho.altura > 0) expect(topo + altura).toBeLessThan(tamanho.altura - 14);
    expect(rotulos.map((_, periodo) => plano.x(periodo)).every(Number.isFinite)).toBe(true);
  });
});
