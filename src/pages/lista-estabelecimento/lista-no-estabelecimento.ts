import type { ProdutoLista } from '../../model/produtoLista.class.ts';
import type { ProdutoVenda } from '../../model/produtoVenda.ts';
import {
  centavosDaLinha,
  centavosDeReais,
  quantidadeComoVeio,
  quantidadeDaLista,
  reaisDeCentavos,
} from '../detalhes-lista/dinheiro-lista.ts';

/** An establishment's offer as the prices tab left it: with the list product's quantity and line total. */
export type OfertaNaLista = ProdutoVenda & { qtde?: number | string | null; descricao?: string | null };

/** A list product as far as the matching reads it; a record straight from the server may carry `desc`. */
export type ProdutoDaLista = Pick<ProdutoLista, 'gtin' | 'ncm' | 'qtde' | 'descricao'> & {
  desc?: string | null;
};

/** The whole list priced at one establishment. */
export interface ListaNoEstabelecimento {
  /** The establishment's offers in their order, the matched ones with the list's quantity and line total. */
  produtosEncontrados: OfertaNaLista[];
  /** The list products that match no offer, in the list's order. */
  produtosNaoEncontrados: ProdutoDaLista[];
  /** The sum of the line totals of the matched list products, with all its decimals. */
  total: number;
}

/** A code as a text, or null when there is none: an absent code never matches another absent one. */
function codigo(valor: unknown): string | null {
  if (typeof valor === 'number') return String(valor);
  return typeof valor === 'string' && valor !== '' ? valor : null;
}

function mesmoCodigo(a: unknown, b: unknown): boolean {
  const texto = codigo(a);
  return texto !== null && texto === codigo(b);
}

/**
 * One line's total: price times quantity, the quantity as the number it holds (2,5 units stay 2,5), in
 * whole cents as every amount of the list screens. The offer keeps it as a text with two decimals.
 */
export function calcularTotal(oferta: OfertaNaLista): number {
  const total = reaisDeCentavos(centavosDaLinha(oferta.valor, quantidadeDaLista(oferta.qtde)));
  oferta.valor_total = total.toFixed(2);
  return total;
}

const ehRegistro = <T>(valor: T | null | undefined): valor is T =>
  typeof valor === 'object' && valor !== null;

/**
 * Prices the list at an establishment. Each list product takes the first offer with its GTIN; the products
 * left take the first offer with their NCM among the offers that no product took by GTIN, so one product
 * never takes the offer of another that shares its NCM. The offers are changed in place; one matched by
 * several list products shows the last one's quantity, while the total counts each.
 */
export function precificarLista(
  produtosLista: readonly ProdutoDaLista[],
  ofertas: readonly OfertaNaLista[],
): ListaNoEstabelecimento {
  const produtos = produtosLista.filter(ehRegistro);
  const candidatas = ofertas.filter(ehRegistro);
  const casadas = new Map<ProdutoDaLista, OfertaNaLista>();
  for (const produto of produtos) {
    const oferta = candidatas.find((candidata) => mesmoCodigo(produto.gtin, candidata.gtin));
    if (oferta) casadas.set(produto, oferta);
  }
  const tomadasPorGtin = new Set(casadas.values());
  for (const produto of produtos) {
    if (casadas.has(produto)) continue;
    const oferta = candidatas.find(
      (candidata) => !tomadasPorGtin.has(candidata) && mesmoCodigo(produto.ncm, candidata.ncm),
    );
    if (oferta) casadas.set(produto, oferta);
  }
  let centavos = 0;
  const produtosNaoEncontrados: ProdutoDaLista[] = [];
  for (const produto of produtos) {
    const oferta = casadas.get(produto);
    if (!oferta) {
      produtosNaoEncontrados.push(produto);
      continue;
    }
    oferta.qtde = quantidadeComoVeio(produto.qtde);
    centavos += centavosDeReais(calcularTotal(oferta));
  }
  return { produtosEncontrados: candidatas, produtosNaoEncontrados, total: reaisDeCentavos(centavos) };
}
