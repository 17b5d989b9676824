import { inject } from '../core/injector.ts';
import { PERMISSIONS, type PermissionsPort, type RuntimePermission } from '../platform/permissions.port.ts';
import { PLATFORM, type PlatformPort } from '../platform/platform.port.ts';

/** What the app asks of Android at start: the camera, the storage and the position. */
const ANDROID_PERMISSIONS: readonly RuntimePermission[] = [
  'CAMERA',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
];

/** The start-up permission request and the check after each completed request; outcomes are only logged. */
export class RuntimePermissions {
  private readonly platform: PlatformPort = inject(PLATFORM);
  private readonly permissions: PermissionsPort = inject(PERMISSIONS);

  /** Ends when the user has answered (or at once where nothing is asked); never fails. */
  async request(): Promise<void> {
    try {
      if (!this.platform.isDevice()) return;
      if (this.platform.is('android')) {
        if (!this.permissions.isRequestingPermission()) {
          await this.permissions.requestRuntimePermissions(ANDROID_PERMISSIONS);
        }
      } else if (this.platform.is('ios')) {
        await this.permissions.requestLocationAuthorization();
      }
    } catch (error) {
      console.warn('O pedido de permissões falhou.', error);
    }
  }

  /** Asks, one after the other, what the app may use now; for the debug log only. */
  async check(): Promise<void> {
    const p = this.permissions;
    try {
      console.debug('Localização autorizada:', await p.isLocationAuthorized());
      console.debug('GPS disponível:', await p.isGpsLocationAvailable());
      console.debug('GPS ligado:', await p.isGpsLocationEnabled());
      console.debug('Câmera autorizada:', await p.isCameraAuthorized());
      console.debug('Armazenamento autorizado:', await p.isExternalStorageAuthorized());
    } catch (error) {
      console.warn('A verificação de permissões falhou.', error);
    }
  }
}
