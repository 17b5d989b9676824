/** Lower case without accents, so "Feijão" finds the invoices' "FEIJAO". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The words of a text after folding: runs of letters and digits. */
export function wordsOf(text: string): string[] {
  return foldText(text).match(/[\p{L}\p{N}]+/gu) ?? [];
}

/**
 * A GTIN compared by value: the barcode search sends the code read as a number, so leading zeros are lost
 * on one side; a code that is not made of digits matches nothing.
 */
export function gtinKey(gtin: string): string | null {
  const trimmed = gtin.trim();
  return /^\d+$/.test(trimmed) ? trimmed.replace(/^0+(?=\d)/, '') : null;
}
