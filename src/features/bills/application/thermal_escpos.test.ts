/*
 * Checks the bytes that receipts send to an ESC/POS printer, as plain text and with pictures for
 * lines its characters cannot show. The first group compares exact bytes for one or two lines. The
 * second encodes whole receipts and mostly reads the bytes back with readEscPos, a small model of
 * the printer, so that printed rows can be matched with the lines they came from. A fake canvas
 * records what is drawn and can hand back chosen pixels.
 */
import { describe, expect, it } from 'vitest';
import { NodeFontFiles } from '../../../platform/font_files/node';
import { FakeRasterCanvas } from '../../../platform/raster_canvas/fake';
import { aReceipt, aShop, aThermalLine } from './testing/thermal_fixtures';
import { thermalEscPosBytes, thermalEscPosFromPrintLines } from './thermal_escpos';
import { ThermalPrintLine } from './thermal_print_line';
import { ThermalTemplate } from './thermal_receipt';

/**
 * Written out as numbers, not taken from the encoder, so that a changed command there shows up as
 * a difference.
 */
const opening = [27, 64, 27, 77, 0, 27, 97, 0];
const closing = [10, 10, 10, 29, 86, 66, 0];
const line = (text: string, style: { bold?: boolean; large?: boolean } = {}) =>
  new ThermalPrintLine({ text, bold: style.bold ?? false, large: style.large ?? false });
const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));

describe('thermalEscPosFromPrintLines', () => {
  it('gives only the set-up, the feed and the cut for no lines', () => {
    expect([...thermalEscPosFromPrintLines([])]).toEqual([...opening, ...closing]);
  });

  // Each style is switched off again after the line feed, so that it does not carry over into the
  // next line.
  it.each([
    ['plain', line('Hi'), [...ascii('Hi'), 10]],
    ['bold', line('Hi', { bold: true }), [27, 69, 1, ...ascii('Hi'), 10, 27, 69, 0]],
    ['large', line('Hi', { large: true }), [29, 33, 17, ...ascii('Hi'), 10, 29, 33, 0]],
    [
      'bold and large: size off before emphasis',
      line('Hi', { bold: true, large: true }),
      [27, 69, 1, 29, 33, 17, ...ascii('Hi'), 10, 29, 33, 0, 27, 69, 0],
    ],
  ])('frames a %s line', (_, printLine, framed) => {
    expect([...thermalEscPosFromPrintLines([printLine])]).toEqual([...opening, ...framed, ...closing]);
  });

  // Replacement goes by code point, not by UTF-16 unit: the emoji takes two units but gives one
  // "?", and the six code points of the Hindi word give six. A line break must not pass through as
  // byte 10, which would end the printed row early.
  it.each([
    ['the rupee sign', '₹ 50', 'Rs 50'],
    ['the euro sign', '€5', 'Rs5'],
    ['a tab', 'a\tb', 'a b'],
    ['a Devanagari word, one "?" per code point', 'नमस्ते', '??????'],
    ['an emoji, one surrogate pair', 'ok 👍', 'ok ?'],
    ['an accented letter', 'café', 'caf?'],
    ['a line break inside the text', 'a\nb', 'a?b'],
    ['the delete character', 'a\u007f', 'a?'],
    ['the edges of printable ASCII', ' ~', ' ~'],
  ])('prints %s as plain ASCII', (_, text, printed) => {
    expect([...thermalEscPosFromPrintLines([line(text)])]).toEqual([
      ...opening,
      ...ascii(printed),
      10,
      ...closing,
    ]);
  });

  it('keeps the lines in order, each with its own framing', () => {
    const bytes = thermalEscPosFromPrintLines([line('A', { large: true }), line('B')]);
    expect([...bytes]).toEqual([...opening, 29, 33, 17, 65, 10, 29, 33, 0, 66, 10, ...closing]);
  });
});

/** What the printer makes of the bytes: text rows (with their size) and raster images, in order. */
type Printed =
  | { readonly kind: 'text'; readonly text: string; readonly large: boolean }
  | { readonly kind: 'image'; readonly widthBytes: number; readonly height: number; readonly bits: number[] };

