// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserCamera } from './browser';
import { CameraError } from './camera';

/** Media devices that list `devices` and open the camera as told, recording the constraints asked. */
function devicesThat(open: 'allow' | DOMException, devices: Partial<MediaDeviceInfo>[] = []) {
  const asked: MediaStreamConstraints[] = [];
  const stopped: string[] = [];
  const media = {
    enumerateDevices: () => Promise.resolve(devices),
    getUserMedia: (constraints: MediaStreamConstraints) => {
      asked.push(constraints);
      return open === 'allow'
        ? Promise.resolve({ getTracks: () => [{ stop: () => stopped.push('track') }] })
        : Promise.reject(open);
    },
  } as unknown as MediaDevices;
  return { media, asked, stopped };
}

describe('BrowserCamera', () => {
  it('lists only the video inputs, naming those the browser leaves unnamed', async () => {
    const { media } = devicesThat('allow', [
      { kind: 'audioinput', deviceId: 'mic', label: 'Microphone' },
      { kind: 'videoinput', deviceId: 'back', label: 'Back camera' },
      { kind: 'videoinput', deviceId: 'front', label: '' },
    ]);
    expect(await new BrowserCamera(() => media).availableCameras()).toEqual([
      { id: 'back', label: 'Back camera' },
      { id: 'front', label: 'Camera 2' },
    ]);
  });

  it.each<[string, DOMException | undefined, string]>([
    ['refused by the user', new DOMException('denied', 'NotAllowedError'), 'permissionDenied'],
    ['blocked on an insecure page', new DOMException('insecure', 'SecurityError'), 'permissionDenied'],
    ['unplugged', new DOMException('gone', 'NotFoundError'), 'unavailable'],
    ['used by another app', new DOMException('busy', 'NotReadableError'), 'unavailable'],
  ])('a camera %s fails to open with %s', async (_, refusal, code) => {
    const { media, asked } = devicesThat(refusal!);
    const controller = new BrowserCamera(() => media).createController({ id: 'back', label: 'Back' });
    const failure = await controller.initialize().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CameraError);
    expect([(failure as CameraError).code, controller.isInitialized]).toEqual([code, false]);
    expect(asked).toEqual([
      {
        video: { deviceId: { exact: 'back' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
        audio: false,
      },
    ]);
  });

  it('without camera access at all the camera is not available', async () => {
    const controller = new BrowserCamera(() => undefined).createController({ id: '', label: 'Camera' });
    await expect(controller.initialize()).rejects.toMatchObject({ code: 'unavailable' });
    expect(await new BrowserCamera(() => undefined).availableCameras()).toEqual([]);
  });

  it('a camera that opens after the screen went is closed again at once', async () => {
    const stopped: string[] = [];
    let grant: (stream: MediaStream) => void = () => undefined;
    const media = {
      getUserMedia: () => new Promise<MediaStream>((resolve) => (grant = resolve)),
    } as unknown as MediaDevices;
    const controller = new BrowserCamera(() => media).createController({ id: 'back', label: 'Back' });
    const opening = controller.initialize();
    controller.dispose();
    grant({ getTracks: () => [{ stop: () => stopped.push('track') }] } as unknown as MediaStream);
    await opening;
    expect([stopped, controller.isInitialized]).toEqual([['track'], false]);
  });
});
