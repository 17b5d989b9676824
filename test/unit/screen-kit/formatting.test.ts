/*
 * Table-driven checks of the text helpers behind money, distance, date, time and two-digit output.
 * The tables pair a raw input with the exact text expected, so they fix the cut to two decimals,
 * the comma and the fallback for unreadable input. The date section sets the process time zone
 * before its tests run, because its expected hours depend on that zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  formataData,
  formataDistancia,
  formataHora,
  formataMoeda,
  textoDecimal,
  zeroFill,
} from '../../../src/screen-kit/formatting.ts';

// Decimals are cut, never rounded: 3 * 0.7 is 2.0999999999999996 in floating point and must give
// 2,09. Text counts as a number only in plain decimal form with a point, so '12,90' and '0x10'
// fall back to 0,00. The sign outlives the cut, hence '-0,00'.
describe('formataMoeda', () => {
  it.each<[number | string | null | undefined, string]>([
    [0, '0,00'],
    [null, '0,00'],
    [undefined, '0,00'],
    [5, '5,00'],
    [5.5, '5,50'],
    [5.456, '5,45'],
    [1234.5, '1234,50'],
    [3 * 0.7, '2,09'],
    [0.29 * 100, '28,99'],
    [-1.5, '-1,50'],
    [1e21, '1000000000000000000000,00'],
    [1.5e-7, '0,00'],
    [-1.5e-7, '-0,00'],
    [Number.NaN, '0,00'],
    [Number.POSITIVE_INFINITY, '0,00'],
    ['12.90', '12,90'],
    ['7', '7,00'],
    ['  3.999 ', '3,99'],
    ['', '0,00'],
    ['   ', '0,00'],
    ['abc', '0,00'],
    ['12,90', '0,00'],
    ['0x10', '0,00'],
    ['-0.5', '-0,50'],
  ])('%s gives %s', (valor, texto) => {
    expect(formataMoeda(valor)).toBe(texto);
  });
});

describe('formataDistancia', () => {
  // Unlike money, a negative distance becomes 0,00 Km. The text '0.99999999999999999' must give
  // 0,99, yet Number() would turn it into 1, so text has to be cut before any conversion loses its
  // digits.
  it.each<[number | string | null | undefined, string]>([
    [2.5, '2,50 Km'],
    [3, '3,00 Km'],
    [1.239, '1,23 Km'],
    [0.05, '0,05 Km'],
    [0, '0,00 Km'],
    [-2, '0,00 Km'],
    [null, '0,00 Km'],
    [undefined, '0,00 Km'],
    [1e-7, '0,00 Km'],
    ['1.239', '1,23 Km'],
    ['4', '4,00 Km'],
    ['0.99999999999999999', '0,99 Km'],
    ['2e1', '20,00 Km'],
    ['-1.5', '0,00 Km'],
    ['perto', '0,00 Km'],
  ])('%s gives %s', (valor, texto) => {
    expect(formataDistancia(valor)).toBe(texto);
  });
});

describe('textoDecimal', () => {
  it.each<[number, string]>([
    [3, '3'],
    [2.5, '2.5'],
    [3 * 0.7, '2.0999999999999996'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [1.25e21, '1250000000000000000000'],
    [-1e21, '-1000000000000000000000'],
  ])('%s is written %s', (numero, texto) => {
    expect(textoDecimal(numero)).toBe(texto);
    // Reading the text back must give the identical number, so spelling out an exponent may not
    // drop a digit.
    expect(Number(texto)).toBe(numero);
  });
});

describe('formataData and formataHora', () => {
  // A zone west of UTC: a date-only text read as UTC would show the day before.
  const fusoOriginal = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Sao_Paulo';
  });
  afterAll(() => {
    process.env.TZ = fusoOriginal;
  });

  // Impossible dates must give '--'; Date built from parts would roll 30 February over to 2 March.
  // A bare number is refused too, even one that would do as a timestamp.
  it.each<[unknown, string, string]>([
    ['2019-03-05T09:07:00', '05/03/2019', '09:07:00'],
    ['2019-03-05 09:07:00', '05/03/2019', '09:07:00'],
    ['2019-03-05T09:07:00.123', '05/03/2019', '09:07:00'],
    ['2019-03-05T09:07', '05/03/2019', '09:07:00'],
    ['2019-03-05', '05/03/2019', '00:00:00'],
    ['2019-12-31T23:59:59', '31/12/2019', '23:59:59'],
    ['', '--', '--'],
    [null, '--', '--'],
    [undefined, '--', '--'],
    ['ontem', '--', '--'],
    ['2019-02-30T10:00:00', '--', '--'],
    ['2019-13-01T10:00:00', '--', '--'],
    ['2019-03-05T25:00:00', '--', '--'],
    [new Date(Number.NaN), '--', '--'],
    [1551776820000, '--', '--'],
  ])('%s gives %s and %s', (datahora, data, hora) => {
    expect(formataData(datahora)).toBe(data);
    expect(formataHora(datahora)).toBe(hora);
  });

  it('reads date values and converts times with a zone offset to the device time zone', () => {
    const esperado = ['05/03/2019', '09:07:30'];
    const local = new Date(2019, 2, 5, 9, 7, 30);
    expect([formataData(local), formataHora(local)]).toEqual(esperado);
    // All four texts name the same instant, 12:07:30 UTC: 14:07:30 at +0200 is two hours ahead of
    // it. São Paulo is at -03:00 on that day, which gives 09:07:30.
    for (const texto of [
      '2019-03-05T12:07:30Z',
      '2019-03-05T09:07:30-03:00',
      '2019-03-05T14:07:30+0200',
      '2019-03-05T13:07:30+01',
    ]) {
      expect([formataData(texto), formataHora(texto)]).toEqual(esperado);
    }
  });
});

describe('zeroFill', () => {
  it.each<[number | null | undefined, string]>([
    [0, '00'],
    [null, '00'],
    [undefined, '00'],
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('%s gives %s', (numero, texto) => {
    expect(zeroFill(numero)).toBe(texto);
  });
});