/**
 * Walks the bytes as the printer would, knowing only the commands the encoder sends. Every receipt
 * line yields exactly one row, text or image, so a row's index is also its line's index. The three
 * feeds before the cut add three empty text rows at the end.
 */
function readEscPos(bytes: Uint8Array): Printed[] {
  const printed: Printed[] = [];
  let text: number[] = [];
  let large = false;
  for (let at = 0; at < bytes.length;) {
    const byte = bytes[at]!;
    // Of the commands that open with 27, only the reset (27, 64) is two bytes long; the others
    // carry one argument. A step too short would make that argument read as text.
    if (byte === 27) at += bytes[at + 1] === 64 ? 2 : 3;
    else if (byte === 29 && bytes[at + 1] === 33) {
      large = bytes[at + 2] === 17;
      at += 3;
    } else if (byte === 29 && bytes[at + 1] === 86) at += 4;
    else if (byte === 29 && bytes[at + 1] === 118) {
      // Both sizes follow the four command bytes, low byte first: 48 and 0 make 48 bytes across,
      // which is 384 dots.
      const widthBytes = bytes[at + 4]! + 256 * bytes[at + 5]!;
      const height = bytes[at + 6]! + 256 * bytes[at + 7]!;
      const bits = [...bytes.slice(at + 8, at + 8 + widthBytes * height)];
      printed.push({ kind: 'image', widthBytes, height, bits });
      // The image data is skipped as one block, since its bytes may equal 10, 27 or 29 and would
      // otherwise be taken for commands.
      at += 8 + widthBytes * height;
    } else if (byte === 10) {
      // The encoder feeds the line before it restores the normal size, so the flag still holds
      // this row's own size.
      printed.push({ kind: 'text', text: String.fromCharCode(...text), large });
      text = [];
      at += 1;
    } else {
      text.push(byte);
      at += 1;
    }
  }
  return printed;
}

/**
 * A rupee sign is one character in the text but two on paper, "Rs", so rows laid out by character
 * count alone could run past the edge.
 */
const rupeeShop = aShop({
  name: '₹5 Bazaar Mart',
  address: 'Shop 4, ₹10 Lane, Near Bus Stand, Kothrud, Pune',
  footer: 'Goods once sold at ₹ prices are not taken back. Thank you',
});

