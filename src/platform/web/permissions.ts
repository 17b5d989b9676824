import type { AuthorizationStatus, PermissionsPort, RuntimePermission } from '../permissions.port.ts';
import { notAvailableInBrowser } from './not-in-browser.ts';

/**
 * A plain browser asks for each permission itself when a web API is first used, so every request here ends
 * at once as granted; it has no settings page of the app and no notices of setting changes.
 */
export class WebPermissions implements PermissionsPort {
  requestRuntimePermissions(_permissions: readonly RuntimePermission[]): Promise<void> {
    return Promise.resolve();
  }

  isRequestingPermission(): boolean {
    return false;
  }

  requestLocationAuthorization(): Promise<AuthorizationStatus> {
    return Promise.resolve('granted');
  }

  getLocationAuthorizationStatus(): Promise<AuthorizationStatus> {
    return Promise.resolve('granted');
  }

  isLocationAuthorized(): Promise<boolean> {
    return Promise.resolve(true);
  }

  isGpsLocationAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }

  isGpsLocationEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  isCameraAuthorized(): Promise<boolean> {
    return Promise.resolve(true);
  }

  isExternalStorageAuthorized(): Promise<boolean> {
    return Promise.resolve(true);
  }

  onPermissionRequestComplete(_handler: () => void): () => void {
    return () => {};
  }

  onLocationStateChange(_handler: (state: string) => void): () => void {
    return () => {};
  }

  switchToSettings(): Promise<void> {
    return notAvailableInBrowser();
  }
}
