import { InjectionToken } from '../core/injector.ts';

/** Android runtime permissions the app asks for at start. */
export type RuntimePermission =
  | 'CAMERA'
  | 'READ_EXTERNAL_STORAGE'
  | 'WRITE_EXTERNAL_STORAGE'
  | 'ACCESS_COARSE_LOCATION'
  | 'ACCESS_FINE_LOCATION';

/**
 * An authorisation state as the diagnostics report it. The empty text is an answer without a state (iOS may
 * end a location request that way).
 */
export type AuthorizationStatus =
  'granted' | 'granted_when_in_use' | 'denied_once' | 'denied_always' | 'not_requested' | 'restricted' | '';

/** A state counts as granted also when it is granted only while the app is in use. */
export function isGranted(status: AuthorizationStatus): boolean {
  return status === 'granted' || status === 'granted_when_in_use';
}

/** Runtime permissions and the device's settings diagnostics. Every `on...` answers a function that unsubscribes. */
export interface PermissionsPort {
  /** Android: asks for all `permissions` in one request; ends when the user has answered, whatever the answers. */
  requestRuntimePermissions(permissions: readonly RuntimePermission[]): Promise<void>;
  /** Android: true while a runtime permission request waits for the user. */
  isRequestingPermission(): boolean;
  /** Asks for the location authorisation (iOS: while in use) and answers the resulting state. */
  requestLocationAuthorization(): Promise<AuthorizationStatus>;
  getLocationAuthorizationStatus(): Promise<AuthorizationStatus>;
  isLocationAuthorized(): Promise<boolean>;
  isGpsLocationAvailable(): Promise<boolean>;
  isGpsLocationEnabled(): Promise<boolean>;
  isCameraAuthorized(): Promise<boolean>;
  isExternalStorageAuthorized(): Promise<boolean>;
  /** Android: runs `handler` after each completed runtime permission request. */
  onPermissionRequestComplete(handler: () => void): () => void;
  /** Runs `handler` with the new state whenever the device's location setting changes. */
  onLocationStateChange(handler: (state: string) => void): () => void;
  /** Opens the app's own page in the system settings; rejects when it cannot. */
  switchToSettings(): Promise<void>;
}

export const PERMISSIONS = new InjectionToken<PermissionsPort>('PERMISSIONS');
