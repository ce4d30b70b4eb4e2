// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInHosts } from '../../../../../tests/support/screen_harness';
import { ProviderContainer } from '../../../../core/di';
import type { FontFace, FontFiles } from '../../../../platform/font_files/font_files';
import { NodeFontFiles } from '../../../../platform/font_files/node';
import { FakeRasterCanvas } from '../../../../platform/raster_canvas/fake';
import { FakeShareSheet } from '../../../../platform/share_sheet/fake';
import { FakeTempFiles } from '../../../../platform/temp_files/fake';
import { rasterCanvasProvider, shareSheetProvider } from '../../../../providers/device_providers';
import { fontFilesProvider, tempFilesProvider } from '../../../../providers/platform_providers';
import { TransactionFormSettings } from '../../../transactions/domain/transaction_form_settings';
import { aReceipt, aShop } from '../../application/testing/thermal_fixtures';
import type { ThermalReceiptServices } from '../../application/thermal_receipt_services';
import { aSalesBill } from '../../../sales/domain/testing/sales_fixtures';
import { thermalReceiptServicesProvider } from '../../../../providers/thermal_receipt_services_provider';
import { salesBillReceipts } from '../../../sales/presentation/widgets/sales_bill_receipts';
import { useThermalShareSheet } from './thermal_share_sheet';
import { useBillReceiptActions } from './use_bill_receipt_actions';

// Unmounts explicitly after each test. A dialog left over from one case would otherwise be found
// by the next case's search for 'Share'.
afterEach(cleanup);

const receipt = aReceipt({ shop: aShop({ name: 'City Store' }), billNo: 'INV-12', total: 1250 });

/**
 * Fixed answers for the receipt services, so the cases need no stored data. The business name
 * matches the shop name in the receipt fixture.
 */
const services: ThermalReceiptServices = {
  readShopSettings: () =>
    Promise.resolve({
      businessName: 'City Store',
      address: '',
      mobile: '',
      gstNumber: '',
      termsAndConditions: '',
    }),
  // Rejects, so no expectation here can rest on party details.
  getParty: () => Promise.reject(new Error('no parties here')),
  readTransactionFormSettings: () => Promise.resolve(TransactionFormSettings.defaults()),
};

/** Font files that wait until the test lets them go, so a test sees what shows while a share renders. */
class HeldFontFiles implements FontFiles {
  /**
   * Assigned while held is being created, since a promise runs its executor at once; the "!" tells
   * TypeScript so. Keep this declaration above held: with standard class fields, one placed below
   * would reset it to undefined.
   */
  private release!: () => void;
  private readonly held = new Promise<void>((resolve) => (this.release = resolve));

  /**
   * Calls made before letGo wait on the same promise; later ones pass straight through. The bytes
   * come from the real font files, so rendering then goes on as usual.
   */
  async load(face: FontFace): Promise<Uint8Array> {
    await this.held;
    return new NodeFontFiles().load(face);
  }

  letGo(): void {
    this.release();
  }
}

/**
 * Hooks need a component, so this one offers a button for each way into the sheet: a ready
 * receipt, plain text lines, and a sales bill turned into a receipt.
 */
function Caller() {
  const share = useThermalShareSheet();
  const receipts = useBillReceiptActions(salesBillReceipts);
  return (
    <>
      <button onClick={() => void share.showForReceipt(receipt, 'INV-12 · ₹1,250.00')}>Receipt</button>
      <button
        onClick={() =>
          void share.showForLines({
            title: 'Metro Supplies',
            texts: ['Party Statement'],
            shopName: 'City Store',
            subtitle: 'Balance ₹10.00',
          })
        }
      >
        Statement
      </button>
      <button onClick={() => void receipts.share(aSalesBill({ billNumber: 'INV-12', totalAmount: 1250 }))}>
        Bill
      </button>
    </>
  );
}

/**
 * Mounts Caller with fake devices and returns the same fakes the container holds, so a test can
 * change them before a tap and inspect them afterwards. Fonts are real unless a test passes its
 * own; the cast widens the default's type to allow that.
 */
