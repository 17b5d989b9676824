import { App } from '@capacitor/app';
import { Camera, type CameraPermissionType } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Geolocation, type GeolocationPermissionType, type PermissionStatus } from '@capacitor/geolocation';
import type { AuthorizationStatus, PermissionsPort, RuntimePermission } from '../permissions.port.ts';
import type { SettingsOpenerPort } from '../settings-opener.port.ts';
import type { HighAccuracyFix } from './high-accuracy-fix.ts';
import { isLocationOff, isLocationTimeout } from './location-errors.ts';
import { removerOf } from './plugin-calls.ts';

/** Which plug-in asks for each runtime permission: the camera and the library through Camera, position through Geolocation. */
const PEDIDO_CAMERA: Partial<Record<RuntimePermission, CameraPermissionType>> = {
  CAMERA: 'camera',
  READ_EXTERNAL_STORAGE: 'photos',
  WRITE_EXTERNAL_STORAGE: 'photos',
};
const PEDIDO_LOCALIZACAO: Partial<Record<RuntimePermission, GeolocationPermissionType>> = {
  ACCESS_COARSE_LOCATION: 'coarseLocation',
  ACCESS_FINE_LOCATION: 'location',
};

/**
 * The location permission's state. "coarseLocation" granted alone is Android 12+'s "Approximate" choice, for
 * which the plug-in still gives a (coarse) fix, so it counts as granted.
 */
function estadoDe({ location, coarseLocation }: PermissionStatus): AuthorizationStatus {
  if (location === 'granted' || coarseLocation === 'granted') return 'granted';
  if (location === 'denied') return 'denied_always';
  return 'not_requested';
}

function semRepetidos<T>(lista: (T | undefined)[]): T[] {
  return [...new Set(lista.filter((item): item is T => item !== undefined))];
}

/**
 * The permissions of the Camera and Geolocation plug-ins, which each ask for their own; a runtime request
 * asks them one after the other. No plug-in reports changes of the location setting: the app checks it
 * again whenever it comes back to the front (where the user changes it) and tells of a change then.
 */
export class NativePermissions implements PermissionsPort {
  private requestsRunning = 0;
  private readonly completeHandlers = new Set<() => void>();

  constructor(
    private readonly settings: SettingsOpenerPort,
    private readonly fix: HighAccuracyFix,
  ) {}

  async requestRuntimePermissions(permissions: readonly RuntimePermission[]): Promise<void> {
    const camera = semRepetidos(permissions.map((p) => PEDIDO_CAMERA[p]));
    const localizacao = semRepetidos(permissions.map((p) => PEDIDO_LOCALIZACAO[p]));
    this.requestsRunning++;
    try {
      if (camera.length > 0) await Camera.requestPermissions({ permissions: camera });
      if (localizacao.length > 0) await Geolocation.requestPermissions({ permissions: localizacao });
    } finally {
      this.requestsRunning--;
      for (const handler of [...this.completeHandlers]) handler();
    }
  }

  isRequestingPermission(): boolean {
    return this.requestsRunning > 0;
  }

  /**
   * With the location switched off, Android's plug-in refuses every permission call; its high-accuracy
   * request shows the system's dialog that switches location on (and asks for the permission itself), after
   * which the permission is asked as usual. A refused dialog fails the request.
   */
  async requestLocationAuthorization(): Promise<AuthorizationStatus> {
    const pedir = () => Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
    try {
      return estadoDe(await pedir());
    } catch (erro) {
      if (!isLocationOff(erro) || Capacitor.getPlatform() !== 'android') throw erro;
      await this.fix.request().catch((falha: unknown) => {
        if (!isLocationTimeout(falha)) throw falha;
      });
      return estadoDe(await pedir());
    }
  }

  async getLocationAuthorizationStatus(): Promise<AuthorizationStatus> {
    return estadoDe(await Geolocation.checkPermissions());
  }

  async isLocationAuthorized(): Promise<boolean> {
    return (await this.getLocationAuthorizationStatus()) === 'granted';
  }

  /** Every phone that runs the app has a location service. */
  async isGpsLocationAvailable(): Promise<boolean> {
    return true;
  }

  async isGpsLocationEnabled(): Promise<boolean> {
    return (await this.locationSetting()) === 'on';
  }

  async isCameraAuthorized(): Promise<boolean> {
    return (await Camera.checkPermissions()).camera === 'granted';
  }

  async isExternalStorageAuthorized(): Promise<boolean> {
    const { photos } = await Camera.checkPermissions();
    return photos === 'granted' || photos === 'limited';
  }

  onPermissionRequestComplete(handler: () => void): () => void {
    this.completeHandlers.add(handler);
    return () => this.completeHandlers.delete(handler);
  }

  onLocationStateChange(handler: (state: string) => void): () => void {
    let last: Promise<string> = this.locationSetting();
    const listener = App.addListener('resume', () => {
      const before = last;
      last = this.locationSetting();
      void Promise.all([before, last]).then(([antes, agora]) => {
        if (antes !== agora) handler(agora);
      });
    });
    return removerOf(listener);
  }

  switchToSettings(): Promise<void> {
    return this.settings.open('application_details');
  }

  /**
   * "on" or "off": the plug-in's permission check fails with its own code while the setting is off; any
   * other failure leaves the setting "unknown".
   */
  private async locationSetting(): Promise<string> {
    try {
      await Geolocation.checkPermissions();
      return 'on';
    } catch (erro) {
      if (isLocationOff(erro)) return 'off';
      console.warn('A configuração de localização não pôde ser lida.', erro);
      return 'unknown';
    }
  }
}
