import { HttpError } from './http-error.ts';
import { gtinKey } from './text-tokens.ts';
import type { ListFields, ListProductFields, StoredList } from './user-records.ts';

const MAX_NAME = 100;
const MAX_TEXT = 300;
/** A cover picture is a JPEG data URL (the camera and the picker both give JPEG). */
const JPEG_DATA_URL = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+={0,2}$/;
const MAX_QUANTITY = 9999;
/**
 * A cover's data URL, at most: the app sends a 1200-pixel JPEG at quality 85, a few hundred kilobytes, and
 * this leaves it room (about 750 kB of picture).
 */
export const MAX_COVER_CHARACTERS = 1024 * 1024;

/** Fields of a list product taken over as sent, when they are plain texts or numbers. */
const PRODUCT_FIELDS = [
  'ncm',
  'local',
  'valor',
  'valor_desconto',
  'valor_tabela',
  'valor_total',
  'datahora',
  'tempo',
  'distkm',
  'estab',
] as const;
const ESTABLISHMENT_FIELDS = [
  'codigo',
  'nm_emp',
  'nm_fan',
  'tp_logr',
  'nm_logr',
  'nr_logr',
  'complemento',
  'bairro',
  'mun',
  'local',
] as const;

const bad = (reason: string): HttpError => new HttpError(400, reason);

/** A record id as the app sends it back: the number, or its digits as text. */
export function readId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0) return Number(value);
  return null;
}

function isPlain(value: unknown): value is string | number | null {
  return (
    value === null ||
    (typeof value === 'string' && value.length <= MAX_TEXT) ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** Copies the listed fields that hold plain values; others are dropped, a value of another kind is refused. */
function plainFields(
  source: Record<string, unknown>,
  fields: readonly string[],
  what: string,
): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const field of fields) {
    const value = source[field];
    if (value === undefined) continue;
    if (!isPlain(value)) throw bad(`Campo ${field} inválido em ${what}.`);
    copy[field] = value;
  }
  return copy;
}

/** The name and cover of a list body. */
export function readListFields(body: Record<string, unknown>): ListFields {
  const { nome, imagem } = body;
  if (typeof nome !== 'string' || nome.trim() === '') throw bad('A lista precisa de um nome.');
  if (nome.length > MAX_NAME) throw bad('Nome da lista longo demais.');
  if (imagem === undefined || imagem === null || imagem === '') return { nome, imagem: null };
  if (typeof imagem === 'string' && imagem.length > MAX_COVER_CHARACTERS) {
    throw new HttpError(413, 'A imagem de capa da lista é grande demais: o limite é de 1 MB.');
  }
  if (typeof imagem !== 'string' || !JPEG_DATA_URL.test(imagem)) {
    throw bad('A imagem da lista deve ser uma imagem JPEG (data URL).');
  }
  return { nome, imagem };
}

/** A list as the API sends it: `total_itens` is always the number of its products. */
export function listRecord(list: StoredList): StoredList & { total_itens: number } {
  return { ...list, total_itens: list.produtos.length };
}

/** The fields of a list product body that the server keeps (its `id` is the server's own, given apart). */
export function readListProduct(body: Record<string, unknown>): ListProductFields {
  const { descricao, qtde, gtin, estabelecimento } = body;
  if (typeof descricao !== 'string' || descricao.trim() === '' || descricao.length > MAX_TEXT) {
    throw bad('O produto precisa de uma descrição.');
  }
  if (typeof qtde !== 'number' || !Number.isFinite(qtde) || qtde <= 0 || qtde > MAX_QUANTITY) {
    throw bad('Quantidade (qtde) inválida.');
  }
  let gtinText: string | null = null;
  if (gtin !== undefined && gtin !== null && gtin !== '') {
    if ((typeof gtin !== 'string' && typeof gtin !== 'number') || gtinKey(String(gtin)) === null) {
      throw bad('GTIN inválido.');
    }
    gtinText = String(gtin);
  }
  let establishment: Record<string, unknown> | null = null;
  if (typeof estabelecimento === 'object' && estabelecimento !== null && !Array.isArray(estabelecimento)) {
    establishment = plainFields(
      estabelecimento as Record<string, unknown>,
      ESTABLISHMENT_FIELDS,
      'estabelecimento',
    );
  } else if (estabelecimento !== undefined && estabelecimento !== null) {
    throw bad('Campo estabelecimento inválido.');
  }
  return {
    ...plainFields(body, PRODUCT_FIELDS, 'produto'),
    gtin: gtinText,
    qtde,
    descricao,
    estabelecimento: establishment,
  };
}

/** Whether two GTINs name the same code (a number and its digits as text are the same). */
export function sameGtin(a: string | null, b: string | null): boolean {
  const key = a === null ? null : gtinKey(a);
  return key !== null && b !== null && key === gtinKey(b);
}
