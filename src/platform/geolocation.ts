import { Geolocation } from '@capacitor/geolocation';

/**
 * The app's location permission: `denied` can still be asked for,
 * `deniedForever` only the system settings can change.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** A device position; values the platform does not give are 0. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Milliseconds since 1970. */
  timestamp: number;
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
}

export interface GeolocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy. */
  currentPosition(): Promise<DevicePosition>;
}

// The plugin fails its permission calls with this code while the device's
// location service is off.
const servicesOffCode = 'OS-PLUG-GLOC-0007';

function isServicesOff(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === servicesOffCode ||
    (typeof message === 'string' && /location services are not enabled/i.test(message))
  );
}

function toPermission(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  // "prompt" and "prompt-with-rationale" may still be asked; "denied" means
  // the system shows no prompt any more.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

const capacitorGeolocation: GeolocationPlatform = {
  async isLocationServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServicesOff(error)) return false;
      throw error;
    }
  },
  checkPermission: async () => toPermission((await Geolocation.checkPermissions()).location),
  requestPermission: async () => toPermission((await Geolocation.requestPermissions()).location),
  async currentPosition() {
    const { coords, timestamp } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
    });
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      timestamp,
      accuracy: coords.accuracy,
      altitude: coords.altitude ?? 0,
      heading: coords.heading ?? 0,
      speed: coords.speed ?? 0,
      speedAccuracy: 0,
      isMocked: false,
    };
  },
};

let backing: GeolocationPlatform = capacitorGeolocation;

/** The device's location facility. */
export const geolocation: GeolocationPlatform = {
  isLocationServiceEnabled: () => backing.isLocationServiceEnabled(),
  checkPermission: () => backing.checkPermission(),
  requestPermission: () => backing.requestPermission(),
  currentPosition: () => backing.currentPosition(),
};

/** Puts a stand-in in place of the plugin (tests); null puts the plugin back. */
export function replaceGeolocation(platform: GeolocationPlatform | null): void {
  backing = platform ?? capacitorGeolocation;
}
