import type { ProdutoLista } from './produtoLista.class.ts';
import { RecordSource } from './record-source.ts';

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
    this.id = source.field('id', null, null);
    this.nome = source.field('nome', null, null);
    this.imagem = source.field('imagem', null, null);
    this.produtos = source.field<ProdutoLista[]>('produtos', [], []);
    this.total_itens = Array.isArray(this.produtos) ? this.produtos.length : 0;
  }
}
