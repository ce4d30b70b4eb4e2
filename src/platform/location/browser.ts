import { LocationServiceOff, type DeviceLocation, type DevicePosition } from './location';

/**
 * The Geolocation API. A web page cannot tell whether the phone's location is switched off, so the
 * service counts as on, and the "position unavailable" answer is how an off service shows itself.
 */
export class BrowserDeviceLocation implements DeviceLocation {
  constructor(private readonly host: Pick<Navigator, 'geolocation'> = navigator) {}

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  currentPosition(): Promise<DevicePosition> {
    const geolocation = this.host.geolocation as Geolocation | undefined;
    if (!geolocation) return Promise.reject(new Error('This browser cannot tell the location'));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracyMeters: coords.accuracy,
          }),
        (error) =>
          reject(
            error.code === error.POSITION_UNAVAILABLE
              ? new LocationServiceOff(error)
              : new Error(error.message || 'The location could not be read', { cause: error }),
          ),
        // A fresh fix: a cached one may be from somewhere else, and a slow GPS is waited for.
        { enableHighAccuracy: true, maximumAge: 0 },
      ),
    );
  }
}
