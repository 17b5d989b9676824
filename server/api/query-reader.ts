import { parseUrlEncoded, shortName } from './http.ts';
import { HttpError } from './http-error.ts';

const INTEGER = /^\d+$/;
const DECIMAL = /^\d+(\.\d+)?$/;

interface Range {
  min: number;
  max: number;
}

/**
 * The query of one request, checked against the keys its endpoint knows: an unknown or repeated key is
 * refused, so a client that sends a wrong name learns it at once instead of getting an unfiltered answer.
 */
export class QueryReader {
  private constructor(private readonly values: ReadonlyMap<string, string>) {}

  static parse(search: string, allowed: readonly string[]): QueryReader {
    const values = parseUrlEncoded(search.startsWith('?') ? search.slice(1) : search, 'a consulta');
    for (const name of values.keys()) {
      if (!allowed.includes(name))
        throw new HttpError(400, `Parâmetro de consulta desconhecido: ${shortName(name)}`);
    }
    return new QueryReader(values);
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  text(name: string, maxLength = 200): string | undefined {
    const value = this.values.get(name);
    if (value !== undefined && value.length > maxLength) throw QueryReader.invalid(name);
    return value;
  }

  /** A whole number within `range`; undefined when the key is absent. */
  integer(name: string, range: Range): number | undefined {
    return this.number(name, INTEGER, range);
  }

  /** A plain decimal number (digits with an optional fraction) within `range`; undefined when absent. */
  decimal(name: string, range: Range): number | undefined {
    return this.number(name, DECIMAL, range);
  }

  private number(name: string, form: RegExp, { min, max }: Range): number | undefined {
    const text = this.values.get(name);
    if (text === undefined) return undefined;
    const value = Number(text);
    if (!form.test(text) || value < min || value > max) throw QueryReader.invalid(name);
    return value;
  }

  private static invalid(name: string): HttpError {
    return new HttpError(400, `Valor inválido para o parâmetro ${name}.`);
  }
}
