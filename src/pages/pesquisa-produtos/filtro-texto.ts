import type { ProdutoVenda } from '../../model/produtoVenda.ts';

const LIMITE_ROTULO = 20;

/**
 * The offers, in their order, whose description holds the typed text anywhere, in any letter case; accents
 * count as written. Null when the trimmed text is empty: then nothing is filtered.
 */
export function filtrarPorTexto(
  produtos: readonly ProdutoVenda[],
  palavraChave: string | null | undefined,
): ProdutoVenda[] | null {
  const busca = (palavraChave ?? '').trim().toLowerCase();
  if (!busca) return null;
  return produtos.filter((produto) =>
    String(produto.desc ?? '')
      .toLowerCase()
      .includes(busca),
  );
}

/** The text chip's label: the text as typed, cut to 20 characters; null for a blank text. */
export function rotuloFiltroTexto(palavraChave: string | null | undefined): string | null {
  if (!palavraChave?.trim()) return null;
  const caracteres = Array.from(palavraChave);
  const texto =
    caracteres.length > LIMITE_ROTULO ? `${caracteres.slice(0, LIMITE_ROTULO).join('')}...` : palavraChave;
  return `Contendo "${texto}"`;
}
