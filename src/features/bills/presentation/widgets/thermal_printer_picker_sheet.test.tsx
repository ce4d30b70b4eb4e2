// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInHosts } from '../../../../../tests/support/screen_harness';
import { ProviderContainer } from '../../../../core/di';
import { NodeFontFiles } from '../../../../platform/font_files/node';
import { FakePrinterTransport } from '../../../../platform/printer_transport/fake';
import { FakeRasterCanvas } from '../../../../platform/raster_canvas/fake';
import { FakeScheduler } from '../../../../platform/scheduler/fake';
import { FakeSystemPrint } from '../../../../platform/system_print/fake';
import type { SystemPrinter } from '../../../../platform/system_print/system_print';
import {
  printerTransportProvider,
  rasterCanvasProvider,
  systemPrintProvider,
} from '../../../../providers/device_providers';
import { fontFilesProvider, schedulerProvider } from '../../../../providers/platform_providers';
import { aReceipt, aThermalLine } from '../../application/testing/thermal_fixtures';
import { thermalEscPosFromPrintLines } from '../../application/thermal_escpos';
import { printGaveUpMessage, printGiveUpMs } from './thermal_printer_picker_sheet';
import { useThermalPrintSheet } from './use_thermal_print_sheet';

// The sheet and its messages live in the document, so they must be unmounted before the next test
// looks for a dialog of the same name.
afterEach(cleanup);

/**
 * The bill number comes back in the expected job name, "Bill INV-7".
 */
const receipt = aReceipt({ billNo: 'INV-7', lines: [aThermalLine('Tata Salt', 2, 'pcs', 25)], total: 50 });
const btPrinter = { id: 'dev-1', name: 'BT-58 Printer' };
/**
 * Builds an available system printer known by its name alone; a test overrides just the fields it
 * is about, such as `model` or `available`.
 */
const printer = (name: string, fields: Partial<SystemPrinter> = {}): SystemPrinter => ({
  name,
  model: '',
  comment: '',
  available: true,
  ...fields,
});

/**
 * A small screen that calls the hook as a real one would, with a button for each of its two ways
 * in: a receipt, or ready-made lines of text.
 */
function Caller() {
  const print = useThermalPrintSheet();
  return (
    <>
      <button onClick={() => void print.showReceipt(receipt, 'INV-7 · ₹50.00')}>Print receipt</button>
      <button onClick={() => void print.showLines(['Party Statement', 'Balance 10'], 'Metro')}>
        Print statement
      </button>
    </>
  );
}

/**
 * Renders the caller with fakes in place of the devices, fonts and clock, and returns four of them
 * so that a test can steer them or read what they recorded. Every test gets fresh fakes, so no
 * printer or job carries over.
 */
function show(
  setUp: (seams: { transport: FakePrinterTransport; system: FakeSystemPrint }) => void = () => {},
) {
  const transport = new FakePrinterTransport();
  const system = new FakeSystemPrint();
  const canvas = new FakeRasterCanvas();
  const scheduler = new FakeScheduler();
  // Runs before anything is rendered, so the sheet's first check already meets the printers and
  // faults a test has set.
  setUp({ transport, system });
  const container = new ProviderContainer({
    overrides: [
      printerTransportProvider.overrideWithValue(transport),
      systemPrintProvider.overrideWithValue(system),
      rasterCanvasProvider.overrideWithValue(canvas),
      fontFilesProvider.overrideWithValue(new NodeFontFiles()),
      schedulerProvider.overrideWithValue(scheduler),
    ],
  });
  renderInHosts(container, <Caller />);
  return { transport, system, canvas, scheduler };
}

const sheetName = '2-inch thermal printers';

/** Opens the sheet and waits until its check has ended. */
async function openSheet(caller = 'Print receipt') {
  // Each of the caller's buttons opens the same sheet, so the rest of the helper does not depend
  // on which one was clicked.
  fireEvent.click(screen.getByRole('button', { name: caller }));
  const sheet = await screen.findByRole('dialog', { name: sheetName });
  await within(sheet).findByRole('button', { name: 'System print dialog' });
  // Queries on the result see the sheet alone; the tests look for snack bar messages through
  // `screen` instead, as these are shown outside it.
  return within(sheet);
}

