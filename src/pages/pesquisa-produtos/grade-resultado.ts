import type { ProdutoVenda } from '../../model/produtoVenda.ts';

/** A grid cell: a copy of an offer, or the blank cell that fills the last row. */
export type CelulaGrade = ProdutoVenda & { isBlank?: boolean };

/** The column count asked for: |colunas| raised to a whole number; 1 when none or 0 is given. */
export function contarColunas(colunas?: number | null): number {
  return colunas ? Math.ceil(Math.abs(colunas)) : 1;
}

function celulaEmBranco(): CelulaGrade {
  return {
    id: -1,
    desc: '',
    gtin: null,
    ncm: '',
    local: '',
    valor: 0,
    valor_desconto: 0,
    valor_tabela: 0,
    valor_total: 0,
    datahora: '',
    tempo: '',
    distkm: 0,
    estab: '',
    nrdoc: '',
    estabelecimento: null,
    isBlank: true,
  };
}

/**
 * The offers as rows of `colunas` cells. Cells are deep copies, so what a cell hands on is never the loaded
 * offer itself; blank cells complete the last row.
 */
export function montarGrade(produtos: readonly ProdutoVenda[], colunas: number): CelulaGrade[][] {
  const celulas: CelulaGrade[] = structuredClone(produtos as ProdutoVenda[]);
  while (celulas.length % colunas) celulas.push(celulaEmBranco());
  const linhas: CelulaGrade[][] = [];
  for (let inicio = 0; inicio < celulas.length; inicio += colunas) {
    linhas.push(celulas.slice(inicio, inicio + colunas));
  }
  return linhas;
}
