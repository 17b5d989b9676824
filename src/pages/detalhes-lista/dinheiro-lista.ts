import { temValor } from '../../model/record-source.ts';
import { textoDecimal } from '../../screen-kit/formatting.ts';

/**
 * Amounts of the list screens. A line is worked out exactly from the decimal texts of its price and
 * quantity and kept in whole cents (cut, never rounded), and totals add those cents: 3 × 0,70 is 2,10, and
 * a card, the info card and one establishment's TOTAL each equal the sum of the lines they stand for.
 */

/** The longest leading decimal number of a text: "12.90 kg" is 12.90. */
const DECIMAL_INICIAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?/;

/** A decimal as its digits and the count of them after the point: "4.999" is 4999 and 3. */
interface DecimalExato {
  digitos: bigint;
  casas: number;
}

function decimalExato(valor: unknown): DecimalExato {
  const texto = typeof valor === 'number' ? (Number.isFinite(valor) ? textoDecimal(valor) : '') : valor;
  const partes = typeof texto === 'string' ? DECIMAL_INICIAL.exec(texto) : null;
  const [, sinal = '', inteira = '', fracao = ''] = partes ?? [];
  if (!inteira && !fracao) return { digitos: 0n, casas: 0 };
  const digitos = BigInt(`${inteira}${fracao}` || '0');
  return { digitos: sinal === '-' ? -digitos : digitos, casas: fracao.length };
}

/** A price as the number it starts with; absent or unreadable counts as 0. */
export function lerPreco(valor: unknown): number {
  const { digitos, casas } = decimalExato(valor);
  return Number(digitos) / 10 ** casas;
}

/** A list quantity as the number it holds (2,5 stays 2,5); absent, zero or unreadable counts as 1. */
export function quantidadeDaLista(qtde: unknown): number {
  const quantidade = lerPreco(qtde);
  return quantidade || 1;
}

/** A list quantity as the lines show it: as it came, 1 when absent or zero. */
export function quantidadeComoVeio<T>(qtde: T): T | 1 {
  const semQuantidade = !temValor(qtde) || Number(qtde) === 0;
  return semQuantidade ? 1 : qtde;
}

/** Price times quantity, worked out exactly, in whole cents: 4,999 × 1 is 499. */
export function centavosDaLinha(valor: unknown, qtde: number): number {
  const preco = decimalExato(valor);
  const quantidade = decimalExato(qtde);
  const produto = preco.digitos * quantidade.digitos;
  const casas = preco.casas + quantidade.casas;
  const centavos = casas >= 2 ? produto / 10n ** BigInt(casas - 2) : produto * 10n ** BigInt(2 - casas);
  return Number(centavos);
}

/** Whole cents as the money number the screens format: 210 is 2.1. */
export function reaisDeCentavos(centavos: number): number {
  return centavos / 100;
}

/** A money number back in whole cents; the amounts of these screens never hold more than two decimals. */
export function centavosDeReais(reais: number | null | undefined): number {
  return Math.round((reais ?? 0) * 100);
}
