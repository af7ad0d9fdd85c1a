/**
 * Stand-ins for the platform facilities, installed for every unit test. Each
 * starts as a web device with empty stores, location on and permitted, the
 * browser's map and geocoder with its demo places; a test
 * chooses what the platform answers through the objects below, and
 * `resetPlatformFakes` puts everything back after it.
 */
import { replaceAnalytics, type AnalyticsParams } from './analytics';
import { replaceAppLauncher } from './app_launcher';
import { replaceBrowser } from './browser';
import { replaceDevicePlatform, type DeviceDetails, type Platform } from './device';
import { replaceDocumentPicker, type PickedFile } from './document_picker';
import { browserGeocoder, replaceGeocoder } from './geocoder';
import { replaceGeolocation, type DevicePosition, type LocationPermission } from './geolocation';
import { browserMaps, replaceMap } from './map';
import { replacePhotoPicker, type PhotoPickOptions } from './photo_picker';
import { replacePreferenceStore } from './preferences';
import { replaceSecureStore } from './secure_storage';
import { browserSocialLogin, replaceSocialLogin } from './social_login';
import { AuthService } from '../utils/authentication/auth_service';
import { AppInfoUtils } from '../utils/app_info_utils';
import { Language, LanguageUtils } from '../utils/language_utils';
import { PreferencesService } from '../utils/preferences_service';
import { PreferencesUtils } from '../utils/preferences_utils';

type Pending = () => void;

/**
 * A key-value store kept "on disk" for the test's lifetime. Writes can be held
 * back (as if the platform were slow) and then either let through or lost in
 * a kill of the process.
 */
class FakeKeyValueStore {
  private disk = new Map<string, string>();
  private held: Pending[] | null = null;
  private failing: Error | null = null;

  /** The stored contents, as the next start would find them. */
  stored(): Record<string, string> {
    return Object.fromEntries(this.disk);
  }

  /** Puts values on disk, as an earlier run of the app left them. */
  seed(values: Record<string, string>): void {
    for (const [key, value] of Object.entries(values)) this.disk.set(key, value);
  }

  /** From now on writes wait until `releaseWrites` or are lost by `simulateKill`. */
  holdWrites(): void {
    this.held ??= [];
  }

  /** Lets the held writes reach the disk, in order. */
  releaseWrites(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const write of held) write();
  }

  /** Every later read and write fails with `error` (null to stop). */
  failWith(error: Error | null): void {
    this.failing = error;
  }

  /** The held writes never finish and never reach the disk. */
  dropHeldWrites(): void {
    this.held = null;
  }

  reset(): void {
    this.disk = new Map();
    this.held = null;
    this.failing = null;
  }

  read(key: string): Promise<string | null> {
    if (this.failing) return Promise.reject(this.failing);
    return Promise.resolve(this.disk.get(key) ?? null);
  }

  keys(): Promise<string[]> {
    if (this.failing) return Promise.reject(this.failing);
    return Promise.resolve([...this.disk.keys()]);
  }

  write(apply: (disk: Map<string, string>) => void): Promise<void> {
    if (this.failing) return Promise.reject(this.failing);
    return new Promise((resolve) => {
      const run = () => {
        apply(this.disk);
        resolve();
      };
      if (this.held) {
        const held = this.held;
        held.push(run);
      } else run();
    });
  }
}

export const fakePreferences = new FakeKeyValueStore();
export const fakeSecureStorage = new FakeKeyValueStore();

const preferenceStore = {
  keys: () => fakePreferences.keys(),
  get: (key: string) => fakePreferences.read(key),
  set: (key: string, value: string) => fakePreferences.write((disk) => disk.set(key, value)),
  remove: (key: string) => fakePreferences.write((disk) => void disk.delete(key)),
};

const secureStore = {
  get: (key: string) => fakeSecureStorage.read(key),
  set: (key: string, value: string) => fakeSecureStorage.write((disk) => disk.set(key, value)),
  remove: (key: string) => fakeSecureStorage.write((disk) => void disk.delete(key)),
};

