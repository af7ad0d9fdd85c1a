import { AppConfig } from '../config/app_config';
import { currentPlatform, readDeviceDetails, readDeviceIdentifier } from '../platform/device';
import { AppLogger } from './app_logger';
import { PreferencesService } from './preferences_service';

/** What an Android phone tells about itself. */
export interface AndroidDeviceInfo {
  /** The Android id. */
  id: string;
  model: string;
  manufacturer: string;
  /** The system version, such as "14". */
  release: string;
  /** The SDK level, such as 34. */
  sdkInt: number | undefined;
  isPhysicalDevice: boolean;
}

/** What an iPhone tells about itself. */
export interface IosDeviceInfo {
  identifierForVendor: string;
  name: string;
  systemName: string;
  systemVersion: string;
  /** "iPhone", "iPad" or "iPod". */
  localizedModel: string;
  /** The model code such as "iPhone14,2". */
  machine: string;
  isPhysicalDevice: boolean;
}

/** The family name at the start of an iOS model code ("iPhone14,2" gives "iPhone"). */
function familyOf(machine: string): string {
  return /^i[A-Za-z]+/.exec(machine)?.[0] ?? machine;
}

/** Device and app information for the request headers. */
export class AppInfoUtils {
  static instance = new AppInfoUtils();

  /** Absent until read, and always on iOS. */
  androidInfo: AndroidDeviceInfo | undefined;
  /** Absent until read, and always on Android. */
  iosInfo: IosDeviceInfo | undefined;
  /** Only written to the debug log. */
  deviceData: Record<string, unknown> = {};

  /** Reads the device information once; until it has, the header values are their fallbacks. */
  async initialize(): Promise<void> {
    const platform = currentPlatform();
    try {
      if (platform === 'ios') {
        const [details, identifier] = await Promise.all([readDeviceDetails(), readDeviceIdentifier()]);
        this.iosInfo = {
          identifierForVendor: identifier,
          name: details.name ?? '',
          systemName: 'iOS',
          systemVersion: details.osVersion,
          localizedModel: familyOf(details.model),
          machine: details.model,
          isPhysicalDevice: !details.isVirtual,
        };
      } else if (platform === 'android') {
        const [details, identifier] = await Promise.all([readDeviceDetails(), readDeviceIdentifier()]);
        this.androidInfo = {
          id: identifier,
          model: details.model,
          manufacturer: details.manufacturer,
          release: details.osVersion,
          sdkInt: details.androidSDKVersion,
          isPhysicalDevice: !details.isVirtual,
        };
        AppLogger.log(`androidInfo : ${JSON.stringify(this.androidInfo)}`);
      }
    } catch (error) {
      AppLogger.log(`Reading the device information failed: ${String(error)}`);
      return;
    }
    try {
      if (this.androidInfo) this.deviceData = this.androidData(this.androidInfo);
      else if (this.iosInfo) this.deviceData = this.iosData(this.iosInfo);
      AppLogger.log(`deviceData : ${JSON.stringify(this.deviceData)}`);
    } catch (error) {
      AppLogger.log(`Failed to get platform version: ${String(error)}`);
    }
  }

  /** "Device-Id": the identifier for vendor or the Android id; empty until read; "-" elsewhere. */
  getDeviceIDString(): string {
    switch (currentPlatform()) {
      case 'ios':
        return this.iosInfo?.identifierForVendor ?? '';
      case 'android':
        return this.androidInfo?.id ?? '';
      default:
        return '-';
    }
  }

  /** "Device-Uniqe-Id": the identifier this installation keeps. */
  getDeviceUniqueId(): string {
    return PreferencesService.instance.deviceUniqueId();
  }

  /** "User-Agent": the system and model; only the system's name until the information is read. */
  getDeviceInfoString(): string {
    switch (currentPlatform()) {
      case 'ios': {
        const info = this.iosInfo;
        return info ? `iOS ${info.systemVersion}, ${info.localizedModel}-${info.machine}` : 'iOS';
      }
      case 'android': {
        const info = this.androidInfo;
        return info ? `Android ,api-level ${info.sdkInt ?? ''}, model ${info.model}` : 'Android';
      }
      default:
        return '-';
    }
  }

  /** "Platform": "iOS" on iOS, "Android" everywhere else. */
  getPlatform(): string {
    return currentPlatform() === 'ios' ? 'iOS' : 'Android';
  }

  /** "App-Version". */
  getAppVersionString(): string {
    return AppConfig.appVersionNameFull;
  }

  private androidData(info: AndroidDeviceInfo): Record<string, unknown> {
    return {
      'version.sdkInt': info.sdkInt,
      'version.release': info.release,
      manufacturer: info.manufacturer,
      model: info.model,
      id: info.id,
      isPhysicalDevice: info.isPhysicalDevice,
    };
  }

  private iosData(info: IosDeviceInfo): Record<string, unknown> {
    return {
      name: info.name,
      systemName: info.systemName,
      systemVersion: info.systemVersion,
      model: info.localizedModel,
      localizedModel: info.localizedModel,
      identifierForVendor: info.identifierForVendor,
      isPhysicalDevice: info.isPhysicalDevice,
      'utsname.sysname:': info.systemName,
      'utsname.machine:': info.machine,
    };
  }
}
