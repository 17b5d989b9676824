import type { ProdutoVenda } from './produtoVenda.ts';
import { RecordSource } from './record-source.ts';

/** An establishment (shop) as the server sends it, plus the totals that the list price comparison adds. */
export class Estabelecimento {
  codigo: number | string | null;
  nm_emp: string | null;
  nm_fan: string | null;
  tp_logr: string | null;
  nm_logr: string | null;
  nr_logr: string | null;
  complemento: string | null;
  bairro: string | null;
  mun: string | null;
  /** Kilometres from the search position, as a number or a decimal text. */
  distancia: number | string | null;
  /** Geohash of the establishment. */
  local: string | null;
  qtd_produtos: number | null;
  qtd_produtos_valisto: number | null;
  valor_total: number | null;
  produtos: ProdutoVenda[] | null;
  favorito: boolean | null;
  favoritando: boolean | null;

  /** From a JSON text, a record, or nothing; a text that is not JSON is taken as the company name. */
  constructor(data?: unknown) {
    const source = RecordSource.from(data);
    this.codigo = source.field('codigo', null, null);
    this.nm_emp = source.unparsedText ?? source.field('nm_emp', null, '');
    this.nm_fan = source.field('nm_fan', null, '');
    this.tp_logr = source.field('tp_logr', null, '');
    this.nm_logr = source.field('nm_logr', null, '');
    this.nr_logr = source.field('nr_logr', null, null);
    this.complemento = source.field('complemento', null, null);
    this.bairro = source.field('bairro', null, null);
    this.mun = source.field('mun', null, null);
    this.distancia = source.field('distancia', 0, null);
    this.local = source.field('local', null, null);
    this.qtd_produtos = source.field('qtd_produtos', 0, null);
    this.qtd_produtos_valisto = source.field('qtd_produtos_valisto', 0, null);
    this.valor_total = source.field('valor_total', 0, null);
    this.produtos = source.field<ProdutoVenda[] | null>('produtos', [], null);
    this.favorito = source.field('favorito', false, null);
    this.favoritando = source.field('favoritando', false, null);
  }
}

/** The establishment's name as the screens show it: its trade name, else its company name, else ''. */
export function nomeDoEstabelecimento(
  estabelecimento: Partial<Pick<Estabelecimento, 'nm_fan' | 'nm_emp'>> | null | undefined,
): string {
  return estabelecimento?.nm_fan || estabelecimento?.nm_emp || '';
}
