import { inject } from '../core/injector.ts';
import { DialogHelper } from '../helper/dialog.helper.ts';
import { GeoLocalizacao } from '../model/geoLocalizacao.class.ts';
import { type PermissionHintHandle, PermissionHintToast } from '../overlays/permission-hint-toast.ts';
import { LOCATION_ACCURACY } from '../platform/location-accuracy.port.ts';
import { type AuthorizationStatus, isGranted, PERMISSIONS } from '../platform/permissions.port.ts';
import { PLATFORM } from '../platform/platform.port.ts';
import { POSITION, type Position, type PositionOptions } from '../platform/position.port.ts';

export interface RequiredFeature {
  readonly name: string;
  readonly desc: string;
}

const MAXIMUM_AGE_MS = 180_000;
const TIMEOUT_MS = 30_000;

const ERRO_SOLICITAR = 'Erro ao solicitar permissão de acesso à localização.';
const ERRO_VERIFICAR = 'Erro ao verificar a permissão de acesso à localização do dispositivo.';
const ERRO_ALTA_PRECISAO = 'Erro ao solicitar permissão de acesso à localização de alta precisão.';
const IMPEDIDO = 'O Valisto está impedido de usar a localização por GPS deste dispositivo.';
const ERRO_OBTER = 'Erro ao obter sua localização.';
const ERRO_ABRIR_CONFIGURACOES =
  'Não é possível abrir as configurações do aplicativo neste dispositivo. Você deverá fazê-lo diretamente pelas configurações do seu dispositivo.';

/** The twin of a call's failure text, for an answer whose handling broke. */
function falhaDe(erro: string): string {
  return erro.replace(/^Erro/, 'Falha');
}

/** Ends a step with `texto` as the failure, after writing it to the log. */
function falhar(texto: string, causa?: unknown): never {
  console.warn(texto, causa ?? '');
  throw texto;
}

/**
 * The device's current position, after negotiating the location permission and, on Android, high
 * accuracy. When the app may not use the position it shows a hint whose button leads to the app's page in
 * the system settings. Failures are Portuguese texts.
 */
export class DeviceService {
  static readonly CAMERA_FEATURE_INDEX = 0;
  static readonly LOCATION_FEATURE_INDEX = 1;
  static readonly CONNECTION_FEATURE_INDEX = 2;
  static readonly REQUIRED_FEATURES: readonly RequiredFeature[] = [
    { name: 'CAMERA', desc: 'Câmera' },
    { name: 'LOCATION', desc: 'Localização' },
    { name: 'CONNECTION', desc: 'Conexão com a Internet' },
  ];

  private readonly platform = inject(PLATFORM);
  private readonly permissions = inject(PERMISSIONS);
  private readonly accuracy = inject(LOCATION_ACCURACY);
  private readonly position = inject(POSITION);
  private readonly hintToast = inject(PermissionHintToast);
  private hint: Promise<PermissionHintHandle> | null = null;

  /** The permission hint that is showing, or null. */
  get permissionToast(): Promise<PermissionHintHandle> | null {
    return this.hint;
  }

  /** The current position, negotiated anew on every call. */
  async getLocation(): Promise<GeoLocalizacao> {
    let altaPrecisao: boolean;
    try {
      altaPrecisao = await this.getLocationPermission();
    } catch (causa) {
      this.mostrarDicaLocalizacao();
      falhar(ERRO_SOLICITAR, causa);
    }
    const resposta = await this.position
      .getCurrentPosition(this.opcoesPosicao(altaPrecisao))
      .catch((causa: unknown) => falhar(ERRO_OBTER, causa));
    return this.localizacaoDe(resposta);
  }

  /**
   * True when the position may be requested with high accuracy, false when only without it; fails with a
   * text, after showing the location hint, when the position may not be used.
   */
  getLocationPermission(): Promise<boolean> {
    if (!this.platform.isDevice()) return Promise.resolve(true);
    if (this.platform.is('android')) return this.negociarAndroid();
    if (this.platform.is('ios')) return this.negociarIos();
    return Promise.resolve(true);
  }

