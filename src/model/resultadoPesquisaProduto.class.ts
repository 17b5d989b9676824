import type { GeoLocalizacao } from './geoLocalizacao.class.ts';
import type { ProdutoVenda } from './produtoVenda.ts';
import { isRecord, NUMBER, OBJECT, RecordSource, toNumber } from './record-source.ts';
import type { Usuario } from './usuario.class.ts';

/** One products-search answer as the result screens use it: the server's answer, or another result. */
export class ResultadoPesquisaProduto {
  /** Number of results on the server. */
  qtdResultados: number | null;
  /** Lowest price of the whole result set. */
  valistoPesquisa: number | null;
  /** Highest price of the whole result set. */
  maiorPrecoPesquisa: number | null;
  /** The position searched around. */
  localizacao: GeoLocalizacao | null;
  /** The signed-in user at search time. */
  usuario: Usuario | null;
  /** The offers, taken over as they come. */
  produtos: ProdutoVenda[];

  /** From a JSON text, a record (the server's `total` and `precos` too), or nothing. */
  constructor(data?: unknown) {
    const source = RecordSource.from(data);
    const precos = source.field<unknown>('precos', null, null, OBJECT);
    this.qtdResultados = source.count(['qtdResultados', 'total'], 0, null);
    this.valistoPesquisa = source.field('valistoPesquisa', priceBound(precos, 'min'), null, NUMBER);
    this.maiorPrecoPesquisa = source.field('maiorPrecoPesquisa', priceBound(precos, 'max'), null, NUMBER);
    this.localizacao = source.field('localizacao', null, null, OBJECT);
    this.usuario = source.field('usuario', null, null, OBJECT);
    this.produtos = source.records<ProdutoVenda>('produtos', [], []) ?? [];
    // An answer without a count still has as many results as it carries.
    if (this.qtdResultados === 0 && this.produtos.length > 0) {
      this.qtdResultados = this.produtos.length;
    }
  }
}

/** A price bound of the server's `precos` as a number; missing, zero or not a number gives 0. */
function priceBound(precos: unknown, name: 'min' | 'max'): number {
  return (isRecord(precos) && toNumber(precos[name])) || 0;
}
