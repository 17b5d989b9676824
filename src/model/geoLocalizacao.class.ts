import { FLAG, NUMBER, RecordSource, TEXT } from './record-source.ts';

/** A position in degrees; stored as the user's fixed position. */
export class GeoLocalizacao {
  static readonly STORAGE_KEY = 'geolocalizacao';

  latitude: number;
  longitude: number;
  descricao: string | null;
  /** True for the user's fixed position. */
  posicao_fixa: boolean;

  /** From a JSON text, a record (map libraries' `lat` / `lng` too), or nothing. */
  constructor(data?: unknown) {
    const source = RecordSource.from(data);
    this.latitude = source.field(['latitude', 'lat'], 0, 0, NUMBER);
    this.longitude = source.field(['longitude', 'lng'], 0, 0, NUMBER);
    this.descricao = source.field('descricao', null, null, TEXT);
    this.posicao_fixa = source.field('posicao_fixa', false, false, FLAG);
  }
}
