import type { Estabelecimento } from '../../model/estabelecimento.class.ts';
import { formataMoeda, lerDecimal, textoDecimal } from '../../screen-kit/formatting.ts';

const SEM_DISTANCIA = 'Indeterminado';
const NO_LOCAL = 'Na sua localização atual';
/** Closer than this many km counts as being at the shop. */
const PERTO_KM = 0.02;

/**
 * Money text of the list screens: two decimals cut off (never rounded), a comma, no thousands separator and
 * no currency sign. Absent, zero and not-a-number values show as "0,00".
 */
export function formatarMoeda(valor?: number | null): string {
  return formataMoeda(valor);
}

/**
 * Distance text of an establishment card: metres below 1 km, kilometres from there, both to the nearest
 * hundredth, and the neighbourhood after it. A card without a readable distance is "Indeterminado".
 */
export function formatarLocalizacao(
  estabelecimento?: Pick<Estabelecimento, 'distancia' | 'bairro'> | null,
): string {
  const distancia = estabelecimento?.distancia;
  if (!estabelecimento || !distancia) return SEM_DISTANCIA;
  const km = typeof distancia === 'number' ? distancia : lerDecimal(distancia);
  if (!Number.isFinite(km)) return SEM_DISTANCIA;
  let texto: string;
  if (km >= 0 && km < PERTO_KM) texto = NO_LOCAL;
  else if (km < 1) texto = `${duasCasas(km, 3)} m`;
  else texto = `${duasCasas(km)} Km`;
  return estabelecimento.bairro ? `${texto} (${estabelecimento.bairro})` : texto;
}

/**
 * A list quantity as the list screens write it, with the decimal comma: 2.5 (or the text "2.5") is "2,5";
 * none is the empty text.
 */
export function formatarQuantidade(qtde: unknown): string {
  return (typeof qtde === 'number' ? textoDecimal(qtde) : String(qtde ?? '').trim()).replace('.', ',');
}

/**
 * `valor` times 10 to the `potencia`, to the nearest hundredth with a half going up, and a comma. Worked on
 * the decimal text, so 1.005 gives "1,01": its nearest binary number lies just below 1.005.
 */
function duasCasas(valor: number, potencia = 0): string {
  const centesimos = Math.round(Number(`${textoDecimal(valor)}e${potencia + 2}`));
  return (centesimos / 100).toFixed(2).replace('.', ',');
}

/** A product description as the list screens draw it: lower case, each word's first letter in capitals. */
export function capitalizarPalavras(texto?: unknown): string {
  return (typeof texto === 'string' || typeof texto === 'number' ? String(texto) : '')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_, espaco: string, letra: string) => espaco + letra.toUpperCase());
}
