/**
 * The app's display texts for money, distances, dates and times. Money and distances keep two decimals that
 * are cut off, never rounded: a price of 2,0999… must not show as 2,10 beside the shop's own receipt.
 */

/** A plain decimal text with a point as the decimal mark, optionally with an exponent. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
/** The same without an exponent: such a text is already written out in full. */
const DECIMAL_SEM_EXPOENTE = /^[+-]?(\d+\.?\d*|\.\d+)$/;

const SEM_VALOR = '0,00';
const KM = ' Km';

/** A decimal text as its number, blanks around it ignored; not-a-number when it is no plain decimal text. */
export function lerDecimal(texto: string): number {
  const limpo = texto.trim();
  return DECIMAL.test(limpo) ? Number(limpo) : Number.NaN;
}

/** A value as the number it reads as; absent, empty, not a number and infinite values read as 0. */
export function lerNumero(valor: unknown): number {
  let numero = Number.NaN;
  if (typeof valor === 'number') numero = valor;
  else if (typeof valor === 'string') numero = valor.trim() === '' ? 0 : lerDecimal(valor);
  return Number.isFinite(numero) ? numero : 0;
}

/** The shortest decimal text that reads back as `numero`, written out in full (no exponent). */
export function textoDecimal(numero: number): string {
  const curto = String(numero);
  const expoente = curto.toLowerCase().indexOf('e');
  if (expoente < 0) return curto;
  const sinal = numero < 0 ? '-' : '';
  const mantissa = curto.slice(sinal.length, expoente);
  const potencia = Number(curto.slice(expoente + 1));
  const [inteira, fracao = ''] = mantissa.split('.');
  const digitos = inteira + fracao;
  const ponto = inteira.length + potencia;
  if (ponto <= 0) return `${sinal}0.${'0'.repeat(-ponto)}${digitos}`;
  if (ponto >= digitos.length) return sinal + digitos + '0'.repeat(ponto - digitos.length);
  return `${sinal}${digitos.slice(0, ponto)}.${digitos.slice(ponto)}`;
}

/** Integer part, comma, the first two decimals (padded with zeros); further decimals are dropped. */
function cortarDuasCasas(decimal: string): string {
  const [inteira, fracao = ''] = decimal.split('.');
  return `${inteira},${fracao.padEnd(2, '0').slice(0, 2)}`;
}

/** Money text: "5,50", "1234,50", "-1,50"; no thousands separator and no currency symbol. */
export function formataMoeda(valor?: number | string | null): string {
  const numero = lerNumero(valor);
  if (numero === 0) return SEM_VALOR;
  return cortarDuasCasas(textoDecimal(numero));
}

/**
 * Distance text in km: "1,23 Km". Anything not above 0 gives "0,00 Km". A decimal text is cut as it was
 * written, so digits beyond what a number can hold are not rounded up on the way.
 */
export function formataDistancia(valor?: number | string | null): string {
  const numero = lerNumero(valor);
  if (!(numero > 0)) return SEM_VALOR + KM;
  const texto = typeof valor === 'string' ? valor.trim().replace(/^\+/, '') : '';
  const decimal = DECIMAL_SEM_EXPOENTE.test(texto) ? texto : textoDecimal(numero);
  return cortarDuasCasas(decimal) + KM;
}

/** A number as two digits: 0 and none give "00", 1 to 9 get a leading "0", 10 and above stay as they are. */
export function zeroFill(numero?: number | null): string {
  if (!numero) return '00';
  return numero < 10 ? `0${numero}` : String(numero);
}

const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A sale's date and time: a date value, or an ISO 8601 text. A text without a zone offset is local time, a
 * date alone included (the platform would read that one as UTC and show the day before in Brazil).
 */
export function lerDataHora(datahora: unknown): Date | null {
  if (datahora instanceof Date) return Number.isNaN(datahora.getTime()) ? null : datahora;
  if (typeof datahora !== 'string') return null;
  const partes = ISO_8601.exec(datahora.trim());
  if (!partes) return null;
  const [ano, mes, dia, hora, minuto, segundo] = partes.slice(1, 7).map((parte) => Number(parte ?? 0));
  const milis = Number((partes[7] ?? '').padEnd(3, '0'));
  const zona = partes[8];
  if (mes < 1 || mes > 12 || dia < 1 || dia > 31 || hora > 23 || minuto > 59 || segundo > 59) return null;
  const data = zona
    ? new Date(Date.UTC(ano, mes - 1, dia, hora, minuto, segundo, milis) - minutosDaZona(zona) * 60_000)
    : new Date(ano, mes - 1, dia, hora, minuto, segundo, milis);
  // A day past the month's end (31 of April) would roll over into the next month.
  const diaLido = zona ? new Date(Date.UTC(ano, mes - 1, dia)).getUTCDate() : data.getDate();
  return diaLido === dia ? data : null;
}

function minutosDaZona(zona: string): number {
  if (zona.toUpperCase() === 'Z') return 0;
  const sinal = zona.startsWith('-') ? -1 : 1;
  const digitos = zona.slice(1).replace(':', '');
  return sinal * (Number(digitos.slice(0, 2)) * 60 + Number(digitos.slice(2) || 0));
}

/** Date text "05/03/2019" in the device's time zone; "--" when there is no readable date. */
export function formataData(datahora: unknown): string {
  const data = lerDataHora(datahora);
  if (!data) return '--';
  return `${zeroFill(data.getDate())}/${zeroFill(data.getMonth() + 1)}/${data.getFullYear()}`;
}

/** Time text "09:07:00" on a 24-hour clock in the device's time zone; "--" when there is no readable date. */
export function formataHora(datahora: unknown): string {
  const data = lerDataHora(datahora);
  if (!data) return '--';
  return `${zeroFill(data.getHours())}:${zeroFill(data.getMinutes())}:${zeroFill(data.getSeconds())}`;
}