describe('receipts on paper', () => {
  it.each([
    ['classic', ThermalTemplate.classic],
    ['bill of sale', ThermalTemplate.billOfSale],
  ])('keeps a %s receipt with "₹" in the shop, an item and the footer within its columns', (_, template) => {
    // The item's name has 31 characters and takes all 32 columns once its sign prints as "Rs".
    const receipt = aReceipt({
      shop: rupeeShop,
      template,
      lines: [aThermalLine('₹5 Pack Parle-G Biscuits Family', 12, 'pcs', 5)],
      subtotal: 60,
      total: 60,
    });
    const rows = readEscPos(thermalEscPosFromPrintLines(receipt.toPrintLines())).filter(
      (row) => row.kind === 'text',
    );
    // A large row has only 16 columns, as its letters are twice as wide. The rows themselves are
    // kept, so that a failure shows which ones ran over.
    const over = rows.filter((row) => row.text.length > (row.large ? 16 : 32));
    expect(over).toEqual([]);
    // Without this, a receipt that printed no rows would pass the width check.
    expect(rows.map((row) => row.text).join('\n')).toContain('Rs5 Pack');
  });

  it('prints the lines in Hindi and Tamil as pictures, exactly those, and the rest as text', async () => {
    const canvas = new FakeRasterCanvas();
    const receipt = aReceipt({
      template: ThermalTemplate.billOfSale,
      partyName: 'राम किराना',
      lines: [aThermalLine('Tata Salt', 2, 'pcs', 25), aThermalLine('அரிசி', 1, 'kg', 60)],
      subtotal: 110,
      total: 110,
    });
    const lines = receipt.toPrintLines();
    const printed = readEscPos(
      await thermalEscPosBytes(() => ({ canvas, fontFiles: new NodeFontFiles() }), lines),
    );
    const pictured = printed.flatMap((row, index) => (row.kind === 'image' ? [index] : []));
    expect(pictured.map((index) => lines[index]!.text.trim())).toEqual(['Name   : राम किराना', '2  அரிசி']);
    expect(printed.filter((row) => row.kind === 'image')).toMatchObject([
      { widthBytes: 48, height: 32 },
      { widthBytes: 48, height: 32 },
    ]);
    // Every other line is the text as before, in order.
    const texts = printed.flatMap((row, index) =>
      row.kind === 'text' && !pictured.includes(index) ? [row.text] : [],
    );
    // The last three rows are the empty ones from the closing feeds.
    expect(texts.slice(0, -3)).toEqual(
      lines.filter((_line, index) => !pictured.includes(index)).map((l) => l.text),
    );
    // A line is drawn in runs of one script, each starting at its column of 12 dots. "Name   : "
    // takes 9 columns, so the Hindi begins at dot 108; its first word has three code points, so
    // the blank after it falls on column 12. The blanks that pad the line to 32 columns are drawn
    // as well.
    expect(
      canvas.images.flatMap((image) =>
        image.operations.flatMap((operation) =>
          operation.kind === 'text'
            ? [[operation.text, operation.x, operation.style.family.split(',')[0]]]
            : [],
        ),
      ),
    ).toEqual([
      ['Name   : ', 0, '"DejaVu Sans Mono"'],
      ['राम', 9 * 12, '"Noto Sans Devanagari"'],
      [' ', 12 * 12, '"DejaVu Sans Mono"'],
      ['किराना', 13 * 12, '"Noto Sans Devanagari"'],
      [' '.repeat(32 - 19), 19 * 12, '"DejaVu Sans Mono"'],
      ['2  ', 0, '"DejaVu Sans Mono"'],
      ['அரிசி', 3 * 12, '"Noto Sans Tamil"'],
      [' '.repeat(32 - 8), 8 * 12, '"DejaVu Sans Mono"'],
    ]);
  });

  it.each([
    ['a normal line', false, 32, 20],
    ['a large line', true, 64, 40],
  ])(
    'packs the dots of %s eight a byte, left dot high, dark and opaque pixels only',
    async (_, large, height, size) => {
      const canvas = new FakeRasterCanvas();
      // Columns 0-7 black, 8-15 a light grey, 16-23 black but transparent, the rest white.
      canvas.pixels = (image) => {
        // Only the first eight dots are both dark and opaque. The grey of 200 is not below the
        // limit of 128, and the transparent black has an alpha of 0.
        const pixels = new Uint8ClampedArray(image.width * image.height * 4).fill(255);
        for (let y = 0; y < image.height; y++) {
          for (let x = 0; x < 24; x++) {
            const at = (y * image.width + x) * 4;
            const value = x < 8 || x >= 16 ? 0 : 200;
            pixels.set([value, value, value, x >= 16 ? 0 : 255], at);
          }
        }
        return pixels;
      };
      const printed = readEscPos(
        await thermalEscPosBytes(
          () => ({ canvas, fontFiles: new NodeFontFiles() }),
          [line('नमस्ते', { bold: true, large })],
        ),
      );
      const [image] = printed;
      expect(image).toMatchObject({ kind: 'image', widthBytes: 48, height });
      const bits = image?.kind === 'image' ? image.bits : [];
      // Eight black dots make one 0xff, and the other 47 bytes of the row stay 0. A large line
      // repeats this over 64 rows instead of 32.
      const row = [0xff, ...Array<number>(47).fill(0)];
      expect(bits).toEqual(Array.from({ length: height }, () => row).flat());
      // The white background is filled first, so the text is the second operation.
      expect(canvas.images[0]!.operations[1]).toMatchObject({ style: { sizePx: size, weight: 700 } });
    },
  );

  it('gives a receipt in plain text the very bytes of the text encoder, drawing nothing', async () => {
    const lines = aReceipt({
      shop: rupeeShop,
      lines: [aThermalLine('Tata Salt', 2, 'pcs', 25)],
    }).toPrintLines();
    // Throwing here makes the test fail if the drawing seams are even asked for. The shop's rupee
    // signs do not call for a picture, because the encoder writes them as "Rs".
    const bytes = await thermalEscPosBytes(() => {
      throw new Error('a plain receipt needs no canvas');
    }, lines);
    expect([...bytes]).toEqual([...thermalEscPosFromPrintLines(lines)]);
  });
});
