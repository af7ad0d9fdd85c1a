import { geolocation, type DevicePosition } from '../platform/geolocation';

/** Where a map camera looks. */
export interface CameraPosition {
  target: { latitude: number; longitude: number };
  zoom: number;
  bearing: number;
  tilt: number;
}

/** The device position for the address map. */
export class LocationService {
  /** The map's default camera: central Bangkok. */
  static readonly kGooglePlex: CameraPosition = {
    target: { latitude: 13.7563, longitude: 100.5018 },
    zoom: 14.4746,
    bearing: 0,
    tilt: 0,
  };

  /**
   * The current position at the best accuracy. Fails with one of three texts
   * when the location service is off or the permission is refused; the map
   * page catches them.
   */
  async determinePosition(): Promise<DevicePosition> {
    if (!(await geolocation.isLocationServiceEnabled())) {
      throw 'Location services are disabled.';
    }
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') {
      permission = await geolocation.requestPermission();
      if (permission === 'denied') throw 'Location permissions are denied';
    }
    if (permission === 'deniedForever') {
      throw 'Location permissions are permanently denied, we cannot request permissions.';
    }
    return geolocation.currentPosition();
  }
}