const deviceDefaults: Record<Platform, { details: DeviceDetails; identifier: string }> = {
  ios: {
    details: {
      platform: 'ios',
      model: 'iPhone14,2',
      manufacturer: 'Apple',
      osVersion: '17.5',
      name: 'iPhone',
      isVirtual: false,
      webViewVersion: '17.5',
    },
    identifier: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
  },
  android: {
    details: {
      platform: 'android',
      model: 'Pixel 8',
      manufacturer: 'Google',
      osVersion: '14',
      androidSDKVersion: 34,
      isVirtual: false,
      webViewVersion: '126.0.6478.71',
    },
    identifier: '9774d56d682e549c',
  },
  web: {
    details: {
      platform: 'web',
      model: 'Linux x86_64',
      manufacturer: 'Google Inc.',
      osVersion: '',
      isVirtual: false,
      webViewVersion: '126.0.0.0',
    },
    identifier: 'b9a3f0c2-5c4e-4d2b-9a8e-3f7f1a2c6d10',
  },
};

/** The device the app runs on. */
class FakeDevice {
  platform: Platform = 'web';
  details: DeviceDetails = deviceDefaults.web.details;
  identifier = deviceDefaults.web.identifier;
  languageCode = 'en';
  private failure: Error | null = null;
  private holding: Promise<void> | null = null;
  private release: (() => void) | null = null;

  /** A device of `platform`, with that platform's usual details. */
  use(platform: Platform, details: Partial<DeviceDetails> = {}, identifier?: string): void {
    this.platform = platform;
    this.details = { ...deviceDefaults[platform].details, ...details, platform };
    this.identifier = identifier ?? deviceDefaults[platform].identifier;
  }

  /** The device information is not read until `releaseInfo`. */
  holdInfo(): void {
    this.holding ??= new Promise((resolve) => (this.release = resolve));
  }

  releaseInfo(): void {
    this.release?.();
    this.holding = null;
    this.release = null;
  }

  /** Reading the device information fails with `error`. */
  failInfo(error: Error | null): void {
    this.failure = error;
  }

  reset(): void {
    this.use('web');
    this.languageCode = 'en';
    this.failure = null;
    this.releaseInfo();
  }

  async read<T>(value: () => T): Promise<T> {
    if (this.holding) await this.holding;
    if (this.failure) throw this.failure;
    return value();
  }
}

export const fakeDevice = new FakeDevice();

export const defaultFakePosition: DevicePosition = {
  latitude: 13.7462,
  longitude: 100.5347,
  timestamp: Date.UTC(2026, 0, 1),
  accuracy: 5,
  altitude: 0,
  heading: 0,
  speed: 0,
  speedAccuracy: 0,
  isMocked: false,
};

/** The device's location facility. */
class FakeLocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the permission prompt answers; absent: what `permission` is. */
  answer: LocationPermission | undefined;
  position: DevicePosition = defaultFakePosition;
  /** How often the app asked for the permission. */
  requests = 0;

  reset(): void {
    this.serviceEnabled = true;
    this.permission = 'granted';
    this.answer = undefined;
    this.position = defaultFakePosition;
    this.requests = 0;
  }
}

export const fakeLocation = new FakeLocation();

/**
 * The address map: the browser's stand-in, whose newest map is the one on
 * screen (`fakeMaps.current()`); a test moves it as the member would
 * (`moveTo`, `dragBy`) and reads its camera and visible region.
 */
export const fakeMaps = browserMaps;

/**
 * The reverse geocoder: the browser's stand-in with its demo places; a test
 * adds places, queues a failure (`failNext`) or reads the questions asked.
 */
export const fakeGeocoder = browserGeocoder;

/** What the app sent to the analytics service. */
export const fakeAnalytics = {
  events: [] as { name: string; params: AnalyticsParams }[],
  screens: [] as { screenName: string; screenClass?: string }[],
  failure: null as Error | null,
  reset(): void {
    this.events = [];
    this.screens = [];
    this.failure = null;
  },
};

/**
 * The links the app handed to the in-app browser and to other apps. A test
 * chooses whether the launcher finds an app for a link, or whether either
 * opener fails outright.
 */
export const fakeLinks = {
  opened: [] as { via: 'browser' | 'launcher'; url: string }[],
  /** What the launcher answers: false when no app takes the link. */
  launcherAnswer: true,
  launcherFailure: null as Error | null,
  browserFailure: null as Error | null,
  reset(): void {
    this.opened = [];
    this.launcherAnswer = true;
    this.launcherFailure = null;
    this.browserFailure = null;
  },
};

/**
 * A gallery or file chooser: a test queues what the member picks the next
 * times it opens; a picker opened with nothing queued is closed without a
 * choice.
 */
class FakePicker<Options> {
  /** The options of each opening, in order. */
  opened: Options[] = [];
  private picks: PickedFile[][] = [];
  /** Opening the picker fails with this (null: it opens). */
  failure: Error | null = null;

