import { describe, expect, it } from 'vitest';
import {
  calcularTotal,
  type OfertaNaLista,
  type ProdutoDaLista,
  precificarLista,
} from '../../../../src/pages/lista-estabelecimento/lista-no-estabelecimento.ts';

function oferta(
  gtin: string | null,
  ncm: string | null,
  valor: string | undefined,
  extra = {},
): OfertaNaLista {
  return { desc: `oferta ${gtin ?? ncm}`, gtin, ncm, valor, ...extra } as OfertaNaLista;
}

function produto(gtin: string | null, ncm: string | null, qtde?: number | string | null): ProdutoDaLista {
  return { descricao: `produto ${gtin ?? ncm}`, gtin, ncm, qtde: qtde as number };
}

describe('calcularTotal', () => {
  it.each([
    { valor: '4.99', qtde: 2.5, texto: '12.48', total: 4.99 * 2.5 },
    { valor: '4.99', qtde: '2.5', texto: '12.48', total: 4.99 * 2.5 },
    { valor: '0.125', qtde: 1, texto: '0.13', total: 0.125 },
    { valor: undefined, qtde: 3, texto: '0.00', total: 0 },
    { valor: '10', qtde: 3, texto: '30.00', total: 30 },
  ])('$valor times $qtde gives $texto on the offer', ({ valor, qtde, texto, total }) => {
    const linha = oferta('1', '1', valor, { qtde });
    expect(calcularTotal(linha)).toBe(total);
    expect(linha.valor_total).toBe(texto);
  });
});

describe('precificarLista', () => {
  it('prices 2 of 3 list products and keeps the third as not found, in the list order', () => {
    const arroz = oferta('789A', '1006', '20.00');
    const feijao = oferta('789B', '0713', '8.50');
    const cafe = produto('789C', '0901', 1);
    const resultado = precificarLista(
      [produto('789B', '0713', 2), cafe, produto('789A', '1006', 0)],
      [arroz, feijao],
    );
    expect(resultado.produtosEncontrados).toEqual([arroz, feijao]);
    expect(resultado.produtosNaoEncontrados).toEqual([cafe]);
    expect([arroz.qtde, arroz.valor_total, feijao.qtde, feijao.valor_total]).toEqual([
      1,
      '20.00',
      2,
      '17.00',
    ]);
    expect(resultado.total).toBe(37);
  });

  it('keeps every decimal of the lines in the total', () => {
    const resultado = precificarLista([produto('1', null, 2.5)], [oferta('1', null, '4.99')]);
    expect(resultado.total).toBe(12.475000000000001);
  });

  it.each([
    {
      caso: 'an earlier offer with the same NCM wins over a later one with the same GTIN',
      ofertas: [oferta('B', 'X', '1'), oferta('A', 'Y', '2')],
      lista: produto('A', 'X'),
      indice: 0,
    },
    {
      caso: 'a list product without GTIN matches by NCM',
      ofertas: [oferta('A', 'Y', '1'), oferta('B', 'X', '2')],
      lista: produto(null, 'X'),
      indice: 1,
    },
    {
      caso: 'a GTIN with a leading zero is another GTIN',
      ofertas: [oferta('7891', 'Y', '1')],
      lista: produto('07891', 'X'),
      indice: -1,
    },
    {
      caso: 'two records without GTIN and NCM do not match',
      ofertas: [oferta(null, null, '1')],
      lista: produto(null, null),
      indice: -1,
    },
    {
      caso: 'empty codes do not match either',
      ofertas: [oferta('', '', '1')],
      lista: produto('', ''),
      indice: -1,
    },
  ])('$caso', ({ ofertas, lista, indice }) => {
    const resultado = precificarLista([lista], ofertas);
    const casada = ofertas.findIndex((candidata) => candidata.valor_total !== undefined);
    expect(casada).toBe(indice);
    expect(resultado.produtosNaoEncontrados).toEqual(indice < 0 ? [lista] : []);
  });

  it('lets two list products of one NCM share an offer: it shows the last quantity, the total counts both', () => {
    const segunda = oferta('G2', '2202', '3.00');
    const resultado = precificarLista([produto('G1', '2202', 2), produto('G2', '2202', 5)], [segunda]);
    expect([segunda.qtde, segunda.valor_total]).toEqual([5, '15.00']);
    expect(resultado.total).toBe(21);
    expect(resultado.produtosNaoEncontrados).toEqual([]);
  });

  it('leaves an offer that matches no list product as the prices tab gave it', () => {
    const sobra = oferta('Z', 'Z', '9.99', { qtde: 3, valor_total: 29.97 });
    const resultado = precificarLista([produto('A', 'A', 1)], [sobra]);
    expect([sobra.qtde, sobra.valor_total, resultado.total]).toEqual([3, 29.97, 0]);
  });

  it.each([undefined, null, 0, '0', ''])('counts a quantity of %j as 1', (qtde) => {
    const linha = oferta('A', null, '2.50');
    expect(precificarLista([produto('A', null, qtde)], [linha]).total).toBe(2.5);
    expect(linha.qtde).toBe(1);
  });
});
