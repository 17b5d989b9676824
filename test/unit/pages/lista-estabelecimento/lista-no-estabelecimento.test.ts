/*
 * Checks how a shopping list is priced with the offers of one establishment. `precificarLista`
 * pairs list products with offers, first by GTIN and then by NCM, writes quantity and line total
 * onto the matched offers and returns the found offers, the products left over and the grand
 * total. `calcularTotal` prices a single line, returning the number and storing the text on the
 * offer. Because offers are changed in place, the cases build their own with the two helpers.
 */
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
  // `valor_total` is left out unless passed in `extra`, which lets a test tell from its presence
  // that an offer was priced.
  return { desc: `oferta ${gtin ?? ncm}`, gtin, ncm, valor, ...extra } as OfertaNaLista;
}

/**
 * The quantity is wider here than in the type, so that cases can pass text, null or nothing as a
 * stored list might hold it.
 */
function produto(gtin: string | null, ncm: string | null, qtde?: number | string | null): ProdutoDaLista {
  return { descricao: `produto ${gtin ?? ncm}`, gtin, ncm, qtde: qtde as number };
}

describe('calcularTotal', () => {
  // 4.99 times 2.5 is 12.475 and is cut to 12.47. Cutting the plain float product would go wrong
  // for 0.70 times 3, which is 2.0999999999999996 in binary and would show 2.09 instead of 2.10.
  it.each([
    { valor: '4.99', qtde: 2.5, texto: '12.47', total: 12.47 },
    { valor: '4.99', qtde: '2.5', texto: '12.47', total: 12.47 },
    { valor: '0.70', qtde: 3, texto: '2.10', total: 2.1 },
    { valor: '0.35', qtde: 3, texto: '1.05', total: 1.05 },
    // Cut to the cent, never rounded, as every money text of the app.
    { valor: '4.999', qtde: 1, texto: '4.99', total: 4.99 },
    { valor: '0.125', qtde: 1, texto: '0.12', total: 0.12 },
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
    // Found offers come out in the order of the offers, rice before beans, although the list names
    // the beans first.
    expect(resultado.produtosEncontrados).toEqual([arroz, feijao]);
    expect(resultado.produtosNaoEncontrados).toEqual([cafe]);
    // The list asks for 0 of the rice, which counts as 1, so the lines are 20.00 and 2 × 8.50 =
    // 17.00.
    expect([arroz.qtde, arroz.valor_total, feijao.qtde, feijao.valor_total]).toEqual([
      1,
      '20.00',
      2,
      '17.00',
    ]);
    expect(resultado.total).toBe(37);
  });

  // The lines are 39.30, 3 × 0.35 = 1.05 and 2.5 × 4.99 = 12.47 after the cut. In cents that is
  // 3930 + 105 + 1247 = 5282; adding the uncut products would bring in an extra half cent.
  it('adds the lines in cents: the TOTAL is the sum of the lines shown', () => {
    const resultado = precificarLista(
      [produto('1', null, 1), produto('2', null, 3), produto('3', null, 2.5)],
      [oferta('1', null, '39.30'), oferta('2', null, '0.35'), oferta('3', null, '4.99')],
    );
    expect(resultado.total).toBe(52.82);
  });

  // Codes are compared as text, and an absent or empty code matches nothing, not even another
  // empty one.
  it.each([
    {
      caso: 'the offer with the same GTIN wins over an earlier one with the same NCM',
      ofertas: [oferta('B', 'X', '1'), oferta('A', 'Y', '2')],
      lista: produto('A', 'X'),
      indice: 1,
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
    // The priced offer is the one that gained a `valor_total`; -1 means that none did, and then
    // the product must be among those not found.
    const casada = ofertas.findIndex((candidata) => candidata.valor_total !== undefined);
    expect(casada).toBe(indice);
    expect(resultado.produtosNaoEncontrados).toEqual(indice < 0 ? [lista] : []);
  });

  // The first product adds 2 × 3.00 = 6 and the second 5 × 3.00 = 15, which makes 21. The offer
  // has room for one quantity, so the later product overwrites the earlier.
  it('lets two list products of one NCM share an offer of a third GTIN: it shows the last quantity, the total counts both', () => {
    const segunda = oferta('G3', '2202', '3.00');
    const resultado = precificarLista([produto('G1', '2202', 2), produto('G2', '2202', 5)], [segunda]);
    expect([segunda.qtde, segunda.valor_total]).toEqual([5, '15.00']);
    expect(resultado.total).toBe(21);
    expect(resultado.produtosNaoEncontrados).toEqual([]);
  });

  // All GTIN matches have to be settled before any NCM match is tried, or a product could take an
  // offer that belongs to another by barcode. The total is 2 × 4.00 + 1 × 5.00 = 13.
  it('never takes by NCM the offer another list product took by GTIN (semi-skimmed and whole milk)', () => {
    const integral = oferta('INTEGRAL', '0401', '5.00');
    const semidesnatado = oferta('SEMI', '0401', '4.00');
    const resultado = precificarLista(
      [produto('SEMI', '0401', 2), produto('INTEGRAL', '0401', 1), produto('DESNATADO', '0401', 1)],
      [integral, semidesnatado],
    );
    expect([integral.qtde, semidesnatado.qtde]).toEqual([1, 2]);
    // Skimmed milk finds no offer that no other product took by its barcode.
    expect(resultado.produtosNaoEncontrados.map((p) => p.gtin)).toEqual(['DESNATADO']);
    expect(resultado.total).toBe(13);
  });

  it('skips list products and offers that are no records', () => {
    const linha = oferta('A', null, '2.00');
    const resultado = precificarLista(
      [null, produto('A', null, 2)] as unknown as ProdutoDaLista[],
      [null, linha] as unknown as OfertaNaLista[],
    );
    expect(resultado).toEqual({ produtosEncontrados: [linha], produtosNaoEncontrados: [], total: 4 });
  });

  // The earlier `valor_total` is a number and stays one, and it does not enter the total, which is
  // 0 when nothing matches.
  it('leaves an offer that matches no list product as the prices tab gave it', () => {
    const sobra = oferta('Z', 'Z', '9.99', { qtde: 3, valor_total: 29.97 });
    const resultado = precificarLista([produto('A', 'A', 1)], [sobra]);
    expect([sobra.qtde, sobra.valor_total, resultado.total]).toEqual([3, 29.97, 0]);
  });

  it.each([undefined, null, 0, '0', ''])('counts a quantity of %j as 1', (qtde) => {
    const linha = oferta('A', null, '2.50');
    expect(precificarLista([produto('A', null, qtde)], [linha]).total).toBe(2.5);
    // The replacement quantity is also written to the offer, so the line shown agrees with its
    // total.
    expect(linha.qtde).toBe(1);
  });
});
