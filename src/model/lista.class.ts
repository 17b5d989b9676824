import type { ProdutoLista } from './produtoLista.class.ts';
import { NUMBER_OR_TEXT, RecordSource, TEXT } from './record-source.ts';

/** A user's shopping list. */
export class Lista {
  /** None for a list not yet saved on the server. */
  id: number | string | null;
  nome: string | null;
  /** Cover picture as a JPEG data URL. */
  imagem: string | null;
  /** Taken over as they come: the items are not rebuilt. */
  produtos: ProdutoLista[];
  /** Always the number of entries in `produtos`; a value in the source is ignored. */
  total_itens: number;

  /** From a JSON text, a record, or nothing. */
  constructor(data?: unknown) {
    const source = RecordSource.from(data);
    this.id = source.field('id', null, null, NUMBER_OR_TEXT);
    this.nome = source.field('nome', null, null, TEXT);
    this.imagem = source.field('imagem', null, null, TEXT);
    this.produtos = source.records<ProdutoLista>('produtos', [], []) ?? [];
    this.total_itens = this.produtos.length;
  }
}
