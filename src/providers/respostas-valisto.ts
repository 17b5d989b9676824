import type { ProdutoLista } from '../model/produtoLista.class.ts';
import type { ProdutoVenda } from '../model/produtoVenda.ts';
import { isRecord, NUMBER_OR_TEXT, RecordSource, recordsOf, TEXT } from '../model/record-source.ts';
import type { RespostaHistoricoPrecos } from '../model/respostaHistoricoPrecos.ts';

export type { RespostaHistoricoPrecos } from '../model/respostaHistoricoPrecos.ts';

/** A category of the categories answer. */
export interface Categoria {
  id: number | string;
  desc: string;
  qtd: number;
  /** Fuel type, for fuel categories. */
  tpComb?: number;
}

export interface RespostaCategorias {
  categorias: Categoria[];
}

/** One item of a list's cheapest-prices answer: the list product and its offers, the cheapest first. */
export interface ItemValistoLista {
  produto_lista: ProdutoLista;
  produtos: ProdutoVenda[];
}

/*
 * What a crafted or broken answer cannot slip past: entries that are not records are skipped, and the
 * fields that the screens read take their defaults when they come with a wrong type.
 */

/** A category without an id names nothing that could be searched. */
export function categoriasDe(resposta: unknown): Categoria[] {
  const categorias = isRecord(resposta) ? resposta.categorias : null;
  if (!Array.isArray(categorias)) return [];
  return recordsOf<Categoria>(categorias).flatMap((categoria) => {
    const campos = RecordSource.from(categoria);
    const id = campos.field<Categoria['id'] | null>('id', null, null, NUMBER_OR_TEXT);
    if (id === null) return [];
    return [{ ...categoria, id, desc: campos.field('desc', '', '', TEXT), qtd: campos.count('qtd', 0, 0) }];
  });
}

/** A list answer's records; none for an answer that is no list (no content, a page of HTML). */
export function registrosOuNada<T>(resposta: unknown): T[] | null {
  return Array.isArray(resposta) ? recordsOf<T>(resposta) : null;
}

/** Items that name their list product, each with its offers as a list of records. */
export function itensValistoDe(resposta: unknown): ItemValistoLista[] | null {
  const itens = registrosOuNada<ItemValistoLista>(resposta);
  return (
    itens
      ?.filter((item) => isRecord(item.produto_lista))
      .map((item) => ({ ...item, produtos: registrosOuNada<ProdutoVenda>(item.produtos) ?? [] })) ?? null
  );
}

/** A history without its period labels cannot be drawn: it counts as no content. */
export function historicoDe(resposta: unknown): RespostaHistoricoPrecos | null {
  if (!isRecord(resposta) || !Array.isArray(resposta.periodos)) return null;
  const serie = (valor: unknown) => (Array.isArray(valor) ? valor : []);
  return {
    ...resposta,
    periodos: resposta.periodos.map(rotuloDoPeriodo),
    estab: serie(resposta.estab),
    gtin: serie(resposta.gtin),
  };
}

/** A period label as the chart draws it: a text as it came, a number as its text, anything else empty. */
function rotuloDoPeriodo(rotulo: unknown): string {
  if (typeof rotulo === 'string') return rotulo;
  return typeof rotulo === 'number' ? String(rotulo) : '';
}
