import { InjectionToken } from '../core/injector.ts';

export type SettingsPage =
  | 'wifi'
  | 'cellular_usage'
  | 'mobile_data'
  | 'data_roaming'
  | 'location'
  | 'locations'
  | 'application_details';

/** Opens a named page of the system settings. */
export interface SettingsOpenerPort {
  /** Rejects when the page cannot be opened on this device. */
  open(page: SettingsPage): Promise<void>;
}

export const SETTINGS_OPENER = new InjectionToken<SettingsOpenerPort>('SETTINGS_OPENER');
