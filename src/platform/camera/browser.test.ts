// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCamera, previewNotShown } from './browser';
import { CameraError } from './camera';
import { eventually } from '../../../tests/support/eventually';
import { consoleTexts } from '../../../tests/support/console_records';

/** Media devices that list `devices` and open the camera as told, recording the constraints asked. */
function devicesThat(open: 'allow' | DOMException, devices: Partial<MediaDeviceInfo>[] = []) {
  const asked: MediaStreamConstraints[] = [];
  const stopped: string[] = [];
  // Holds just the two methods these tests need; the cast lets it pass for a full `MediaDevices`.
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

// Undoes the spy on the prototype's `play`, which would otherwise stay in place for later tests.
afterEach(() => vi.restoreAllMocks());

describe('BrowserCamera', () => {
  it('lists only the video inputs, naming those the browser leaves unnamed', async () => {
    const { media } = devicesThat('allow', [
      { kind: 'audioinput', deviceId: 'mic', label: 'Microphone' },
      { kind: 'videoinput', deviceId: 'back', label: 'Back camera' },
      { kind: 'videoinput', deviceId: 'front', label: '' },
    ]);
    // The number counts video inputs only: the unnamed camera is third in the whole list but
    // second among the cameras, hence 'Camera 2'.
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
    // The catch turns the rejection into a value, so its class and code can both be checked. Had
    // `initialize` succeeded, the value would not be a `CameraError` and the next line would fail.
    const failure = await controller.initialize().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CameraError);
    expect([(failure as CameraError).code, controller.isInitialized]).toEqual([code, false]);
    // `exact` makes the browser refuse rather than pick a different camera, while `ideal` lets one
    // with a smaller picture still open.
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
    // Listing without camera access gives an empty list, whereas opening a camera above rejects.
    expect(await new BrowserCamera(() => undefined).availableCameras()).toEqual([]);
  });

  it('a camera that opens after the screen went is closed again at once', async () => {
    const stopped: string[] = [];
    // A placeholder, so that the variable has a value before `getUserMedia` puts the real resolver
    // in it.
    let grant: (stream: MediaStream) => void = () => undefined;
    const media = {
      getUserMedia: () => new Promise<MediaStream>((resolve) => (grant = resolve)),
    } as unknown as MediaDevices;
    const controller = new BrowserCamera(() => media).createController({ id: 'back', label: 'Back' });
    const opening = controller.initialize();
    controller.dispose();
    // The stream is granted only after `dispose`. This relies on `initialize` having called
    // `getUserMedia` before its first wait; otherwise the placeholder would run and the stream
    // would never arrive.
    grant({ getTracks: () => [{ stop: () => stopped.push('track') }] } as unknown as MediaStream);
    await opening;
    // One stopped track shows that the late stream was closed, and the controller must not count
    // as initialized.
    expect([stopped, controller.isInitialized]).toEqual([['track'], false]);
  });

  it.each<[string, boolean]>([
    ['attached once the camera is open', false],
    ['attached while the camera opens', true],
  ])('a preview that will not play, %s, is logged and pictures stay possible', async (_, early) => {
    // jsdom does not implement `play`, so the prototype gets a version that succeeds.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const refusal = new DOMException('autoplay blocked', 'NotAllowedError');
    const preview = document.createElement('video');
    // A property on the element itself hides the prototype's mock, so only this preview refuses to
    // play.
    preview.play = () => Promise.reject(refusal);
    const { media } = devicesThat('allow');
    const controller = new BrowserCamera(() => media).createController({ id: 'back', label: 'Back' });

    // The two rows differ just in order: here the preview is there before the stream, below the
    // stream is there before the preview.
    if (early) controller.attachPreview(preview);
    await controller.initialize();
    if (!early) controller.attachPreview(preview);

    // `attachPreview` is not awaited, so its warning may come later than this line. Comparing the
    // whole list also rules out a second record.
    await eventually(() =>
      expect(consoleTexts()).toEqual([`[WARNING] ${previewNotShown} | ${String(refusal)}`]),
    );
    expect(controller.isInitialized).toBe(true);
  });
});
