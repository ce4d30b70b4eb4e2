import { describe, expect, it } from 'vitest';
import { BrowserDeviceLocation } from './browser';
import { LocationServiceOff } from './location';

type Callbacks = [PositionCallback, PositionErrorCallback | null | undefined, PositionOptions | undefined];

/** A Geolocation that answers with `answer` and records the options it was asked with. */
function geolocationAnswering(answer: (success: PositionCallback, failure: PositionErrorCallback) => void) {
  const asked: (PositionOptions | undefined)[] = [];
  const geolocation = {
    getCurrentPosition: (...[success, failure, options]: Callbacks) => {
      asked.push(options);
      answer(success, failure!);
    },
  } as unknown as Geolocation;
  return { host: { geolocation }, asked };
}

/**
 * The error carries its own code constants, because the reader compares `code` with the error's
 * `POSITION_UNAVAILABLE`.
 */
const positionError = (code: number, message: string) =>
  ({ code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError;

describe('BrowserDeviceLocation', () => {
  it('asks for a fresh high-accuracy fix without a time limit and gives its accuracy', async () => {
    const { host, asked } = geolocationAnswering((success) =>
      success({ coords: { latitude: 28.6139, longitude: 77.209, accuracy: 12.5 } } as GeolocationPosition),
    );
    const location = new BrowserDeviceLocation(host);
    expect(await location.currentPosition()).toEqual({
      latitude: 28.6139,
      longitude: 77.209,
      accuracyMeters: 12.5,
    });
    // The whole options object is compared, so adding a `timeout` would fail here.
    expect(asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
    expect(await location.isServiceEnabled()).toBe(true);
  });

  it.each([
    ['position unavailable is the service being off', 2, LocationServiceOff],
    ['a refusal keeps the platform text', 1, Error],
  ])('%s', async (_, code, kind) => {
    const { host } = geolocationAnswering((_success, failure) => failure(positionError(code, 'User denied')));
    const failure = new BrowserDeviceLocation(host).currentPosition();
    await expect(failure).rejects.toBeInstanceOf(kind);
    // `LocationServiceOff` is an `Error` too, so the class check alone would let it pass for a
    // refusal; its fixed message would not match this text.
    if (kind === Error) await expect(failure).rejects.toThrow('User denied');
  });

  it('fails plainly in a browser without the API', async () => {
    // The cast is needed because the type declares `geolocation` as present, while this host
    // leaves it undefined.
    const location = new BrowserDeviceLocation({} as Pick<Navigator, 'geolocation'>);
    await expect(location.currentPosition()).rejects.toThrow('This browser cannot tell the location');
  });
});
