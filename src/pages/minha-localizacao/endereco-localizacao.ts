import type { GeocoderResult } from '../../platform/map-view.port.ts';

/** A geocoder value that the app can show: not missing, not empty, and without "null" anywhere in it. */
function usavel(valor: string | undefined): string | null {
  return valor && !valor.includes('null') ? valor : null;
}

/** The state, city and postal code of a reverse-geocoding result, and the description built from them. */
export class EnderecoLocalizacao {
  readonly uf: string | null;
  readonly cidade: string | null;
  readonly cep: string | null;

  constructor(resultado: GeocoderResult) {
    this.uf = usavel(resultado.adminArea);
    // Any locality text wins over the second-level division, even "null", which then leaves no city.
    this.cidade = usavel(resultado.locality || resultado.subAdminArea);
    this.cep = usavel(resultado.postalCode);
  }

  /** "city - state [CEP: code]" of the parts at hand; null when there is none. */
  get descricao(): string | null {
    let texto = this.cidade ?? '';
    if (this.uf) texto += `${this.cidade ? ' - ' : ''}${this.uf}`;
    if (this.cep) texto += ` [CEP: ${this.cep}]`;
    return texto || null;
  }
}
