// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, vi } from 'vitest';
import { loggedAt } from '../../../../tests/support/console_records';
import { CameraError } from '../../../platform/camera/camera';
import type { PermissionStatus } from '../../../platform/permissions/permissions';
import { test } from '../../party_master/testing/party_fixture';
import { seedParty } from '../../party_master/testing/party_form_harness';
import {
  aScanDevice,
  chooseParty,
  openScanner,
  pathOf,
  press,
  scanFromGallery,
  scannerReady,
  sugarAndTeaBill,
  type ScanDevice,
} from '../testing/bill_scanner_harness';
import { cameraPermissionMessage, noTextMessage, recognizerNotClosed } from './bill_scanner_screen';

// Unmounts the rendered screen and puts spied functions back after each test. All tests share one
// jsdom document, so a screen left behind would give the next test's queries by role a second
// match.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The text of the party dropdown. The screen shows one picker at a time, supplier or customer, and
 * getByRole throws unless exactly one combobox is found, so two pickers at once would fail here.
 */
const selectedParty = () => screen.getByRole('combobox').textContent;

describe('BillScannerScreen', () => {
  // Each row names a failure, sets the fake device up for it and gives the snack bar text
  // expected, or null where the camera area alone tells the user. The permission text is expected
  // on two paths: the refusal before a camera is opened, and the CameraError with code
  // permissionDenied thrown while opening.
  test.for<[string, (device: ScanDevice) => void, string | null]>([
    [
      'a refused permission',
      (device) => device.permissions.answers.set('camera', 'denied'),
      cameraPermissionMessage,
    ],
    ['no camera', (device) => device.camera.cameras.splice(0), null],
    ['a camera listing that fails', (device) => (device.camera.listError = new Error('busy')), null],
    [
      'a camera the browser refuses when opened',
      (device) =>
        (device.camera.prepare = (controller) =>
          (controller.initializeError = new CameraError('permissionDenied', 'blocked'))),
      cameraPermissionMessage,
    ],
    [
      'a camera that fails to open',
      (device) =>
        (device.camera.prepare = (controller) =>
          (controller.initializeError = new CameraError('unavailable', 'in use'))),
      null,
    ],
  ])(
    'with %s says the camera is not available, and the gallery still reads a bill',
    async ([, set, message], { store: { db } }) => {
      const device = aScanDevice();
      // Must come before openScanner, because the camera set-up starts as soon as the screen is
      // mounted.
      set(device);
      const opened = openScanner(db, device);

      // Appears only once the set-up has ended, since a progress indicator takes its place until
      // then. The snack bar is asked for before that moment, so the next check can look for its
      // text without waiting.
      expect(await screen.findByText('Camera not available')).toBeDefined();
      expect(screen.queryByText(cameraPermissionMessage) !== null).toBe(message !== null);
      expect(screen.queryByLabelText('Camera preview')).toBeNull();
      // The picture and its text are queued before the tap. This goes through the button inside
      // the camera area, not the "Choose from Gallery" button below it.
      device.picker.queued.push(new Blob(['photo']));
      device.recognition.queued.push(sugarAndTeaBill);
      press('Pick from Gallery');
      await screen.findByRole('button', { name: 'Continue anyway' });
      press('Continue anyway');
      await waitFor(() => expect(pathOf(opened)).toBe('/scanner/review'));
    },
  );

  test('shows the live preview of the first camera and disposes it when the screen goes', async ({
    store: { db },
  }) => {
    const device = aScanDevice();
    // Added after the device's own back camera, so the list holds two. The checks below expect one
    // controller, made for the first entry, "back".
    device.camera.cameras.push({ id: 'front', label: 'Front camera' });
    const { router } = openScanner(db, device);

    expect(await screen.findByLabelText('Camera preview')).toBeDefined();
    const [controller] = device.camera.controllers;
    expect([device.camera.controllers.length, controller?.camera.id]).toEqual([1, 'back']);
    // The harness starts the history as "/", "/scanner", so one step back lands on the home screen
    // and unmounts the scanner.
    await router.navigate(-1);
    // Compares the last recorded call, so a call recorded after the dispose would fail the test as
    // well as a missing dispose.
    await waitFor(() => expect(controller?.calls.at(-1)).toBe('dispose'));
  });

  test('switching to Sale clears the chosen supplier; choosing Purchase again while on it keeps the party', async ({
    store: { db },
  }) => {
    await seedParty(db, { displayName: 'Sharma Traders', roleKeys: ['supplier'] });
    await seedParty(db, { displayName: 'Asha Stores', roleKeys: ['customer'] });
    openScanner(db);
    await scannerReady();
    await chooseParty('Sharma Traders');
    // This line is drawn only while a party is chosen, which proves that the choice reached the
    // screen's state.
    expect(screen.getByText('Purchase format for Sharma Traders improves with each scan.')).toBeDefined();

    // In an exclusive toggle group, pressing the chosen button reports null instead of its key.
    // The screen must ignore that null, or the bill type and the supplier would be lost.
    press('Purchase');
    expect(selectedParty()).toContain('Sharma Traders');
    press('Sale');
    expect(screen.getByRole('combobox', { name: 'Customer (Party)' })).toBeDefined();
    // The customer list replaces the supplier list, and its one customer must not be chosen on the
    // user's behalf.
    expect(selectedParty()).not.toContain('Asha');
    expect(screen.queryByText(/improves with each scan/)).toBeNull();
    // Going back does not bring the supplier back: the choice was dropped, not stored per bill
    // type.
    press('Purchase');
    expect(selectedParty()).not.toContain('Sharma');
  });

  // Each row holds the answer, the path it leads to and a button found only on the screen of that
  // path.
  test.for<[string, string, string]>([
    ['Go back', '/scanner', 'Choose from Gallery'],
    ['Continue anyway', '/scanner/review', 'Create Purchase Bill'],
  ])(
    'without a party, asks first; "%s" leads to %s',
    async ([answer, path, shownButton], { store: { db } }) => {
      const opened = openScanner(db);
      await scannerReady();
      scanFromGallery(opened.device, sugarAndTeaBill);

      const dialog = await screen.findByRole('dialog', { name: 'Supplier not selected' });
      expect(dialog.textContent).toContain(
        "Select a supplier before scanning for better accuracy. Bill templates learn from each party's format.",
      );
      press(answer);
      // For "Go back" this is the path the test started on, so the button looked for next
      // completes the check.
      await waitFor(() => expect(pathOf(opened)).toBe(path));
      expect(await screen.findByRole('button', { name: shownButton })).toBeDefined();
    },
  );

  test.for<[string, string]>([
    ['spaces and new lines', '  \n \n\t '],
    ['nothing at all', ''],
  ])(
    'a picture read as %s says no text was found and opens no review',
    async ([, text], { store: { db } }) => {
      await seedParty(db, { displayName: 'Sharma Traders', roleKeys: ['supplier'] });
      const opened = openScanner(db);
      await scannerReady();
      // With a party chosen, no dialog can come between the text and the review, so the blank text
      // alone is what holds the review back.
      await chooseParty('Sharma Traders');
      scanFromGallery(opened.device, text);

      expect(await screen.findByText(noTextMessage)).toBeDefined();
      expect(pathOf(opened)).toBe('/scanner');
      // The 10 matches the size in bytes of the harness's "bill photo" blob. The exact list also
      // shows one reading and one close, even though the text was of no use.
      expect(opened.device.recognition.calls).toEqual(['recognize 10', 'close']);
      expect((screen.getByRole('button', { name: 'Scan Bill' }) as HTMLButtonElement).disabled).toBe(false);
    },
  );

  // The two rows fail at different steps: the first after the picture was taken, the second before
  // a recogniser is made. Both reach the same handler and so share the "Scan failed: " prefix.
  test.for<[string, (device: ScanDevice) => void, string]>([
    [
      'a recogniser that fails on the camera picture',
      (d) => d.recognition.queued.push(new Error('engine gone')),
      'Scan failed: engine gone',
    ],
    [
      'a camera that cannot take the picture',
      (d) => (d.camera.prepare = (controller) => (controller.pictureError = new Error('no frame'))),
      'Scan failed: no frame',
    ],
  ])('%s says so and leaves the scanner usable', async ([, set, message], { store: { db } }) => {
    const device = aScanDevice();
    set(device);
    const opened = openScanner(db, device);
    // "Scan Bill" does nothing until a controller is initialised, so the tap has to wait for the
    // preview.
    await screen.findByLabelText('Camera preview');
    press('Scan Bill');

    expect(await screen.findByText(message)).toBeDefined();
    expect(pathOf(opened)).toBe('/scanner');
    // The recogniser is closed whether or not it read the picture.
    expect(device.recognition.calls.filter((call) => call === 'close').length).toBe(
      device.recognition.calls.filter((call) => call.startsWith('recognize')).length,
    );
    expect((screen.getByRole('button', { name: 'Scan Bill' }) as HTMLButtonElement).disabled).toBe(false);
  });

  test('a gallery picture the recogniser cannot read says "OCR failed: " and closes the recogniser', async ({
    store: { db },
  }) => {
    const opened = openScanner(db);
    await scannerReady();
    scanFromGallery(opened.device, new Error('Network error while fetching eng.traineddata.gz'));

    expect(
      await screen.findByText('OCR failed: Network error while fetching eng.traineddata.gz'),
    ).toBeDefined();
    expect(opened.device.recognition.calls).toEqual(['recognize 10', 'close']);
  });

  test.for<[string, string | Error, string]>([
    ['a bill that was read', sugarAndTeaBill, 'Create Purchase Bill'],
    ['a picture that could not be read', new Error('engine gone'), 'OCR failed: engine gone'],
  ])(
    'a recogniser that fails to close after %s is logged; the scan ends as it would',
    async ([, text, shown], { store: { db } }) => {
      const device = aScanDevice();
      const closeError = new Error('worker already gone');
      // Makes close fail in both rows, once after a good reading and once after a failed one.
      // Neither the text nor the first error may be replaced by this one.
      device.recognition.closeError = closeError;
      const opened = openScanner(db, device);
      await scannerReady();
      scanFromGallery(device, text);
      // No party is chosen here, so a text that was read leads to the question first. A failed
      // reading goes straight to the snack bar.
      if (typeof text === 'string') {
        await screen.findByRole('button', { name: 'Continue anyway' });
        press('Continue anyway');
      }

      expect(await screen.findByText(shown)).toBeDefined();
      // Compares the whole list, so exactly one warning is allowed. String(closeError) gives
      // "Error: worker already gone", the part after the bar.
      expect(loggedAt('WARNING')).toEqual([`[WARNING] ${recognizerNotClosed} | ${String(closeError)}`]);
      expect(opened.device.recognition.calls).toEqual(['recognize 10', 'close']);
    },
  );

  test.for<[string, PermissionStatus | null]>([
    ['the photos permission refused', 'denied'],
    ['no picture chosen', null],
  ])('with %s nothing is read', async ([, photos], { store: { db } }) => {
    const device = aScanDevice();
    // Null leaves the permissions granted and the picker's queue empty, which stands for a user
    // who closes the picker.
    if (photos) {
      device.permissions.answers.set('photos', photos);
      device.permissions.answers.set('storage', photos);
    }
    const opened = openScanner(db, device);
    await scannerReady();
    press('Choose from Gallery');

    // The request shows that the tap started a scan; the button becoming enabled again shows that
    // it ended. Without both waits the "nothing was read" check could run too early and pass for
    // the wrong reason.
    await waitFor(() => expect(device.permissions.calls).toContain('request photos'));
    await waitFor(() =>
      expect(
        (screen.getByRole('button', { name: 'Choose from Gallery' }) as HTMLButtonElement).disabled,
      ).toBe(false),
    );
    // A refusal ends the scan before the picker opens, hence 0 requests. With permission the
    // picker opens once and returns nothing, hence 1. The recogniser is not called in either case.
    expect([device.picker.requests.length, device.recognition.calls, pathOf(opened)]).toEqual([
      photos ? 0 : 1,
      [],
      '/scanner',
    ]);
  });

  test('a camera scan of a customer bill opens the sale review with the customer', async ({
    store: { db },
  }) => {
    await seedParty(db, { displayName: 'Asha Stores', roleKeys: ['customer'] });
    const device = aScanDevice();
    device.recognition.queued.push(sugarAndTeaBill);
    const opened = openScanner(db, device);
    await screen.findByLabelText('Camera preview');
    // The bill type comes before the party, because changing the type clears the party.
    press('Sale');
    await chooseParty('Asha Stores');
    fireEvent.click(screen.getByRole('button', { name: 'Scan Bill' }));

    // The review opens without a question in between, since a customer was chosen.
    expect(await screen.findByRole('heading', { name: 'Review Sale Bill' })).toBeDefined();
    expect(screen.getByText('Customer: Asha Stores')).toBeDefined();
    expect(pathOf(opened)).toBe('/scanner/review');
    expect(device.camera.controllers[0]?.calls).toContain('takePicture');
  });
});
