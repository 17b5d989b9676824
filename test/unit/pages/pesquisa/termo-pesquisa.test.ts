/*
 * Checks the helpers of the search screen: telling a barcode from free text, ordering the
 * categories and wording their product count. The functions do not depend on one another.
 */
import { describe, expect, it } from 'vitest';
import { ehGtin, ordenarCategorias, textoQuantidade } from '../../../../src/pages/pesquisa/termo-pesquisa.ts';
import type { Categoria } from '../../../../src/providers/valisto.service.ts';

describe('ehGtin', () => {
  // Length and numeric value must both fit. Blanks count towards the length, so ' 789100100001'
  // passes with thirteen characters, while thirteen blanks fail although `Number` would turn them
  // into 0.
  it.each([
    ['7891001000013', true],
    ['0000000000000', true],
    ['78910010000131', true],
    // Twelve characters or fewer are text, whatever they hold.
    ['789100100001', false],
    ['78912345', false],
    // The standard number conversion: blanks around, sign, decimal point and exponent are accepted.
    [' 789100100001', true],
    ['789100100001 ', true],
    ['+789100100001', true],
    ['7891001000.13', true],
    ['1e10000000000', true],
    // Not a number as a whole.
    ['7891001000013a', false],
    ['789 1001000013', false],
    ['0x789100100001', false],
    ['Infinity00000', false],
    ['             ', false],
    ['arroz integral tipo 1', false],
  ])('%j → %s', (termo, esperado) => {
    expect(ehGtin(termo)).toBe(esperado);
  });
});

describe('ordenarCategorias', () => {
  // The order follows the codes A 65, B 66, a 97, z 122 and Á 193; a locale-aware comparison would
  // put 'Água' first.
  it('orders by character code: capitals first, accents after "z", without changing the answer', () => {
    const resposta = ['arroz', 'Bebidas', 'Água', 'zinco', 'Arroz'].map(
      (desc, id) => ({ id, desc, qtd: 1 }) as Categoria,
    );
    expect(ordenarCategorias(resposta).map((c) => c.desc)).toEqual([
      'Arroz',
      'Bebidas',
      'arroz',
      'zinco',
      'Água',
    ]);
    // `sort` works in place, so the function has to order a copy for 'arroz' to stay first here.
    expect(resposta[0].desc).toBe('arroz');
  });
});

describe('textoQuantidade', () => {
  it.each([
    [0, '[Nenhum produto nesta categoria]'],
    [undefined, '[Nenhum produto nesta categoria]'],
    [1, '[1 produto nesta categoria]'],
    [358, '[358 produtos nesta categoria]'],
  ])('%s → %s', (qtd, texto) => {
    expect(textoQuantidade(qtd)).toBe(texto);
  });
});