  /** The member picks these files the next time the picker opens. */
  willPick(...files: PickedFile[]): void {
    this.picks.push(files);
  }

  async pick(options: Options): Promise<PickedFile[]> {
    this.opened.push(options);
    if (this.failure) throw this.failure;
    return this.picks.shift() ?? [];
  }

  reset(): void {
    this.opened = [];
    this.picks = [];
    this.failure = null;
  }
}

export const fakePhotoPicker = new FakePicker<PhotoPickOptions>();
export const fakeDocumentPicker = new FakePicker<void>();

/** A picked file at `path` holding `content`; an `unreadable` one fails when read. */
export function fakePickedFile(
  path: string,
  content: BlobPart = 'content',
  { unreadable = false }: { unreadable?: boolean } = {},
): PickedFile {
  return {
    path,
    read: () =>
      unreadable ? Promise.reject(new Error(`${path} is gone`)) : Promise.resolve(new Blob([content])),
  };
}

/** Puts the stand-ins in place of the plugins. */
export function installPlatformFakes(): void {
  replaceAppLauncher({
    async openUrl(url) {
      if (fakeLinks.launcherFailure) throw fakeLinks.launcherFailure;
      fakeLinks.opened.push({ via: 'launcher', url });
      return fakeLinks.launcherAnswer;
    },
  });
  replaceBrowser({
    async open(url) {
      if (fakeLinks.browserFailure) throw fakeLinks.browserFailure;
      fakeLinks.opened.push({ via: 'browser', url });
    },
  });
  replacePhotoPicker({ pick: (options) => fakePhotoPicker.pick(options) });
  replaceDocumentPicker({ pick: () => fakeDocumentPicker.pick() });
  replacePreferenceStore(preferenceStore);
  replaceSecureStore(secureStore);
  // Sign-ins come from the browser's stand-in, whatever device a test plays.
  replaceSocialLogin(browserSocialLogin);
  replaceDevicePlatform({
    platform: () => fakeDevice.platform,
    details: () => fakeDevice.read(() => ({ ...fakeDevice.details })),
    identifier: () => fakeDevice.read(() => fakeDevice.identifier),
    languageCode: async () => fakeDevice.languageCode,
  });
  replaceGeolocation({
    isLocationServiceEnabled: async () => fakeLocation.serviceEnabled,
    checkPermission: async () => fakeLocation.permission,
    async requestPermission() {
      fakeLocation.requests += 1;
      fakeLocation.permission = fakeLocation.answer ?? fakeLocation.permission;
      return fakeLocation.permission;
    },
    currentPosition: async () => ({ ...fakeLocation.position }),
  });
  replaceMap(browserMaps);
  replaceGeocoder(browserGeocoder);
  replaceAnalytics({
    async logEvent(name, params) {
      if (fakeAnalytics.failure) throw fakeAnalytics.failure;
      fakeAnalytics.events.push({ name, params });
    },
    async setCurrentScreen(screenName, screenClass) {
      if (fakeAnalytics.failure) throw fakeAnalytics.failure;
      fakeAnalytics.screens.push({ screenName, screenClass });
    },
  });
}

/**
 * A kill of the app: writes still held never reach the stores. The stores
 * keep what reached them, for the next start to find.
 */
export function simulateKill(): void {
  fakePreferences.dropHeldWrites();
  fakeSecureStorage.dropHeldWrites();
  // The new process starts with its own queues of store calls.
  installPlatformFakes();
}

/** Empty stores, a web device, location on and permitted, nothing logged. */
export function resetPlatformFakes(): void {
  fakePreferences.reset();
  fakeSecureStorage.reset();
  fakeDevice.reset();
  fakeLocation.reset();
  fakeAnalytics.reset();
  fakeLinks.reset();
  browserSocialLogin.reset();
  fakePhotoPicker.reset();
  fakeDocumentPicker.reset();
  fakeMaps.reset();
  fakeGeocoder.reset();
  installPlatformFakes();
}

/**
 * The app's process-wide services as a new process makes them: nothing read
 * yet, the preference store closed, the language Thai. Together with
 * `simulateKill`, a restart of the app on the same device.
 */
export function restartAppServices(): void {
  PreferencesUtils.instance = new PreferencesUtils();
  PreferencesService.instance = new PreferencesService();
  AuthService.instance = new AuthService();
  AppInfoUtils.instance = new AppInfoUtils();
  LanguageUtils.instance.language = Language.thai;
}
