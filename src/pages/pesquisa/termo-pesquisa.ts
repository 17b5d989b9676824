import type { Categoria } from '../../providers/valisto.service.ts';

/** A whole number text as the standard conversion reads it: sign, decimal point, exponent, blanks around. */
const NUMERO = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;
const TAMANHO_MINIMO_GTIN = 13;

/** A term of 13 or more characters that reads whole as a number is a barcode; a shorter number is text. */
export function ehGtin(termo: string): boolean {
  return termo.length >= TAMANHO_MINIMO_GTIN && NUMERO.test(termo);
}

/** By name, character code by character code: capitals before small letters, accents after "z". */
export function ordenarCategorias(categorias: readonly Categoria[]): Categoria[] {
  return [...categorias].sort((a, b) => {
    const [x, y] = [String(a.desc ?? ''), String(b.desc ?? '')];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** "[1 produto nesta categoria]", "[3 produtos nesta categoria]", or none for an empty category. */
export function textoQuantidade(qtd: number | null | undefined): string {
  if (!qtd) return '[Nenhum produto nesta categoria]';
  return `[${qtd} produto${qtd === 1 ? '' : 's'} nesta categoria]`;
}
