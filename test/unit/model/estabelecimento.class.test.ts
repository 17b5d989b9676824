import { describe, expect, it } from 'vitest';
import { Estabelecimento } from '../../../src/model/estabelecimento.class.ts';

const BARE = {
  codigo: null,
  nm_emp: '',
  nm_fan: '',
  tp_logr: '',
  nm_logr: '',
  nr_logr: null,
  complemento: null,
  bairro: null,
  mun: null,
  distancia: null,
  local: null,
  qtd_produtos: null,
  qtd_produtos_valisto: null,
  valor_total: null,
  produtos: null,
  favorito: null,
  favoritando: null,
};

describe('Estabelecimento', () => {
  it('built without data has empty name and street texts and nothing else', () => {
    expect(JSON.stringify(new Estabelecimento())).toBe(JSON.stringify(BARE));
  });

  it.each(['Mercado Central', 'null', ' ', '{"codigo": 1'])(
    'takes the text %o that gives no JSON record as its company name',
    (text) => {
      expect(JSON.stringify(new Estabelecimento(text))).toBe(JSON.stringify({ ...BARE, nm_emp: text }));
    },
  );

  it('copied from an empty record has no names, zero totals, no offers and no favourite', () => {
    expect(JSON.stringify(new Estabelecimento({}))).toBe(
      JSON.stringify({
        ...BARE,
        nm_emp: null,
        nm_fan: null,
        tp_logr: null,
        nm_logr: null,
        distancia: 0,
        qtd_produtos: 0,
        qtd_produtos_valisto: 0,
        valor_total: 0,
        produtos: [],
        favorito: false,
        favoritando: false,
      }),
    );
  });

  it('takes over what the server sends, its offers by reference', () => {
    const produtos = [{ id: 1, desc: 'ARROZ 5KG' }];
    const built = new Estabelecimento({
      codigo: '0042',
      nm_fan: 'Mercado Bom Preço',
      distancia: '1.50',
      produtos,
      favorito: true,
    });
    expect(built).toMatchObject({
      codigo: '0042',
      nm_fan: 'Mercado Bom Preço',
      distancia: '1.50',
      favorito: true,
    });
    expect(built.produtos).toBe(produtos);
  });

  it.each([
    ['numbers', 3, 2, [3, 2]],
    ['texts of numbers', '3', '0', [3, 0]],
    ['texts that read as no number', 'três', '', [0, 0]],
  ])('reads product counts sent as %s', (_, qtd_produtos, qtd_produtos_valisto, [produtos, valisto]) => {
    expect(new Estabelecimento({ qtd_produtos, qtd_produtos_valisto })).toMatchObject({
      qtd_produtos: produtos,
      qtd_produtos_valisto: valisto,
    });
  });

  it('parses a JSON text', () => {
    expect(new Estabelecimento('{"codigo": 7, "nm_emp": "Loja"}')).toMatchObject({
      codigo: 7,
      nm_emp: 'Loja',
    });
  });
});