/**
 * Polls until the dialog has left the document, since closing does not finish within the click
 * that causes it.
 */
const sheetGone = () => waitFor(() => expect(screen.queryByRole('dialog', { name: sheetName })).toBeNull());

describe('the printer picker', () => {
  // The full set of hints, kept together so that each case can check that its own is shown and
  // that none of the others is.
  const hints = {
    noApi: 'This browser cannot reach Bluetooth or serial printers. Use System print dialog.',
    permission: 'Bluetooth permission nahi mili — Settings se allow karo.',
    off: 'Phone Bluetooth off hai. On karke Refresh dabao.',
    unpaired: 'Koi paired Bluetooth printer nahi. Phone Bluetooth settings mein printer pair karo.',
    serialPermission: 'Printer permission nahi mili — Settings se allow karo.',
    serialOnly: 'Koi USB/serial printer nahi. "Add printer" se USB/serial printer choose karo.',
    offOrSerial:
      'Phone Bluetooth off hai. On karke Refresh dabao, ya "Add printer" se USB/serial printer choose karo.',
    unpairedOrSerial:
      'Koi paired printer nahi. Bluetooth printer pair karo, ya "Add printer" se USB/serial printer choose karo.',
  };
  // The columns are the case, what the transport reports as available, the one hint expected, and
  // whether "Add printer" is offered. The button needs at least one of the two APIs and permission
  // to use it; Bluetooth being switched off does not remove it.
  it.each([
    ['neither printer API', { bluetooth: 'missing', serial: false, allowed: true }, hints.noApi, false],
    [
      'APIs the page may not use',
      { bluetooth: 'on', serial: false, allowed: false },
      hints.permission,
      false,
    ],
    ['Bluetooth switched off', { bluetooth: 'off', serial: false, allowed: true }, hints.off, true],
    ['no printer granted yet', { bluetooth: 'on', serial: false, allowed: true }, hints.unpaired, true],
    [
      'only Web Serial, nothing granted',
      { bluetooth: 'missing', serial: true, allowed: true },
      hints.serialOnly,
      true,
    ],
    [
      'only Web Serial, which the page may not use',
      { bluetooth: 'missing', serial: true, allowed: false },
      hints.serialPermission,
      false,
    ],
    [
      'Bluetooth switched off beside Web Serial',
      { bluetooth: 'off', serial: true, allowed: true },
      hints.offOrSerial,
      true,
    ],
    [
      'Bluetooth on beside Web Serial, nothing granted',
      { bluetooth: 'on', serial: true, allowed: true },
      hints.unpairedOrSerial,
      true,
    ],
  ] as const)('with %s shows one hint', async (_, available, hint, canAdd) => {
    show(({ transport }) => (transport.available = available));
    const sheet = await openSheet();
    // Goes through every hint: the expected one must be present and each other one absent, which
    // also catches two hints shown at once.
    for (const other of Object.values(hints)) expect(sheet.queryByText(other) !== null).toBe(other === hint);
    expect(sheet.queryByRole('button', { name: 'Add printer' }) !== null).toBe(canAdd);
    expect(
      sheet.getByText(
        'Koi thermal printer detect nahi hua. Neeche se koi printer choose karo, ya pair karke Refresh.',
      ),
    ).toBeTruthy();
  });

  // The transport does hold a paired printer here, so the missing tile shows that the Bluetooth
  // state is respected and not merely that there was nothing to list.
  it('lists system printers even with Bluetooth off, and no Bluetooth tile', async () => {
    show(({ transport, system }) => {
      transport.available = { bluetooth: 'off', serial: false, allowed: true };
      transport.devices = [btPrinter];
      system.printers = [printer('POS-80')];
    });
    const sheet = await openSheet();
    expect(sheet.getByText('Thermal printers found')).toBeTruthy();
    expect(sheet.getByRole('button', { name: /POS-80/ })).toBeTruthy();
    expect(sheet.queryByText('BT-58 Printer')).toBeNull();
  });

  // The expected bytes come from the same encoder, run on the receipt's own print lines. The test
  // therefore covers what reaches the printer, and that it is written once, but not the encoding
  // itself.
  it('writes the exact bytes of the receipt to the chosen printer and says so', async () => {
    const { transport } = show(({ transport }) => (transport.devices = [btPrinter]));
    const sheet = await openSheet();
    const tile = sheet.getByRole('button', { name: /BT-58 Printer/ });
    expect(within(tile).getByText('Bluetooth · dev-1')).toBeTruthy();
    expect(within(tile).getByText('Thermal')).toBeTruthy();
    fireEvent.click(tile);
    await screen.findByText('Bill print ho gaya — BT-58 Printer');
    expect(transport.written).toEqual([
      { id: 'dev-1', bytes: thermalEscPosFromPrintLines(receipt.toPrintLines()) },
    ]);
    // A successful print also closes the sheet.
    await sheetGone();
  });

  // A refusal and a thrown error must look the same to the user. What differs is the stage: after
  // a failed connect the sheet goes back to its list, so another printer can be chosen, while
  // after a failed write it closes. The last column says which of the two is expected.
  it.each([
    [
      'refuses to connect',
      (t: FakePrinterTransport) => t.unreachable.add('dev-1'),
      'Connect nahi hua: BT-58 Printer',
      true,
    ],
    [
      'throws on connect',
      (t: FakePrinterTransport) => (t.connectError = new Error('GATT gone')),
      'Connect nahi hua: BT-58 Printer',
      true,
    ],
    [
      'refuses the bytes',
      (t: FakePrinterTransport) => t.failingWrites.add('dev-1'),
      'Print fail on BT-58 Printer',
      false,
    ],
    [
      'throws on write',
      (t: FakePrinterTransport) => (t.writeError = new Error('link lost')),
      'Print fail on BT-58 Printer',
      false,
    ],
  ])('when the printer %s, says so and ends printing', async (_, breakIt, message, staysOpen) => {
    show(({ transport }) => {
      transport.devices = [btPrinter];
      // The fault is set on the fake before the sheet opens, but it takes effect only at the
      // connect or the write, so the printer is still listed.
      breakIt(transport);
    });
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: /BT-58 Printer/ }));
    await screen.findByText(message);
    if (staysOpen) {
      // Back at the list, with no spinner left running.
      expect(await sheet.findByRole('button', { name: /BT-58 Printer/ })).toBeTruthy();
      expect(sheet.queryByText('Printing…')).toBeNull();
    } else {
      // Waiting for the sheet to go also shows that the print has ended, since no spinner can be
      // left behind.
      await sheetGone();
    }
  });

  // Twelve printers are given in falling order, from "Office 12" down to "Office 01". Seeing
  // exactly 01 to 08 proves both the sorting and the limit of eight, and that the sorting comes
  // first: cutting first would have kept 12 to 05.
  it('sorts and limits the other system printers, and offers an offline thermal one disabled', async () => {
    show(({ system }) => {
      system.printers = [
        ...Array.from({ length: 12 }, (_, index) => printer(`Office ${String(12 - index).padStart(2, '0')}`)),
        printer('Counter', { model: 'TM-T82', available: false }),
      ];
    });
    const sheet = await openSheet();
    // Nothing in the name "Counter" says thermal; the model field is what marks this printer. It
    // stays visible while offline, but marked as disabled.
    const offline = sheet.getByRole('button', { name: /Counter/ });
    expect(within(offline).getByText('Offline')).toBeTruthy();
    expect(offline.getAttribute('aria-disabled')).toBe('true');
    const others = sheet.getAllByRole('button', { name: /Office/ });
    expect(others.map((tile) => within(tile).getByText(/Office/).textContent)).toEqual(
      ['01', '02', '03', '04', '05', '06', '07', '08'].map((number) => `Office ${number}`),
    );
    expect(within(others[0]!).getByText('System printer')).toBeTruthy();
  });

  // Choosing a system printer makes a 'direct' job, which names its printer, unlike the 'dialog'
  // job of the print dialog.
  it('sends a PDF straight to a system printer under the job name', async () => {
    const { system } = show(({ system }) => (system.printers = [printer('Front POS-58')]));
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: /Front POS-58/ }));
    await screen.findByText('Sent to Front POS-58');
    // Only the first five bytes of the file are compared: "%PDF-" opens every PDF, which is enough
    // to tell it from an image without fixing the whole content.
    expect(
      system.jobs.map(({ kind, printer: name, jobName, files }) => [
        kind,
        name,
        jobName,
        new TextDecoder().decode(files[0]!.slice(0, 5)),
      ]),
    ).toEqual([['direct', 'Front POS-58', 'Bill INV-7', '%PDF-']]);
  });

  // A receipt's job is named after its bill number. For plain lines the job name equals the first
  // line, "Party Statement", and not the second argument, "Metro".
  it.each([
    ['Print receipt', 'Bill INV-7'],
    ['Print statement', 'Party Statement'],
  ])('from "%s" opens the print dialog as %s and closes', async (caller, jobName) => {
    const { system, canvas } = show();
    const sheet = await openSheet(caller);
    fireEvent.click(sheet.getByRole('button', { name: 'System print dialog' }));
    await sheetGone();
    // The dialog is given the picture drawn on the canvas, not a PDF, and the job carries no
    // printer name because the user picks one there.
    expect(system.jobs).toEqual([{ kind: 'dialog', jobName, files: [canvas.png] }]);
  });

  // The error's own text is appended to the message, and the sheet must come back to its buttons
  // so that the user can try again.
  it('keeps the sheet open with the error when system printing fails', async () => {
    show(({ system }) => (system.printError = new Error('spooler down')));
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: 'System print dialog' }));
    await screen.findByText('Print fail: spooler down');
    expect(await sheet.findByRole('button', { name: 'System print dialog' })).toBeTruthy();
  });

  // The transport starts with no devices, so the tile can appear only through the chooser and the
  // check that follows it.
  it('adds a printer through the chooser and lists it after a new check', async () => {
    show(({ transport }) => (transport.chosen = { id: 'dev-9', name: '' }));
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: 'Add printer' }));
    // A device without a name is listed under its address.
    const tile = await sheet.findByRole('button', { name: /dev-9/ });
    expect(within(tile).getByText('Bluetooth · dev-9')).toBeTruthy();
  });

  // The two sources of printers must not depend on each other: the error thrown while listing
  // Bluetooth devices may not keep POS-80 from being shown.
  it('still lists the system printers when the Bluetooth step fails', async () => {
    show(({ transport, system }) => {
      transport.listError = new Error('adapter busy');
      system.printers = [printer('POS-80')];
    });
    fireEvent.click(screen.getByRole('button', { name: 'Print receipt' }));
    const sheet = within(await screen.findByRole('dialog', { name: sheetName }));
    expect(await sheet.findByRole('button', { name: /POS-80/ })).toBeTruthy();
  });

  // In these tests the fake device never answers, so a print can end only by the time limit or by
  // Cancel. Time is moved by the fake scheduler, so nothing really waits.
  describe('a print that does not end', () => {
    type Seams = { transport: FakePrinterTransport; system: FakeSystemPrint };
    // One entry for each way of printing. `stall` makes it hang, `unstall` lets later attempts
    // through, `tile` names the button that starts it, and `printed` is the success message, or
    // null for the print dialog, where the retry looks for none.
    const roads = [
      {
        road: 'a Bluetooth printer out of reach',
        stall: ({ transport }: Seams) => {
          transport.devices = [btPrinter];
          transport.holdConnects = true;
        },
        unstall: ({ transport }: Seams) => (transport.holdConnects = false),
        tile: /BT-58 Printer/,
        printed: 'Bill print ho gaya — BT-58 Printer',
      },
      {
        road: 'a system printer that never answers',
        stall: ({ system }: Seams) => {
          system.printers = [printer('Front POS-58')];
          system.hangs = true;
        },
        unstall: ({ system }: Seams) => (system.hangs = false),
        tile: /Front POS-58/,
        printed: 'Sent to Front POS-58',
      },
      {
        road: 'a print dialog that never says it closed',
        stall: ({ system }: Seams) => (system.hangs = true),
        unstall: ({ system }: Seams) => (system.hangs = false),
        tile: 'System print dialog',
        printed: null,
      },
    ];

    /** Prints again once the printer answers, and sees it through. */
    async function retry(
      sheet: ReturnType<typeof within>,
      seams: Seams,
      { unstall, tile, printed }: (typeof roads)[number],
    ) {
      // The device must answer again before the click, or the second print would hang like the
      // first.
      unstall(seams);
      fireEvent.click(await sheet.findByRole('button', { name: tile }));
      if (printed) await screen.findByText(printed);
      // The sheet closing is the sign of success shared by all three ways, and the only one
      // checked for the print dialog.
      await sheetGone();
    }

    it.each(roads)('gives up on $road after 30 s with a message, and prints on a retry', async (road) => {
      // `stall` takes the same fakes as the set-up function of `show`, so it can be passed as it
      // is.
      const seams = show(road.stall);
      const sheet = await openSheet();
      fireEvent.click(sheet.getByRole('button', { name: road.tile }));
      await sheet.findByText('Printing…');

      // Stops one millisecond short of the limit, where the print must still be running and no
      // message shown; the single millisecond below then crosses it. Together they pin the limit
      // exactly. `act` is needed because the timer changes the sheet's state outside any event.
      act(() => seams.scheduler.elapse(printGiveUpMs - 1));
      expect(sheet.getByText('Printing…')).toBeTruthy();
      expect(screen.queryByText(printGaveUpMessage)).toBeNull();
      act(() => seams.scheduler.elapse(1));
      await screen.findByText(printGaveUpMessage);
      expect(sheet.queryByText('Printing…')).toBeNull();

      // Printing again proves that the abandoned print left nothing behind that blocks the next
      // one.
      await retry(sheet, seams, road);
    });

    // Cancel must lead back to the same list as the time limit does, but at once.
    it.each(roads)('stops waiting for $road on Cancel, and prints on a retry', async (road) => {
      const seams = show(road.stall);
      const sheet = await openSheet();
      fireEvent.click(sheet.getByRole('button', { name: road.tile }));
      fireEvent.click(await sheet.findByRole('button', { name: 'Cancel' }));

      expect(await sheet.findByRole('button', { name: road.tile })).toBeTruthy();
      expect(sheet.queryByText('Printing…')).toBeNull();
      // The give-up of the cancelled print is gone with it: no message comes later.
      expect(seams.scheduler.pendingCount).toBe(0);

      await retry(sheet, seams, road);
    });
  });

  // Cancel cannot call back a connect that is already under way. The late answer must therefore be
  // ignored when it comes, or paper would come out after the user had cancelled.
  it('prints nothing when a cancelled connect answers late, and keeps the sheet open', async () => {
    const { transport } = show(({ transport }) => {
      transport.devices = [btPrinter];
      transport.holdConnects = true;
    });
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: /BT-58 Printer/ }));
    fireEvent.click(await sheet.findByRole('button', { name: 'Cancel' }));
    // Releases the held connect only after Cancel; the awaited `act` lets the promises that follow
    // from it run before anything is checked.
    await act(async () => transport.answerHeld());

    // Shows that the connect really did go through. Without this, the empty list of writes below
    // could simply mean that the answer had never arrived.
    expect(transport.connected).toEqual(['dev-1']);
    expect(transport.written).toEqual([]);
    expect(screen.queryByText('Bill print ho gaya — BT-58 Printer')).toBeNull();
    expect(sheet.getByRole('button', { name: /BT-58 Printer/ })).toBeTruthy();
  });
});
