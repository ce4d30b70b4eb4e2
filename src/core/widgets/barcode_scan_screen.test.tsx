// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakeBarcodeScanner } from '../../platform/barcode_scanner/fake';
import { FakePermissions } from '../../platform/permissions/fake';
import type { PermissionStatus } from '../../platform/permissions/permissions';
import { barcodeScannerProvider, permissionsProvider } from '../../providers/device_providers';
import { useOverlayHost } from '../presentation/overlay_host';
import {
  BarcodeScanScreen,
  firstScannedCode,
  permanentlyDeniedMessage,
  permissionRequiredMessage,
} from './barcode_scan_screen';
import { browserCameraHelp } from './camera_settings_action';
import { renderWithKit } from './testing/render_with_kit';

// The scanner's pages add browser history entries; each test starts on an entry of its own, and a step
// back that a closing page queued lands before the next test opens its page.
let stepsBack: MockInstance<() => void>;
/**
 * Counts the `popstate` events of one test, to be compared with the number of `history.back`
 * calls.
 */
let stepsLanded = 0;
const landed = () => (stepsLanded += 1);
beforeEach(() => {
  // Clears any state left on the current entry, which lets a test take a null state as proof that
  // the scanner's own entry is gone.
  window.history.replaceState(null, '');
  // The spy has no replacement behaviour, so the real step back still happens and is counted as
  // well.
  stepsBack = vi.spyOn(window.history, 'back');
  stepsLanded = 0;
  window.addEventListener('popstate', landed);
});
afterEach(async () => {
  cleanup();
  // A step back lands later than the call that asked for it. Unmounting comes first, so that a
  // step made while the page goes away is counted too, and the listener stays on until the two
  // numbers agree.
  await waitFor(() => expect(stepsLanded).toBe(stepsBack.mock.calls.length));
  window.removeEventListener('popstate', landed);
  stepsBack.mockRestore();
});

/** A screen that opens the scanner and shows what it gave back. */
function Opener() {
  const host = useOverlayHost();
  const [result, setResult] = useState('not opened');
  return (
    <>
      <button
        onClick={() => {
          // Set before the page opens, so "open" means the promise is still pending, while "none"
          // and "code …" mean it has settled.
          setResult('open');
          void BarcodeScanScreen.open(host).then((code) =>
            setResult(code === undefined ? 'none' : `code ${code}`),
          );
        }}
      >
        Open scanner
      </button>
      <output data-testid="result">{result}</output>
    </>
  );
}

/**
 * Renders the opener with the given permissions and clicks its button. It returns before the
 * permission check has settled, so a test can still see the spinner; the preview or a refusal has
 * to be awaited.
 */
function openScanner(permissions: FakePermissions) {
  const scanner = new FakeBarcodeScanner();
  const kit = renderWithKit(<Opener />, {
    overrides: [
      barcodeScannerProvider.overrideWithValue(scanner),
      permissionsProvider.overrideWithValue(permissions),
    ],
  });
  fireEvent.click(screen.getByRole('button', { name: 'Open scanner' }));
  return { scanner, ...kit };
}

const result = () => screen.getByTestId('result').textContent;

/**
 * Waits for the preview and checks that the controller was started once and nothing more. Later
 * assertions on `calls` can therefore list the whole sequence, beginning with "start".
 */
async function cameraReady(scanner: FakeBarcodeScanner) {
  await screen.findByLabelText('Camera preview');
  expect(scanner.controller.calls).toEqual(['start']);
  return scanner.controller;
}

describe('firstScannedCode', () => {
  it.each([
    [
      'the first barcode with text, trimmed, after one without any',
      [null, '  8901234567890 '],
      '8901234567890',
    ],
    ['the first of several codes', ['ABC', 'DEF'], 'ABC'],
    ['nothing when every code is empty once trimmed', ['', '   ', null], null],
    ['nothing from an empty capture', [], null],
  ])('gives %s', (_, rawValues, code) => {
    // Wraps each raw value as one barcode, so a row such as null followed by a padded code is a
    // single capture of two barcodes.
    expect(firstScannedCode({ barcodes: rawValues.map((rawValue) => ({ rawValue })) })).toBe(code);
  });
});

