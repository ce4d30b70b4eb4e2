/*
 * Runs whole shares against a fake canvas, fake temporary files and a fake share sheet, then
 * checks what each of them received. Every test builds its own harness, so recorded files,
 * pictures and messages never mix between tests. A share shows a progress message, renders, writes
 * its files, hides the message and opens the sheet, and the expectations follow that order. The
 * PDF case loads the shared bytes back with pdf-lib to measure the page.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { NodeFontFiles } from '../../../platform/font_files/node';
import { FakeRasterCanvas } from '../../../platform/raster_canvas/fake';
import { FakeShareSheet } from '../../../platform/share_sheet/fake';
import { FakeTempFiles } from '../../../platform/temp_files/fake';
import { aReceipt, aShop, aThermalLine } from './testing/thermal_fixtures';
import { ThermalTemplate } from './thermal_receipt';
import { pad } from './thermal_text';
import { ThermalShareActions, ThermalShareKind } from './thermal_share_actions';

function harness() {
  const seams = {
    canvas: new FakeRasterCanvas(),
    fontFiles: new NodeFontFiles(),
    tempFiles: new FakeTempFiles(),
    shareSheet: new FakeShareSheet(),
  };
  // Both callbacks write to this one array, so a test can check the order of showing and hiding as
  // well as the texts.
  const messages: string[] = [];
  const recorder = {
    show: (message: string) => messages.push(message),
    hide: () => messages.push('(hidden)'),
  };
  return { seams, messages, recorder };
}

/**
 * Used by several tests. Its number gives the stem "Bill-INV-12" and its total the caption amount
 * "₹1,250.00".
 */
const cityStoreBill = aReceipt({ shop: aShop({ name: 'City Store' }), billNo: 'INV-12', total: 1250 });

