import { describe, expect, it } from 'vitest';
import { Estabelecimento } from '../../../src/model/estabelecimento.class.ts';
import { ProdutoLista } from '../../../src/model/produtoLista.class.ts';

describe('ProdutoLista', () => {
  it('built without data holds nothing, not even a quantity or an establishment', () => {
    const built = new ProdutoLista();
    expect(Object.values(built).every((value) => value === null)).toBe(true);
    expect(Object.keys(built)).toHaveLength(15);
  });

  it.each([
    [-3, 3],
    [0, 1],
    [undefined, 1],
    [null, 1],
    ['2', 2],
    ['-2.5', 2.5],
    // No number at all: the quantity a missing one would have.
    ['duas', 1],
    [{ n: 2 }, 1],
  ])('a quantity of %o gives %o', (qtde, expected) => {
    expect(new ProdutoLista({ qtde }).qtde).toBe(expected);
  });

  it.each([
    [{ desc: 'ARROZ', descricao: 'Arroz tipo 1' }, 'ARROZ'],
    [{ descricao: 'Arroz tipo 1' }, 'Arroz tipo 1'],
    [{ desc: '', descricao: 'Arroz tipo 1' }, 'Arroz tipo 1'],
    [{}, null],
  ])('from %o describes the product as %o', (source, expected) => {
    expect(new ProdutoLista(source).descricao).toBe(expected);
  });

  describe('establishment', () => {
    it('rebuilds a present record by its own rule', () => {
      const estabelecimento = { codigo: 9, nm_fan: 'Padaria Sol' };
      const built = new ProdutoLista({ estabelecimento, estab: 'PADARIA SOL LTDA' }).estabelecimento;
      expect(built).toBeInstanceOf(Estabelecimento);
      expect(built).not.toBe(estabelecimento);
      expect(built).toMatchObject({
        codigo: 9,
        nm_fan: 'Padaria Sol',
        nm_emp: null,
        distancia: 0,
        produtos: [],
      });
    });

    it.each([
      ['a JSON text', '{"codigo": 3}', { codigo: 3, nm_emp: null }],
      ['a text that is not JSON', 'Feira Livre', { codigo: null, nm_emp: 'Feira Livre' }],
    ])('rebuilds %s by its own rule', (_, estabelecimento, expected) => {
      expect(new ProdutoLista({ estabelecimento }).estabelecimento).toMatchObject(expected);
    });

    it.each([
      ['with', { estab: 'Mercado Central' }, 'Mercado Central'],
      ['without', {}, ''],
    ])('without one, %s `estab`, is a bare one named after it', (_, source, nome) => {
      const built = new ProdutoLista(source).estabelecimento;
      expect(built).toBeInstanceOf(Estabelecimento);
      expect(JSON.stringify(built)).toBe(JSON.stringify({ ...new Estabelecimento(), nm_emp: nome }));
    });
  });

  it('takes an offer over field by field', () => {
    const offer = {
      id: 123,
      desc: 'CAFE 500G',
      gtin: '7891000100103',
      ncm: '09012100',
      local: '6gkzwgjzn82',
      valor: '12.90',
      valor_desconto: 0.5,
      valor_tabela: '13.40',
      valor_total: 12.9,
      datahora: '2024-05-01T10:00:00',
      tempo: 'há 2 horas',
      distkm: '1.2',
      estab: 'MERCADO',
      nrdoc: 555,
      estabelecimento: { codigo: 1 },
    };
    const built = new ProdutoLista(offer);
    const { desc, nrdoc: _nrdoc, ...shared } = offer;
    expect(built).toMatchObject({ ...shared, descricao: desc, qtde: 1 });
    // Only the list product's own fields travel when it is saved.
    expect(built).not.toHaveProperty('desc');
    expect(built).not.toHaveProperty('nrdoc');
  });
});
