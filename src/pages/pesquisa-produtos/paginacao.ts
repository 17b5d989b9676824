import type { ProdutoVenda } from '../../model/produtoVenda.ts';

/** Offers per page of the products search. */
export const TAMANHO_PAGINA = 50;

const idDe = (produto: ProdutoVenda | undefined) => String(produto?.id ?? -1);

/**
 * True when a further page adds offers: it is not empty, and its last offer is not the one already loaded at
 * the same position, which is what a server that answers the first page again sends.
 */
export function paginaNova(carregados: readonly ProdutoVenda[], pagina: readonly ProdutoVenda[]): boolean {
  const n = pagina.length;
  return n > 0 && idDe(pagina[n - 1]) !== idDe(carregados[n - 1]);
}
