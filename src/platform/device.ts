import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type Platform = 'ios' | 'android' | 'web';

/** What the platform tells about the device. */
export interface DeviceDetails {
  platform: Platform;
  /** The model; on iOS the machine code such as "iPhone14,2", on Android the model name. */
  model: string;
  manufacturer: string;
  /** The system version, such as "17.5" or "14". */
  osVersion: string;
  /** Android's SDK level; absent elsewhere. */
  androidSDKVersion?: number;
  /** The device's name; absent where the platform keeps it. */
  name?: string;
  isVirtual: boolean;
  webViewVersion: string;
}

export interface DevicePlatform {
  platform(): Platform;
  details(): Promise<DeviceDetails>;
  /** iOS: the identifier for vendor; Android: the Android id; the web: a random id kept in the browser. */
  identifier(): Promise<string>;
  /** The device's language, such as "th" or "en-US". */
  languageCode(): Promise<string>;
}

const capacitorDevice: DevicePlatform = {
  platform: () => Capacitor.getPlatform() as Platform,
  async details() {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      androidSDKVersion: info.androidSDKVersion,
      name: info.name,
      isVirtual: info.isVirtual,
      webViewVersion: info.webViewVersion,
    };
  },
  identifier: async () => (await Device.getId()).identifier,
  languageCode: async () => (await Device.getLanguageCode()).value,
};

let backing: DevicePlatform = capacitorDevice;

/** The platform the app runs on; known at once. */
export function currentPlatform(): Platform {
  return backing.platform();
}

export function isNativePlatform(): boolean {
  return currentPlatform() !== 'web';
}

export function readDeviceDetails(): Promise<DeviceDetails> {
  return backing.details();
}

export function readDeviceIdentifier(): Promise<string> {
  return backing.identifier();
}

export function readDeviceLanguage(): Promise<string> {
  return backing.languageCode();
}

/** Puts a stand-in in place of the plugin (tests); null puts the plugin back. */
export function replaceDevicePlatform(device: DevicePlatform | null): void {
  backing = device ?? capacitorDevice;
}
