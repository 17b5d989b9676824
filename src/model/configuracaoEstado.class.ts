import { NUMBER, OBJECT, RecordSource, TEXT } from './record-source.ts';

/** A state's area box and capital, in degrees. */
export interface GeoEstado {
  extremos: { norte: number; sul: number; leste: number; oeste: number };
  capital: { latitude: number; longitude: number };
}

/** The participating state under a position, or the generic configuration (`id` 0). */
export class ConfiguracaoEstado {
  id: number;
  nome: string;
  /** Two-letter state code; empty for the generic configuration. */
  sigla: string | null;
  /** Taken over as it comes. */
  geo: GeoEstado | null;

  /** From a JSON text, a record, or nothing. */
  constructor(data?: unknown) {
    const source = RecordSource.from(data);
    this.id = source.field('id', 0, 0, NUMBER);
    this.nome = source.field('nome', 'Genérico', 'Genérico', TEXT);
    this.sigla = source.field('sigla', '', null, TEXT);
    this.geo = source.field('geo', null, null, OBJECT);
  }
}