  /** Shows the hint for a row of `REQUIRED_FEATURES`, unless one is showing already. */
  showPermissionHint(featureIndex: number): void {
    const feature = DeviceService.REQUIRED_FEATURES[featureIndex];
    if (this.hint || !Number.isInteger(featureIndex) || !feature) return;
    const hint = this.hintToast.present(
      `Parece que seu dispositivo não está configurado para permitir o uso da ${feature.desc}. `,
      ['permission-toast', `${feature.name.toLowerCase()}-icon`],
      'Configurar',
    );
    this.hint = hint;
    hint
      .then((handle) => handle.onDidDismiss())
      .then(() => {
        this.hint = null;
        return this.abrirConfiguracoes();
      })
      .catch((causa: unknown) => {
        console.error('Não foi possível mostrar a dica de permissão.', causa);
        this.hint = null;
      });
  }

  private async abrirConfiguracoes(): Promise<void> {
    try {
      await this.permissions.switchToSettings();
    } catch (causa) {
      console.warn('Configurações do aplicativo indisponíveis.', causa);
      await inject(DialogHelper).mostrarErro(ERRO_ABRIR_CONFIGURACOES);
    }
  }

  private opcoesPosicao(altaPrecisao: boolean): PositionOptions {
    if (this.platform.isDevice() && this.platform.is('ios')) return { maximumAge: MAXIMUM_AGE_MS };
    return { enableHighAccuracy: altaPrecisao, timeout: TIMEOUT_MS, maximumAge: MAXIMUM_AGE_MS };
  }

  private localizacaoDe(resposta: Position): GeoLocalizacao {
    let coords: Position['coords'];
    try {
      coords = resposta.coords;
    } catch (causa) {
      falhar(falhaDe(ERRO_OBTER), causa);
    }
    if (!coords) falhar('Não foi possível obter sua localização.');
    return new GeoLocalizacao({
      latitude: coords.latitude,
      longitude: coords.longitude,
      posicao_fixa: false,
    });
  }

  private async negociarAndroid(): Promise<boolean> {
    const pedido = await this.passo(() => this.permissions.requestLocationAuthorization(), ERRO_SOLICITAR);
    if (!isGranted(pedido)) this.recusar(IMPEDIDO);
    const estado = await this.passo(() => this.permissions.getLocationAuthorizationStatus(), ERRO_VERIFICAR);
    if (isGranted(estado)) return this.altaPrecisaoSePossivel();
    const segundo = await this.passo(
      () => this.permissions.requestLocationAuthorization(),
      'Erro ao solicitar a permissão de acesso à localização do dispositivo.',
    );
    if (!isGranted(segundo))
      this.recusar('O aplicativo está sem permissão de acesso à localização de seu dispositivo.');
    return this.altaPrecisaoExigida();
  }

  /** With the permission granted at once, a refused high accuracy still lets the position be asked without it. */
  private async altaPrecisaoSePossivel(): Promise<boolean> {
    if (!(await this.passo(() => this.accuracy.canRequest(), ERRO_ALTA_PRECISAO))) return false;
    try {
      await this.accuracy.requestHighAccuracy();
      return true;
    } catch (causa) {
      console.warn('Alta precisão recusada; a localização segue sem ela.', causa);
      return false;
    }
  }

  /** After a second permission request, high accuracy is required. */
  private async altaPrecisaoExigida(): Promise<boolean> {
    if (!(await this.passo(() => this.accuracy.canRequest(), ERRO_ALTA_PRECISAO))) {
      this.recusar('Não foi possível solicitar permissão de acesso à localização de alta precisão.');
    }
    await this.passo(
      () => this.accuracy.requestHighAccuracy(),
      'Erro ao conceder permissão para acessar a localização de alta precisão.',
    );
    return true;
  }

  private async negociarIos(): Promise<boolean> {
    const estado = await this.passo(() => this.permissions.getLocationAuthorizationStatus(), ERRO_VERIFICAR);
    if (isGranted(estado)) return true;
    const resposta: AuthorizationStatus = await this.passo(
      () => this.permissions.requestLocationAuthorization(),
      ERRO_SOLICITAR,
    );
    // Any answer lets the position request decide; only an empty one means the app is barred.
    if (!resposta) this.recusar(IMPEDIDO);
    return true;
  }

  /** A platform call of the negotiation: when it fails, the hint shows and the negotiation fails with `erro`. */
  private async passo<T>(chamada: () => Promise<T>, erro: string): Promise<T> {
    try {
      return await chamada();
    } catch (causa) {
      this.recusar(erro, causa);
    }
  }

  private recusar(texto: string, causa?: unknown): never {
    this.mostrarDicaLocalizacao();
    falhar(texto, causa);
  }

  private mostrarDicaLocalizacao(): void {
    this.showPermissionHint(DeviceService.LOCATION_FEATURE_INDEX);
  }
}