describe('BarcodeScanScreen', () => {
  it('with the camera already allowed goes from the spinner to the preview without asking', async () => {
    const permissions = new FakePermissions({ camera: 'granted' });
    const { scanner } = openScanner(permissions);
    // Checked without waiting: the permission answer arrives through a promise, so the first
    // render still shows the check in progress.
    expect(screen.getByRole('progressbar')).toBeDefined();
    await cameraReady(scanner);
    // A granted status skips the request, so the user sees no needless prompt.
    expect(permissions.calls).toEqual(['status camera']);
    expect(screen.queryByText(permissionRequiredMessage)).toBeNull();
    expect(screen.getByText('Point camera at barcode.')).toBeDefined();
    expect(screen.getByText('USB scanner users can cancel and scan into the text field.')).toBeDefined();
  });

  it('asks for the camera when it is not yet allowed, and scans once the user allows it', async () => {
    const permissions = new FakePermissions({ camera: 'denied' });
    // The status begins as denied and only the request is answered with granted, which forces the
    // screen through both steps.
    permissions.answers.set('camera', 'granted');
    const { scanner } = openScanner(permissions);
    await cameraReady(scanner);
    expect(permissions.calls).toEqual(['status camera', 'request camera']);
  });

  it('returns the first code and ignores a second capture that arrives before it has closed', async () => {
    const { scanner } = openScanner(new FakePermissions({ camera: 'granted' }));
    const controller = await cameraReady(scanner);
    // Both captures run inside one `act`, so the second arrives before React has taken the page
    // away. The first also carries a barcode without text, which must be skipped in favour of the
    // padded one after it.
    act(() => {
      controller.capture(null, '  8901234567890 ');
      controller.capture('SECOND');
    });
    await waitFor(() => expect(result()).toBe('code 8901234567890'));
    // One "dispose" after "start" shows that closing the page releases the camera, and does so
    // once.
    expect(controller.calls).toEqual(['start', 'dispose']);
  });

  it('keeps scanning after a capture whose codes are all empty', async () => {
    const { scanner } = openScanner(new FakePermissions({ camera: 'granted' }));
    const controller = await cameraReady(scanner);
    // Neither value leaves any text after trimming, so the screen must not use up its single
    // answer; the next capture still has to get through.
    act(() => controller.capture('  ', null));
    expect(result()).toBe('open');
    act(() => controller.capture('4006381333931'));
    await waitFor(() => expect(result()).toBe('code 4006381333931'));
  });

  it('gives none when the user leaves by the app bar back arrow, stops the camera and drops its history entry', async () => {
    const { scanner } = openScanner(new FakePermissions({ camera: 'granted' }));
    const controller = await cameraReady(scanner);
    // The open page has its own history entry at depth 1. Leaving by the arrow must also step back
    // over that entry, or the user's next browser back would seem to do nothing.
    expect(window.history.state).toMatchObject({ overlayPageDepth: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(result()).toBe('none'));
    await waitFor(() => expect(window.history.state).toBeNull());
    expect(controller.calls).toEqual(['start', 'dispose']);
  });

  it("gives none when the user leaves by the browser's back button", async () => {
    const { scanner } = openScanner(new FakePermissions({ camera: 'granted' }));
    await cameraReady(scanner);
    // Here the history moves first and the page has to follow, the reverse of the app bar arrow.
    act(() => window.history.back());
    await waitFor(() => expect(result()).toBe('none'));
    expect(screen.queryByText('Scan barcode')).toBeNull();
  });

  it.each<[string, PermissionStatus, string, string]>([
    ['refused for now', 'denied', permissionRequiredMessage, 'Allow Camera'],
    ['refused for good', 'permanentlyDenied', permanentlyDeniedMessage, 'Open Settings'],
  ])(
    'when the camera is %s says so and offers the one button that can help',
    async (_, answer, message, button) => {
      const permissions = new FakePermissions({ camera: 'denied' });
      // The status is denied in both rows; the answer to the request is what picks the message and
      // the button.
      permissions.answers.set('camera', answer);
      const { scanner } = openScanner(permissions);
      expect(await screen.findByText(message)).toBeDefined();
      expect(screen.getByRole('button', { name: button })).toBeDefined();
      // Looks for the button of the other row, since offering both would send the user to a step
      // that cannot help.
      expect(
        screen.queryByRole('button', { name: button === 'Allow Camera' ? 'Open Settings' : 'Allow Camera' }),
      ).toBeNull();
      // Without a grant no controller may be created, and the opener's promise stays pending until
      // the user leaves or a retry succeeds.
      expect(scanner.controllers).toHaveLength(0);
      expect(result()).toBe('open');
    },
  );

  it('"Allow Camera" runs the check again, and "Open Settings" opens the system settings', async () => {
    const permissions = new FakePermissions({ camera: 'denied' });
    const { scanner } = openScanner(permissions);
    await screen.findByText(permissionRequiredMessage);
    // Changes the answer between the two runs, so the second check ends in the other refusal.
    permissions.answers.set('camera', 'permanentlyDenied');
    fireEvent.click(screen.getByRole('button', { name: 'Allow Camera' }));
    await screen.findByText(permanentlyDeniedMessage);
    fireEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    // The status is still denied on the second run, so each run reads it and then asks: two pairs,
    // followed by the call for the settings.
    expect(permissions.calls).toEqual([
      'status camera',
      'request camera',
      'status camera',
      'request camera',
      'openAppSettings',
    ]);
    expect(scanner.controllers).toHaveLength(0);
  });

  it.each(['refused for good', 'refused while scanning'])(
    'where the settings cannot be opened (a browser), a camera %s says how to allow it and tries again',
    async (when) => {
      // The settings button is reached by two routes: the refusal notice before any camera exists,
      // and the error view after a running camera fails. Both must lead to the same help and
      // retry.
      const forGood = when === 'refused for good';
      const permissions = new FakePermissions({ camera: forGood ? 'permanentlyDenied' : 'granted' });
      permissions.opensSettings = false;
      const { scanner } = openScanner(permissions);
      if (forGood) await screen.findByText(permanentlyDeniedMessage);
      else {
        const controller = await cameraReady(scanner);
        act(() => controller.fail('permissionDenied'));
      }
      fireEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
      expect(await screen.findByText(browserCameraHelp)).toBeDefined();
      // With the status granted, the retry goes on to the preview without another request.
      permissions.statuses.set('camera', 'granted');
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByLabelText('Camera preview')).toBeDefined();
    },
  );

  it('flips the torch button after a toggle, and keeps it after a failed one', async () => {
    const { scanner } = openScanner(new FakePermissions({ camera: 'granted' }));
    const controller = await cameraReady(scanner);
    fireEvent.click(screen.getByRole('button', { name: 'Flash on' }));
    await screen.findByRole('button', { name: 'Flash off' });
    // Makes the next toggle fail. The label names what a press would do, so "Flash off" still
    // showing afterwards means the screen goes on treating the torch as lit.
    controller.torchError = new Error('no torch');
    fireEvent.click(screen.getByRole('button', { name: 'Flash off' }));
    // The second "toggleTorch" must be on record before the label is read, or the check could pass
    // before the failure took place.
    await waitFor(() => expect(controller.calls).toEqual(['start', 'toggleTorch', 'toggleTorch']));
    expect(screen.getByRole('button', { name: 'Flash off' })).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Switch camera' }));
    expect(controller.calls.at(-1)).toBe('switchCamera');
  });

  it('shows the scanner error in place of the preview, with "Open Settings" for a refused camera', async () => {
    const permissions = new FakePermissions({ camera: 'granted' });
    const { scanner } = openScanner(permissions);
    const controller = await cameraReady(scanner);
    act(() => controller.fail('permissionDenied'));
    expect(screen.getByText('Camera error: permissionDenied')).toBeDefined();
    expect(screen.queryByLabelText('Camera preview')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    expect(permissions.calls.at(-1)).toBe('openAppSettings');
  });

  it('shows a scanner error of another kind without the settings button', async () => {
    const { scanner } = openScanner(new FakePermissions({ camera: 'granted' }));
    const controller = await cameraReady(scanner);
    // Settings can only help with a refused permission, so an unsupported camera shows the error
    // code alone.
    act(() => controller.fail('unsupported'));
    expect(screen.getByText('Camera error: unsupported')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Open Settings' })).toBeNull();
  });
});
