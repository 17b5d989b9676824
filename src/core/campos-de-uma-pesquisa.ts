import { ParametrosPesquisa } from '../model/parametrosPesquisa.class.ts';

/**
 * Undoes what the results screen adjusted: its paging (`offset`), and the order and price range of its own
 * filter. A screen the user comes back to starts its next search at the first page, in the default order
 * and without a price range; what was searched stays.
 */
export function desfazerAjustesDosResultados(parametros: ParametrosPesquisa): void {
  parametros.ordem = '0';
  parametros.offset = 0;
  parametros.valor_min = null;
  parametros.valor_max = null;
}

/**
 * Forgets the barcode or category that picked the offers on show. The term stays: the text search screen
 * the user goes back to still shows its categories.
 */
export function esquecerEscolhaDosResultados(parametros: ParametrosPesquisa): void {
  parametros.gtin = null;
  parametros.id_categoria = null;
  parametros.desc_categoria = null;
}

/**
 * Clears the search a list starts by name, the fuel type aside: the text search screen it opens sets the
 * fuel type anew with the category the user picks there.
 */
export function limparCamposDeUmaPesquisaPorNome(parametros: ParametrosPesquisa): void {
  desfazerAjustesDosResultados(parametros);
  esquecerEscolhaDosResultados(parametros);
  parametros.termo = null;
}

/**
 * Clears what belongs to one search only (term, barcode, category, fuel type, price range) and starts the
 * order and paging afresh; the radius, the period and the position stay.
 */
export function limparCamposDeUmaPesquisa(parametros: ParametrosPesquisa): void {
  limparCamposDeUmaPesquisaPorNome(parametros);
  parametros.tp_comb = null;
}

/** Only a new radius or period changes which shops, and so which prices, a list is compared in. */
export function mudaRaioOuPeriodo(novos: ParametrosPesquisa, atuais: ParametrosPesquisa | null): boolean {
  return (
    Number(novos.raio) !== Number(atuais?.raio) ||
    Number(novos.id_data_periodo) !== Number(atuais?.id_data_periodo)
  );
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
