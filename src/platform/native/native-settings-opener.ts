import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { SettingsOpenerPort, SettingsPage } from '../settings-opener.port.ts';

/** The system pages each platform can open; iOS opens no page of the mobile data settings for an app. */
const ANDROID: Record<SettingsPage, AndroidSettings | null> = {
  wifi: AndroidSettings.Wifi,
  cellular_usage: null,
  mobile_data: AndroidSettings.DataRoaming,
  data_roaming: AndroidSettings.DataRoaming,
  location: AndroidSettings.Location,
  locations: AndroidSettings.Location,
  application_details: AndroidSettings.ApplicationDetails,
};
const IOS: Record<SettingsPage, IOSSettings | null> = {
  wifi: IOSSettings.WiFi,
  cellular_usage: null,
  mobile_data: null,
  data_roaming: null,
  location: IOSSettings.LocationServices,
  locations: IOSSettings.LocationServices,
  application_details: IOSSettings.App,
};

/** The system settings through the native settings plug-in; a page the platform lacks rejects. */
export class NativeSettingsOpener implements SettingsOpenerPort {
  async open(page: SettingsPage): Promise<void> {
    const { status } = await this.abrir(page);
    if (!status) throw new Error(`settings page ${page} did not open`);
  }

  private abrir(page: SettingsPage): Promise<{ status: boolean }> {
    const android = ANDROID[page];
    const ios = IOS[page];
    if (Capacitor.getPlatform() === 'android' && android)
      return NativeSettings.openAndroid({ option: android });
    if (Capacitor.getPlatform() === 'ios' && ios) return NativeSettings.openIOS({ option: ios });
    return Promise.reject(new Error(`settings page ${page} does not exist on this device`));
  }
}
