import type { EstabelecimentoDaVenda, ProdutoVenda } from './produtoVenda.ts';
import { FLAG, NUMBER, NUMBER_OR_TEXT, RecordSource, TEXT } from './record-source.ts';

/** An establishment (shop) as the server sends it, plus the totals that the list price comparison adds. */
export class Estabelecimento implements EstabelecimentoDaVenda {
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
    this.codigo = source.field('codigo', null, null, NUMBER_OR_TEXT);
    this.nm_emp = source.unparsedText ?? source.field('nm_emp', null, '', TEXT);
    this.nm_fan = source.field('nm_fan', null, '', TEXT);
    this.tp_logr = source.field('tp_logr', null, '', TEXT);
    this.nm_logr = source.field('nm_logr', null, '', TEXT);
    this.nr_logr = source.field('nr_logr', null, null, NUMBER_OR_TEXT);
    this.complemento = source.field('complemento', null, null, TEXT);
    this.bairro = source.field('bairro', null, null, TEXT);
    this.mun = source.field('mun', null, null, TEXT);
    this.distancia = source.field('distancia', 0, null, NUMBER_OR_TEXT);
    this.local = source.field('local', null, null, TEXT);
    this.qtd_produtos = source.count('qtd_produtos', 0, null);
    this.qtd_produtos_valisto = source.count('qtd_produtos_valisto', 0, null);
    this.valor_total = source.field('valor_total', 0, null, NUMBER);
    this.produtos = source.records<ProdutoVenda>('produtos', [], null);
    this.favorito = source.field('favorito', false, null, FLAG);
    this.favoritando = source.field('favoritando', false, null, FLAG);
  }
}

/** The establishment's name as the screens show it: its trade name, else its company name, else ''. */
export function nomeDoEstabelecimento(
  estabelecimento: Partial<Pick<Estabelecimento, 'nm_fan' | 'nm_emp'>> | null | undefined,
): string {
  return estabelecimento?.nm_fan || estabelecimento?.nm_emp || '';
}