describe('ThermalShareActions.shareReceipt', () => {
  it.each([
    [ThermalShareKind.png, 'Bill-INV-12.png', 'image/png'],
    [ThermalShareKind.pdf, 'Bill-INV-12.pdf', 'application/pdf'],
  ])('shares a %s as one file with its caption and its name as subject', async (kind, name, type) => {
    const { seams, messages, recorder } = harness();
    await ThermalShareActions.shareReceipt(seams, recorder, kind, cityStoreBill);

    const [written] = seams.tempFiles.written;
    expect(written?.name).toBe(name);
    // The folder differs from share to share, so only the end of the path is fixed: the file keeps
    // its own name there.
    expect(written?.path.endsWith(`/${name}`)).toBe(true);
    // The sheet must get the very bytes that were written, under the same name.
    expect(seams.shareSheet.shared).toEqual([
      {
        files: [{ name, mimeType: type, bytes: written!.bytes }],
        text: 'City Store\nBill INV-12 · ₹1,250.00',
        subject: name,
      },
    ]);
    // The message is hidden before the sheet opens, and success adds no further message.
    expect(messages).toEqual(['Bill ready kar rahe hain…', '(hidden)']);
  });

  it('shares a 120-item bill as several pictures in order, the last holding the total', async () => {
    const { seams, recorder } = harness();
    // 120 items at 10 each make the 1200 given below as subtotal and total.
    const lines = Array.from({ length: 120 }, (_, index) =>
      aThermalLine(`Basmati Rice Premium Long Grain ${index + 1}`, 1, 'pcs', 10),
    );
    const bill = aReceipt({
      billNo: 'INV-12',
      template: ThermalTemplate.billOfSale,
      lines,
      subtotal: 1200,
      total: 1200,
    });
    await ThermalShareActions.shareReceipt(seams, recorder, ThermalShareKind.png, bill);

    const [shared] = seams.shareSheet.shared;
    // Numbering starts at 1 and appears only because there is more than one picture; the subject
    // keeps the plain stem, without a number.
    expect(shared?.files.map((file) => file.name)).toEqual(['Bill-INV-12-1.png', 'Bill-INV-12-2.png']);
    expect(shared?.subject).toBe('Bill-INV-12.png');
    expect(seams.tempFiles.written.map((file) => file.name)).toEqual([
      'Bill-INV-12-1.png',
      'Bill-INV-12-2.png',
    ]);
    const [first, last] = seams.canvas.images;
    // Keeps the drawn texts in drawing order and drops every other kind of operation.
    const texts = (image: typeof first) =>
      image!.operations.flatMap((operation) => (operation.kind === 'text' ? [operation.text] : []));
    // No picture may be taller than 8192, which is why this bill needs a second one.
    expect(seams.canvas.images.every((image) => image.height <= 8192)).toBe(true);
    // The number and these words take 28 columns; " Grain" would make 34, past the 32 of a normal
    // line, so the name breaks here and the line is padded.
    expect(texts(first)).toContain(pad('1  Basmati Rice Premium Long'));
    // Joined, because the amount is only a part of its line, and an array match would need the
    // whole text.
    expect(texts(last).join('')).toContain('Rs.1,200.00');
    expect(texts(last).at(-1)?.trim()).toBe('Thank you');
  });

  it('shares the PDF of the receipt itself', async () => {
    const { seams, recorder } = harness();
    await ThermalShareActions.shareReceipt(seams, recorder, ThermalShareKind.pdf, cityStoreBill);
    const document = await PDFDocument.load(seams.shareSheet.shared[0]!.files[0]!.bytes);
    // Counted from the receipt's own print lines, so the expected height follows the layout: 11
    // for each unit plus a fixed amount.
    const units = cityStoreBill.toPrintLines().reduce((sum, line) => sum + line.units, 0);
    expect(document.getPage(0).getHeight()).toBeCloseTo(units * 11 + 113.38582677165356, 6);
  });

  // A blank number leaves the bare "Bill", the slash becomes "_", and a number already starting
  // with "bill" gets no second prefix. The subject is the stem plus the extension, so it shows the
  // name directly.
  it.each([
    ['a blank number', '  ', 'Bill.png'],
    ['a number with a slash', 'INV/12', 'Bill-INV_12.png'],
    ['a number that starts with bill', 'bill 7', 'bill_7.png'],
  ])('names the file of %s', async (_, billNo, name) => {
    const { seams, recorder } = harness();
    await ThermalShareActions.shareReceipt(seams, recorder, ThermalShareKind.png, aReceipt({ billNo }));
    expect(seams.shareSheet.shared[0]?.subject).toBe(name);
  });

  it('writes each share into a fresh folder, so a second share never overwrites the first', async () => {
    const { seams, recorder } = harness();
    await ThermalShareActions.shareReceipt(seams, recorder, ThermalShareKind.png, cityStoreBill);
    await ThermalShareActions.shareReceipt(seams, recorder, ThermalShareKind.png, cityStoreBill);
    // Each of these shares makes one picture, so the two entries belong to the two shares: same
    // name, different path.
    const [first, second] = seams.tempFiles.written;
    expect(first?.name).toBe(second?.name);
    expect(first?.path).not.toBe(second?.path);
  });

  it('captions a shop without a name "Quorvex"', async () => {
    const { seams, recorder } = harness();
    const receipt = aReceipt({ shop: aShop({ name: ' ' }), billNo: 'INV-3', total: 10 });
    await ThermalShareActions.shareReceipt(seams, recorder, ThermalShareKind.png, receipt);
    expect(seams.shareSheet.shared[0]?.text).toBe('Quorvex\nBill INV-3 · ₹10.00');
  });

  // Each row breaks one step of the share: rendering, writing, then opening the sheet. The last
  // column tells whether a file was written before the failure, which is so only when the sheet
  // itself fails.
  it.each([
    [
      'the picture cannot be encoded',
      (seams: ReturnType<typeof harness>['seams']) => (seams.canvas.png = null),
      'Share nahi hua: PNG encode failed',
      false,
    ],
    [
      'the file cannot be written',
      (seams: ReturnType<typeof harness>['seams']) => (seams.tempFiles.writeError = new Error('disk full')),
      'Share nahi hua: disk full',
      false,
    ],
    [
      'the share sheet cannot open',
      (seams: ReturnType<typeof harness>['seams']) =>
        (seams.shareSheet.shareError = new DOMException('no share', 'NotAllowedError')),
      'Share nahi hua: no share',
      true,
    ],
  ])('says so when %s, leaving a written file in place', async (_, breakIt, message, fileWritten) => {
    const { seams, messages, recorder } = harness();
    breakIt(seams);
    // The call resolves even when a step fails: the error reaches the user as a message, not the
    // caller as a rejection.
    await ThermalShareActions.shareReceipt(seams, recorder, ThermalShareKind.png, cityStoreBill);
    expect(messages.at(0)).toBe('Bill ready kar rahe hain…');
    // Only the last two entries are compared, because a failing sheet comes after the first hide,
    // so "(hidden)" is recorded twice in that case.
    expect(messages.slice(-2)).toEqual(['(hidden)', message]);
    expect(seams.tempFiles.written).toHaveLength(fileWritten ? 1 : 0);
  });
});

describe('ThermalShareActions.shareLines', () => {
  it.each([
    [ThermalShareKind.pdf, 'Bill-Metro_Supplies.pdf'],
    [ThermalShareKind.png, 'Bill-Metro_Supplies.png'],
  ])('shares plain lines as %s under the title', async (kind, name) => {
    const { seams, recorder } = harness();
    await ThermalShareActions.shareLines(seams, recorder, kind, {
      title: 'Metro Supplies',
      texts: ['Party Statement', 'Balance ₹ 10'],
      shopName: 'City Store',
      subtitle: 'Balance ₹10.00',
    });
    // A partial match: type and bytes are left out. The caption's amount comes from the subtitle,
    // not from the printed texts.
    expect(seams.shareSheet.shared).toMatchObject([
      { files: [{ name }], text: 'City Store\nBill Metro Supplies · Balance ₹10.00', subject: name },
    ]);
  });

  it('draws the texts as normal lines in the picture', async () => {
    const { seams, recorder } = harness();
    // Shop name and subtitle go into the caption only, so they can stay empty when just the
    // picture is checked.
    await ThermalShareActions.shareLines(seams, recorder, ThermalShareKind.png, {
      title: 'Metro',
      texts: ['Party Statement'],
      shopName: '',
      subtitle: '',
    });
    expect(seams.canvas.images[0]?.operations[1]).toMatchObject({ text: 'Party Statement', top: 24 });
  });
});
