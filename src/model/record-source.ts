/** A record as the server or the device store hands it: fields read by name, values as they were sent. */
export type SourceRecord = Readonly<Record<string, unknown>>;

const NO_FIELDS: SourceRecord = Object.freeze({});

/** A record in the models' sense: any object, lists included. */
export function isRecord(value: unknown): value is SourceRecord {
  return typeof value === 'object' && value !== null;
}

/** Missing in the models' sense: absent, null, false, 0, not-a-number or the empty text. */
function isPresent(value: unknown): boolean {
  return Boolean(value);
}

/** Whether a field holds a value: not absent and not blank (0 and false are values). */
export function temValor<T>(valor: T): valor is NonNullable<T> {
  return valor !== null && valor !== undefined && String(valor).trim() !== '';
}

/** What a field accepts; a value of another type counts as missing and takes the field's default. */
export type FieldType = (value: unknown) => boolean;

export const TEXT: FieldType = (value) => typeof value === 'string';
export const NUMBER: FieldType = (value) => typeof value === 'number';
/** Identifiers, codes and decimals, which servers send as numbers or as texts. */
export const NUMBER_OR_TEXT: FieldType = (value) => typeof value === 'number' || typeof value === 'string';
/** A number, or a text that reads as one (what a form field hands over). */
export const NUMERIC: FieldType = (value) =>
  typeof value === 'number' ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));
export const FLAG: FieldType = (value) => typeof value === 'boolean';
/** A nested record: an object that is not a list. */
export const OBJECT: FieldType = (value) => isRecord(value) && !Array.isArray(value);
export const LIST: FieldType = Array.isArray;
/** A nested record that the model rebuilds by its own rule, which also reads a JSON text of one. */
export const OBJECT_OR_TEXT: FieldType = (value) => OBJECT(value) || TEXT(value);

/** The value as a number; a value that cannot be converted at all gives not-a-number instead of an error. */
export function toNumber(value: unknown): number {
  try {
    return Number(value);
  } catch {
    return Number.NaN;
  }
}

/**
 * What a model's constructor was given, sorted by the construction that all data models share:
 * - a text is parsed as JSON ('' reads as '{}'); a parsed number, flag or text has no fields and copies as an
 *   empty record; a text that is not JSON, or is "null", leaves the bare defaults;
 * - a record (a list too) is copied; null copies as an empty record;
 * - anything else (nothing, a number, a flag) leaves the bare defaults.
 * Nothing here throws: records come from the store and the server, and a bad one must not break a screen.
 */
export class RecordSource {
  private constructor(
    /** The record to copy from, or null when the model keeps its bare defaults. */
    readonly record: SourceRecord | null,
    /** The argument when it was a text without a JSON value, for the one model that keeps it as a name. */
    readonly unparsedText: string | null,
  ) {}

  static from(data: unknown): RecordSource {
    if (typeof data === 'string') return RecordSource.fromText(data);
    if (data === null) return new RecordSource(NO_FIELDS, null);
    if (isRecord(data)) return new RecordSource(data, null);
    return new RecordSource(null, null);
  }

  private static fromText(text: string): RecordSource {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text === '' ? '{}' : text);
    } catch {
      return new RecordSource(null, text);
    }
    if (parsed === null) return new RecordSource(null, text);
    return new RecordSource(isRecord(parsed) ? parsed : NO_FIELDS, null);
  }

  /** True when the model copies from a record, false when it keeps its bare defaults. */
  get copying(): boolean {
    return this.record !== null;
  }

  /**
   * A field's value: `bare` when nothing is copied; otherwise the source's value under the first of `names`
   * that is present and of the field's type, else `lacking`. A value of a wrong type is one a crafted or
   * broken answer sent; it must not reach the screens.
   */
  field<T>(names: string | readonly string[], lacking: T, bare: T, type: FieldType): T {
    if (this.record === null) return bare;
    for (const name of typeof names === 'string' ? [names] : names) {
      const value = this.record[name];
      if (isPresent(value) && type(value)) return value as T;
    }
    return lacking;
  }

  /**
   * A count, which servers send as a number or as its text ("120"): as `field`, the text read as its number.
   */
  count<B>(names: string | readonly string[], lacking: number, bare: B): number | B {
    const value = this.field<unknown>(names, lacking, bare, NUMERIC);
    return typeof value === 'string' ? Number(value) : (value as number | B);
  }

  /**
   * A list of records: as `field`, with the entries that are not records skipped. The source's own list
   * when every entry is a record.
   */
  records<T>(name: string, lacking: T[], bare: T[] | null): T[] | null {
    const list = this.field<unknown[] | null>(name, lacking, bare, LIST);
    return list === null ? null : recordsOf<T>(list);
  }
}

/** The entries of a list that are records; the same list when all of them are. */
export function recordsOf<T>(list: readonly unknown[]): T[] {
  return (list.every(isRecord) ? list : list.filter(isRecord)) as T[];
}

/**
 * Copies every own property of `source` onto `target`, one level deep; anything but a record copies nothing.
 * Properties are defined, not assigned, so a field named "__proto__" stays a field.
 */
export function copyOwnProperties(target: object, source: unknown): void {
  if (!isRecord(source)) return;
  for (const [name, value] of Object.entries(source)) {
    Object.defineProperty(target, name, { value, writable: true, enumerable: true, configurable: true });
  }
}
