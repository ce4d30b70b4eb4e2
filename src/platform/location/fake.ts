import type { DeviceLocation, DevicePosition } from './location';

/** The location service as a test sets it: on or off, the next answers queued; records each call. */
export class FakeDeviceLocation implements DeviceLocation {
  readonly calls: string[] = [];
  serviceEnabled = true;
  /** Answers of `currentPosition` in order: a fix, or an error to reject with. */
  readonly answers: (DevicePosition | Error)[] = [];

  isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return Promise.resolve(this.serviceEnabled);
  }

  currentPosition(): Promise<DevicePosition> {
    this.calls.push('currentPosition');
    const answer = this.answers.shift();
    if (answer === undefined) return Promise.reject(new Error('No position queued'));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
