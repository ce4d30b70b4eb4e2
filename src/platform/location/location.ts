/** One position fix of the device. */
export interface DevicePosition {
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
  /** The radius, in metres, the fix is good to. */
  readonly accuracyMeters: number;
}

/** The device has no position to give because its location service is off (or has no fix at all). */
export class LocationServiceOff extends Error {
  constructor(cause?: unknown) {
    super('The location service is off', { cause });
    this.name = 'LocationServiceOff';
  }
}

/** The device's location service. Permission is asked through the permissions seam, not here. */
export interface DeviceLocation {
  /** Whether the location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /**
   * One current fix at high accuracy, never a cached one and with no time limit. Rejects with
   * `LocationServiceOff` when the device has no position to give, else with the platform's error.
   */
  currentPosition(): Promise<DevicePosition>;
}
