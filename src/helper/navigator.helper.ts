import { inject } from '../core/injector.ts';
import type { GeoLocalizacao } from '../model/geoLocalizacao.class.ts';
import { type DestinationPair, NAVIGATION_LAUNCHER } from '../platform/navigation-launcher.port.ts';
import { PLATFORM } from '../platform/platform.port.ts';
import { DialogHelper } from './dialog.helper.ts';
import { GeohashHelper } from './geohash.helper.ts';

/** A destination given by its coordinates, under either pair of names. */
export interface PontoDestino {
  latitude?: number | null;
  longitude?: number | null;
  lat?: number | null;
  lng?: number | null;
}

/** A geohash text or a point. */
export type DestinoRota = string | PontoDestino;

export type OrigemRota = Pick<GeoLocalizacao, 'latitude' | 'longitude' | 'descricao' | 'posicao_fixa'>;

const SEM_ROTAS_AQUI = 'Não é possível traçar rotas neste dispositivo.';
const SEM_ORIGEM = 'A geolocalização da origem não foi definida.';
const SEM_DESTINO = 'A geolocalização do destino não foi definida.';
const FALHA_PONTOS = 'Falha ao calcular os pontos da rota.';

function avisoLocalizacaoFixa(descricao: string | null | undefined): string {
  return (
    `O aplicativo está configurado para usar uma localização fixa [${descricao ?? ''}] e com ela não é ` +
    'possível calcular rotas. Desligue a chave "Fixar localização..." em "Minha Localização" para passar ' +
    'a utilizar sua localização atual.'
  );
}

/** A coordinate that can be routed: a finite number other than zero, which the records use for "none". */
function coordenada(valor: unknown): number | null {
  return typeof valor === 'number' && Number.isFinite(valor) && valor !== 0 ? valor : null;
}

/** Hands a route from the user's position to an establishment over to a navigation app the user picks. */
export class NavigatorHelper {
  private readonly platform = inject(PLATFORM);
  private readonly launcher = inject(NAVIGATION_LAUNCHER);
  private readonly dialog = inject(DialogHelper);
  private readonly geohash = inject(GeohashHelper);

  tracarRota(origem: OrigemRota | null | undefined, destino: DestinoRota | null | undefined): void {
    if (!this.platform.isDevice()) {
      this.erro(SEM_ROTAS_AQUI);
      return;
    }
    if (!origem) {
      this.erro(SEM_ORIGEM);
      return;
    }
    if (!destino) {
      this.erro(SEM_DESTINO);
      return;
    }
    if (origem.posicao_fixa) {
      this.dialog
        .mostrarInfo(avisoLocalizacaoFixa(origem.descricao))
        .catch((erro: unknown) => console.warn('Aviso de localização fixa não exibido.', erro));
      return;
    }
    const par = this.extrairDestinoArray(destino);
    const latitude = coordenada(origem.latitude);
    const longitude = coordenada(origem.longitude);
    if (latitude === null || longitude === null || par?.length !== 2) {
      this.erro(FALHA_PONTOS);
      return;
    }
    // Handed over and not awaited: what the navigation app does with the route is its own business.
    this.launcher
      .navigate(par, {
        start: `${latitude}, ${longitude}`,
        appSelection: { dialogHeaderText: 'Traçar rota com...', cancelButtonText: 'Cancelar' },
      })
      .catch(() => console.warn('A rota não foi entregue ao aplicativo de navegação.'));
  }

  /** The destination as latitude and longitude, or null when none can be made of it. */
  extrairDestinoArray(destino: DestinoRota | null | undefined): DestinationPair | null {
    if (typeof destino === 'string') {
      try {
        const centro = this.geohash.decode(destino);
        return [centro.lat, centro.lon];
      } catch (erro) {
        console.warn('Destino da rota inválido:', erro);
        return null;
      }
    }
    if (!destino || typeof destino !== 'object') return null;
    const latitude = coordenada(destino.latitude ?? destino.lat);
    const longitude = coordenada(destino.longitude ?? destino.lng);
    return latitude !== null && longitude !== null ? [latitude, longitude] : null;
  }

  private erro(mensagem: string): void {
    this.dialog
      .mostrarToast(mensagem, DialogHelper.MSG_ERRO)
      .catch((erro: unknown) => console.warn('Aviso de rota não exibido.', erro));
  }
}
