import { ParametrosPesquisa } from '../model/parametrosPesquisa.class.ts';

/**
 * Clears what belongs to one search only (term, barcode, category, fuel type, price range) and starts the
 * order and paging afresh; the radius, the period and the position stay.
 */
export function limparCamposDeUmaPesquisa(parametros: ParametrosPesquisa): void {
  parametros.termo = null;
  parametros.gtin = null;
  parametros.id_categoria = null;
  parametros.desc_categoria = null;
  parametros.tp_comb = null;
  parametros.valor_min = null;
  parametros.valor_max = null;
  parametros.ordem = '0';
  parametros.offset = 0;
}

/**
 * Every field as it stands, with `campos` over them. Unlike the model's own copy, no empty field takes a
 * default: the copy asks the server exactly what the original asks.
 */
export function copiarParametros(
  parametros: ParametrosPesquisa,
  campos: Partial<ParametrosPesquisa> = {},
): ParametrosPesquisa {
  return Object.assign(new ParametrosPesquisa(), parametros, campos);
}
