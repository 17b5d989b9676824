import type { GeoLocalizacao } from '../../model/geoLocalizacao.class.ts';
import type { LatLng } from '../../platform/map-view.port.ts';
import type { AreaKML } from '../../providers/requisicao.service.ts';

export const MSG_SEM_LOCALIZACAO = 'A localização não foi informada.';
export const MSG_FORA_DOS_ESTADOS = 'A localização não pertence a um Estado participante Valisto.';

export type TesteContencao = (ponto: LatLng, anel: readonly LatLng[]) => boolean;

/**
 * Whether a fixed position lies in a participating state: inside the first state area that holds it, in
 * file order, and, when the geocoder named the point's state, in the area of that very name (letter case
 * aside; accents, blanks and abbreviations count as different).
 */
export class ValidacaoLocalizacaoFixada {
  constructor(private readonly contem: TesteContencao) {}

  /** Ends without a value when the position is accepted; fails with the text for the user otherwise. */
  async validar(
    localizacao: GeoLocalizacao | null,
    areas: readonly AreaKML[],
    ufObtida: string | null,
  ): Promise<void> {
    if (!localizacao) throw MSG_SEM_LOCALIZACAO;
    const ponto = { lat: localizacao.latitude, lng: localizacao.longitude };
    const area = areas.find(({ coordinates }) => this.contem(ponto, coordinates));
    if (!area) throw MSG_FORA_DOS_ESTADOS;
    if (ufObtida && ufObtida.toUpperCase() !== area.name.toUpperCase()) {
      throw `${MSG_FORA_DOS_ESTADOS} ep=${area.name}, ufob=${ufObtida}`;
    }
  }
}
