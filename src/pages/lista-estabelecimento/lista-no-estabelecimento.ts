import { lerNumero } from '../../commons/formatting.ts';
import type { ProdutoLista } from '../../model/produtoLista.class.ts';
import type { ProdutoVenda } from '../../model/produtoVenda.ts';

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

function semQuantidade(qtde: unknown): boolean {
  return qtde === null || qtde === undefined || qtde === '' || Number(qtde) === 0;
}

/**
 * One line's total: price times quantity, both as the numbers they hold (2.5 units stay 2.5). The offer
 * keeps it as a text to the nearest hundredth; the returned number keeps every decimal for the sum.
 */
export function calcularTotal(oferta: OfertaNaLista): number {
  const total = lerNumero(oferta.valor) * lerNumero(oferta.qtde);
  oferta.valor_total = total.toFixed(2);
  return total;
}

/**
 * Prices the list at an establishment: each list product takes the first offer with its GTIN or its NCM,
 * so an earlier offer of the same NCM wins over a later one of the same GTIN. The offers are changed in
 * place; one matched by several list products shows the last one's quantity, while the total counts each.
 */
export function precificarLista(
  produtosLista: readonly ProdutoDaLista[],
  ofertas: readonly OfertaNaLista[],
): ListaNoEstabelecimento {
  const resultado: ListaNoEstabelecimento = {
    produtosEncontrados: [...ofertas],
    produtosNaoEncontrados: [],
    total: 0,
  };
  for (const produto of produtosLista) {
    const oferta = ofertas.find(
      (candidata) => mesmoCodigo(produto.gtin, candidata.gtin) || mesmoCodigo(produto.ncm, candidata.ncm),
    );
    if (!oferta) {
      resultado.produtosNaoEncontrados.push(produto);
      continue;
    }
    oferta.qtde = semQuantidade(produto.qtde) ? 1 : produto.qtde;
    resultado.total += calcularTotal(oferta);
  }
  return resultado;
}
