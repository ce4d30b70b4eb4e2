import { describe, expect, it } from 'vitest';
import { BrowserPermissions } from './browser';

type State = 'granted' | 'denied' | 'prompt';

/** A navigator whose camera answers as told and whose Permissions API reports `state`. */
function browser({ state, camera }: { state: State; camera: 'allow' | DOMException }) {
  const stopped: string[] = [];
  // Has no `contacts` key, which is why a contacts request comes out as `restricted` below.
  const host = {
    permissions: { query: () => Promise.resolve({ state }) },
    mediaDevices: {
      getUserMedia: () =>
        camera === 'allow'
          ? Promise.resolve({ getTracks: () => [{ stop: () => stopped.push('track') }] })
          : Promise.reject(camera),
    },
  } as unknown as Navigator;
  return { permissions: new BrowserPermissions(host), stopped };
}

describe('BrowserPermissions', () => {
  it.each<[State, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads a camera state of %s as %s', async (state, status) => {
    expect(await browser({ state, camera: 'allow' }).permissions.status('camera')).toBe(status);
  });

  it('grants the camera when the browser opened it, and closes it again at once', async () => {
    const { permissions, stopped } = browser({ state: 'prompt', camera: 'allow' });
    expect(await permissions.request('camera')).toBe('granted');
    expect(stopped).toEqual(['track']);
  });

  // The error's name decides first: `NotFoundError` gives `restricted` whatever the state, while
  // `NotAllowedError` leads to a query of the state, which separates `denied` from
  // `permanentlyDenied`.
  it.each<[State, DOMException, string]>([
    ['prompt', new DOMException('dismissed', 'NotAllowedError'), 'denied'],
    ['denied', new DOMException('blocked', 'NotAllowedError'), 'permanentlyDenied'],
    ['prompt', new DOMException('no camera', 'NotFoundError'), 'restricted'],
  ])('answers a refused camera (state %s, %s) with %s', async (state, error, status) => {
    expect(await browser({ state, camera: error }).permissions.request('camera')).toBe(status);
  });

  it('needs no permission to pick photos or files, and has no settings page to open', async () => {
    const { permissions } = browser({ state: 'prompt', camera: 'allow' });
    expect(await permissions.request('photos')).toBe('granted');
    expect(await permissions.request('storage')).toBe('granted');
    expect(await permissions.request('contacts')).toBe('restricted');
    expect(await permissions.openAppSettings()).toBe(false);
  });
});
