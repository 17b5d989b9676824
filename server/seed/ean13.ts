/** The EAN-13 check digit of the first twelve digits: weights 1 and 3 alternating from the left. */
export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

export function isValidEan13(gtin: string): boolean {
  return /^\d{13}$/.test(gtin) && ean13CheckDigit(gtin) === Number(gtin[12]);
}

/** A GTIN with the country prefix 789 (Brazil), a company number and an item number. */
export function makeGtin(company: number, item: number): string {
  const first12 = `789${String(company).padStart(4, '0')}${String(item).padStart(5, '0')}`;
  return first12 + ean13CheckDigit(first12);
}
