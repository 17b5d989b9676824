import { describe, expect, it } from 'vitest';
import { Lista } from '../../../src/model/lista.class.ts';

describe('Lista', () => {
  it.each([
    ['nothing', undefined, 0],
    ['an empty record', {}, 0],
    ['a stale count and two products', { total_itens: 9, produtos: [{}, {}] }, 2],
    ['a count without products', { total_itens: 4 }, 0],
    ['products that are not a list', { produtos: 'x' }, 0],
  ])('counts the items when built from %s', (_, data, total) => {
    expect(new Lista(data).total_itens).toBe(total);
  });

  it('keeps the source products as they are, unconverted', () => {
    const produtos = [{ id: 1, qtde: -2 }];
    const built = new Lista({ id: 5, nome: 'Mercado do mês', produtos });
    expect(built.produtos).toBe(produtos);
    expect(built.produtos[0]).toStrictEqual({ id: 1, qtde: -2 });
  });

  it('built without data has an empty product list of its own', () => {
    const first = new Lista();
    expect(JSON.stringify(first)).toBe(
      JSON.stringify({ id: null, nome: null, imagem: null, produtos: [], total_itens: 0 }),
    );
    expect(new Lista().produtos).not.toBe(first.produtos);
  });
});