function show({ fontFiles = new NodeFontFiles() as FontFiles } = {}) {
  const seams = {
    canvas: new FakeRasterCanvas(),
    tempFiles: new FakeTempFiles(),
    shareSheet: new FakeShareSheet(),
  };
  const container = new ProviderContainer({
    overrides: [
      rasterCanvasProvider.overrideWithValue(seams.canvas),
      fontFilesProvider.overrideWithValue(fontFiles),
      tempFilesProvider.overrideWithValue(seams.tempFiles),
      shareSheetProvider.overrideWithValue(seams.shareSheet),
      thermalReceiptServicesProvider.overrideWithValue(services),
    ],
  });
  renderInHosts(container, <Caller />);
  return seams;
}

/**
 * Waits for the dialog, since a tap opens it asynchronously, and rejects if none appears.
 */
const sheet = () => screen.findByRole('dialog', { name: 'Share' });

describe('the share sheet', () => {
  // The Bill row expects the subtitle that Receipt passes in by hand, so it checks that the number
  // and amount are formatted from the bill: 'INV-12' and 1250 become 'INV-12 · ₹1,250.00'.
  it.each([
    ['Receipt', 'INV-12 · ₹1,250.00', true],
    ['Bill', 'INV-12 · ₹1,250.00', true],
    ['Statement', 'Balance ₹10.00', false],
  ])('of a %s shows its subtitle and the image hint only for receipts', async (caller, subtitle, hint) => {
    show();
    fireEvent.click(screen.getByRole('button', { name: caller }));
    const opened = within(await sheet());
    expect(opened.getByText(subtitle)).toBeTruthy();
    expect(opened.getByRole('button', { name: /Share image/ })).toBeTruthy();
    expect(opened.getByRole('button', { name: 'Share PDF' })).toBeTruthy();
    // Compares presence with the expected flag, so the Statement row fails if the hint does
    // appear.
    expect(opened.queryByText('WhatsApp par photo ki tarah dikhegi') !== null).toBe(hint);
  });

  // The file name comes from the bill number or title, with the space replaced: 'Metro Supplies'
  // becomes 'Bill-Metro_Supplies.pdf'. The shared text puts the shop name on its own line above
  // the bill line.
  it.each([
    ['Receipt', /Share image/, 'Bill-INV-12.png', 'City Store\nBill INV-12 · ₹1,250.00'],
    ['Receipt', 'Share PDF', 'Bill-INV-12.pdf', 'City Store\nBill INV-12 · ₹1,250.00'],
    ['Statement', 'Share PDF', 'Bill-Metro_Supplies.pdf', 'City Store\nBill Metro Supplies · Balance ₹10.00'],
  ])('of a %s closes on "%s" and shares %s', async (caller, choice, name, text) => {
    const { shareSheet } = show();
    fireEvent.click(screen.getByRole('button', { name: caller }));
    fireEvent.click(within(await sheet()).getByRole('button', { name: choice }));
    // Rendering goes on after the tap, so the test waits for the share to be recorded before
    // reading it.
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    // Extra properties on the file are ignored, but the array must hold exactly one file.
    expect(shareSheet.shared[0]).toMatchObject({ files: [{ name }], text, subject: name });
    expect(screen.queryByRole('dialog', { name: 'Share' })).toBeNull();
  });

  it('shares nothing when the sheet is closed without a choice', async () => {
    const { shareSheet, tempFiles } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Receipt' }));
    await sheet();
    fireEvent.keyDown(await sheet(), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Share' })).toBeNull());
    expect(shareSheet.shared).toEqual([]);
    // No temporary file either, so closing the sheet did not start a render whose result was
    // merely left unshared.
    expect(tempFiles.written).toEqual([]);
  });

  it('shows the progress while rendering, then the failure of the render', async () => {
    const fontFiles = new HeldFontFiles();
    const { canvas, shareSheet } = show({ fontFiles });
    // Makes the fake canvas fail to encode. It is set before the tap, so it is in place when the
    // render reaches that step.
    canvas.png = null;
    fireEvent.click(screen.getByRole('button', { name: 'Receipt' }));
    fireEvent.click(within(await sheet()).getByRole('button', { name: /Share image/ }));
    await screen.findByText('Bill ready kar rahe hain…');
    // Released only after the progress text was seen. With fonts that load at once, that text
    // could be gone before the test looked for it.
    fontFiles.letGo();
    await screen.findByText('Share nahi hua: PNG encode failed');
    // The progress must go away on failure too, not only after a successful share.
    expect(screen.queryByText('Bill ready kar rahe hain…')).toBeNull();
    expect(shareSheet.shared).toEqual([]);
  });
});
