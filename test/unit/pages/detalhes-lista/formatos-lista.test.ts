import { describe, expect, it } from 'vitest';
import { Estabelecimento } from '../../../../src/model/estabelecimento.class.ts';
import {
  capitalizarPalavras,
  formatarLocalizacao,
  formatarMoeda,
} from '../../../../src/pages/detalhes-lista/formatos-lista.ts';

describe('formatarMoeda: two decimals cut off, comma, no thousands separator', () => {
  it.each([
    [0, '0,00'],
    [undefined, '0,00'],
    [null, '0,00'],
    [Number.NaN, '0,00'],
    [7, '7,00'],
    [7.5, '7,50'],
    [7.999, '7,99'],
    [12.345, '12,34'],
    [0.7 * 3, '2,09'],
    [0.1 + 0.2, '0,30'],
    [1234.5, '1234,50'],
    [-1.5, '-1,50'],
    [0.05, '0,05'],
    [1e21, '1000000000000000000000,00'],
  ])('%s gives %s', (valor, texto) => {
    expect(formatarMoeda(valor)).toBe(texto);
  });
});

describe('formatarLocalizacao: metres below 1 km, the nearest hundredth, the neighbourhood after it', () => {
  const card = (distancia: unknown, bairro: string | null = null) =>
    new Estabelecimento({ distancia, bairro }) as Estabelecimento;

  it.each([
    [0.015, 'Na sua localização atual'],
    ['0', 'Na sua localização atual'],
    [0.5, '500,00 m'],
    [0.0234, '23,40 m'],
    ['0.0234', '23,40 m'],
    [0.02, '20,00 m'],
    [1, '1,00 Km'],
    [12.3456, '12,35 Km'],
    ['12.3456', '12,35 Km'],
    [1.125, '1,13 Km'],
    [1.005, '1,01 Km'],
    ['1.005', '1,01 Km'],
    [8.675, '8,68 Km'],
    [0.5005, '500,50 m'],
    [0.0255, '25,50 m'],
    [0.999995, '1000,00 m'],
  ])('%s km gives "%s"', (distancia, texto) => {
    expect(formatarLocalizacao(card(distancia))).toBe(texto);
  });

  it('puts the neighbourhood after every distance text, and "Indeterminado" stands alone', () => {
    expect(formatarLocalizacao(card(0.5, 'Centro'))).toBe('500,00 m (Centro)');
    expect(formatarLocalizacao(card(0.01, 'Centro'))).toBe('Na sua localização atual (Centro)');
    expect(formatarLocalizacao(card(3, 'Savassi'))).toBe('3,00 Km (Savassi)');
    expect(formatarLocalizacao(card(0, 'Centro'))).toBe('Indeterminado');
  });

  it.each([
    ['no card', null],
    ['no distance', new Estabelecimento({})],
    ['distance 0', new Estabelecimento({ distancia: 0 })],
    ['empty text', { distancia: '', bairro: null }],
    ['unreadable text', { distancia: 'perto', bairro: null }],
  ])('%s gives "Indeterminado"', (_caso, estabelecimento) => {
    expect(formatarLocalizacao(estabelecimento)).toBe('Indeterminado');
  });
});

describe('capitalizarPalavras', () => {
  it.each([
    ['ARROZ TIPO 1', 'Arroz Tipo 1'],
    ['feijão  carioca 1kg', 'Feijão  Carioca 1kg'],
    ['ÓLEO DE SOJA', 'Óleo De Soja'],
    [null, ''],
  ])('%s is drawn as %s', (texto, esperado) => {
    expect(capitalizarPalavras(texto)).toBe(esperado);
  });
});
