/*
 * Draws receipts on a fake canvas that records fills, texts, fonts and releases, so the tests
 * check the drawing calls and not pixels. Font files are the real ones unless a test swaps in a
 * failing loader. The expected numbers follow the picture's layout: 24 px of padding on each side,
 * 13.2 px a column and 28 px a unit of height. The first operation of a picture is its white
 * background, so tests on text start from the second. A picture must be released whether it was
 * encoded or failed.
 */
import { describe, expect, it } from 'vitest';
import { NodeFontFiles } from '../../../platform/font_files/node';
import { FakeRasterCanvas } from '../../../platform/raster_canvas/fake';
import { aReceipt } from './testing/thermal_fixtures';
import { ThermalPrintLine } from './thermal_print_line';
import { thermalPngFromLines, thermalPngFromPrintLines, thermalReceiptPngBytes } from './thermal_png';

const line = (text: string, style: { bold?: boolean; large?: boolean } = {}) =>
  new ThermalPrintLine({ text, bold: style.bold ?? false, large: style.large ?? false });

/**
 * Made anew for each test, since the fake canvas gathers images and fonts and some tests change
 * its `png` or `fontError`.
 */
function seams() {
  return { canvas: new FakeRasterCanvas(), fontFiles: new NodeFontFiles() };
}

/**
 * Spelled out instead of imported from the drawing module, so that a changed fallback order shows
 * up as a failure.
 */
const family = '"DejaVu Sans Mono", monospace';

describe('thermalPngFromPrintLines', () => {
  it('draws no lines as a white picture 471 x 48 and gives its PNG', async () => {
    const { canvas, fontFiles } = seams();
    const pngs = await thermalPngFromPrintLines({ canvas, fontFiles }, []);
    expect(pngs).toEqual([canvas.png]);
    const [image] = canvas.images;
    // 32 columns x 13.2 + 2 x 24 = 470.4, rounded up to 471; with no units the height is the
    // padding alone.
    expect([image?.width, image?.height]).toEqual([471, 48]);
    expect(image?.operations).toEqual([
      { kind: 'fill', x: 0, y: 0, width: 471, height: 48, color: '#ffffff' },
    ]);
    expect(image?.released).toBe(true);
  });

  it('draws each line below the last, large lines twice as big, over the white', async () => {
    const { canvas, fontFiles } = seams();
    await thermalPngFromPrintLines({ canvas, fontFiles }, [
      line('ASHA', { bold: true, large: true }),
      line('₹ 50'),
      line('Total', { bold: true }),
      line('Thank you'),
    ]);
    const [image] = canvas.images;
    // Four lines but five units, the large one counting twice: 5 x 28 + 48 = 188.
    expect([image?.width, image?.height]).toEqual([471, 5 * 28 + 48]);
    expect(image?.operations[0]).toMatchObject({ kind: 'fill', color: '#ffffff' });
    // Tops run 24, 80, 108, 136: the large line moves the next one down by 56, each normal line by
    // 28. The second line is two drawing calls at the same top, since the rupee sign is a piece of
    // its own.
    expect(
      image?.operations
        .slice(1)
        .map((operation) =>
          operation.kind === 'text'
            ? [
                operation.text,
                operation.x,
                operation.top,
                operation.style.sizePx,
                operation.style.lineHeightPx,
                operation.style.weight,
              ]
            : operation,
        ),
    ).toEqual([
      ['ASHA', 24, 24, 44, 56, 700],
      // The rupee sign takes the two columns the printer gives it, and the rest keeps its column.
      ['₹', 24, 80, 22, 28, 400],
      [' 50', 24 + 2 * 13.2, 80, 22, 28, 400],
      ['Total', 24, 108, 22, 28, 700],
      ['Thank you', 24, 136, 22, 28, 400],
    ]);
    for (const operation of image!.operations.slice(1)) {
      expect(operation).toMatchObject({ style: { family, color: '#111111' } });
    }
  });

  it('registers both bundled faces before drawing', async () => {
    const { canvas, fontFiles } = seams();
    await thermalPngFromPrintLines({ canvas, fontFiles }, [line('a')]);
    // The faces are registered in parallel, so the names are sorted to keep the check free of
    // their order.
    expect(canvas.registeredFonts.map(({ family: name, weight }) => [name, weight]).sort()).toEqual([
      ['DejaVu Sans Mono', 400],
      ['DejaVu Sans Mono', 700],
    ]);
    // The size shows that the content of the font files reached the canvas, not merely their
    // names.
    expect(canvas.registeredFonts.every(({ size }) => size > 100_000)).toBe(true);
  });

  // Reading a file and registering it fail at different steps, but both are caught for each face
  // separately, so neither may stop the picture.
  it.each([
    ['the faces cannot be registered', { fontError: new Error('bad face') }],
    ['the font files cannot be read', { unreadable: true }],
  ])('still draws in the platform monospace when %s', async (_, failure) => {
    const { canvas, fontFiles } = seams();
    if ('fontError' in failure) canvas.fontError = failure.fontError;
    const files = 'unreadable' in failure ? { load: () => Promise.reject(new Error('gone')) } : fontFiles;
    await expect(thermalPngFromPrintLines({ canvas, fontFiles: files }, [line('a')])).resolves.toEqual([
      canvas.png,
    ]);
  });

  it('fails "PNG encode failed" when the encoder gives no data, and releases the picture', async () => {
    const { canvas, fontFiles } = seams();
    // With no data the encoder does not throw; the drawing code turns the null into the error, and
    // its `finally` still gives the picture back.
    canvas.png = null;
    await expect(thermalPngFromPrintLines({ canvas, fontFiles }, [line('a')])).rejects.toThrow(
      new Error('PNG encode failed'),
    );
    expect(canvas.images[0]?.released).toBe(true);
  });

  // A picture may be 8192 px high, which leaves (8192 - 48) / 28 = 290 whole units; 291 would need
  // 8196 px. The limit counts units, not lines: 289 plain lines and a large one are 291 units, so
  // the large line moves whole to the next picture and the first stays one unit short.
  it.each([
    ['290 lines fill one picture', Array.from({ length: 290 }, () => line('x')), [290 * 28 + 48]],
    ['291 lines take two', Array.from({ length: 291 }, () => line('x')), [290 * 28 + 48, 28 + 48]],
    [
      'a large line that would cross the limit starts the next picture',
      [...Array.from({ length: 289 }, () => line('x')), line('TOTAL', { large: true })],
      [289 * 28 + 48, 2 * 28 + 48],
    ],
    [
      '700 lines take three',
      Array.from({ length: 700 }, () => line('x')),
      [290 * 28 + 48, 290 * 28 + 48, 120 * 28 + 48],
    ],
  ])('splits a tall receipt, never cut: %s', async (_, lines, heights) => {
    const { canvas, fontFiles } = seams();
    const pngs = await thermalPngFromPrintLines({ canvas, fontFiles }, lines);
    expect(canvas.images.map((image) => image.height)).toEqual(heights);
    expect(pngs).toHaveLength(heights.length);
    // Every line is drawn once, in order, the last in the last picture.
    const drawn = canvas.images.flatMap((image) =>
      image.operations.filter((operation) => operation.kind === 'text'),
    );
    // These texts are each drawn as one piece, so the drawing calls can be compared with the lines
    // one to one.
    expect(drawn.map((operation) => operation.text)).toEqual(lines.map((printLine) => printLine.text));
    expect(canvas.images.every((image) => image.released)).toBe(true);
  });

  it('draws an Indian script in its Noto face, squeezed into its columns, and registers only that face', async () => {
    const { canvas, fontFiles } = seams();
    await thermalPngFromPrintLines({ canvas, fontFiles }, [line('Party: राम', { bold: true }), line('Rs')]);
    const texts = canvas.images[0]!.operations.filter((operation) => operation.kind === 'text');
    // "Party: " fills seven columns, so the name starts at 24 + 7 x 13.2 = 116.4 and may be 39.6
    // px wide. Text in the monospace face gets no width limit.
    expect(
      texts.map(({ text, x, style }) => [text, x, style.family, style.maxWidthPx, style.weight]),
    ).toEqual([
      ['Party: ', 24, family, undefined, 700],
      ['राम', 24 + 7 * 13.2, `"Noto Sans Devanagari", ${family}`, 3 * 13.2, 700],
      ['Rs', 24, family, undefined, 400],
    ]);
    // Noto is registered at 700 alone because the one line with Devanagari is bold; script faces
    // are looked up separately for bold and normal lines.
    expect(canvas.registeredFonts.map(({ family: name, weight }) => [name, weight]).sort()).toEqual([
      ['DejaVu Sans Mono', 400],
      ['DejaVu Sans Mono', 700],
      ['Noto Sans Devanagari', 700],
    ]);
  });
});

describe('thermalReceiptPngBytes and thermalPngFromLines', () => {
  it("sizes a receipt's picture by its print lines", async () => {
    const { canvas, fontFiles } = seams();
    const receipt = aReceipt();
    await thermalReceiptPngBytes({ canvas, fontFiles }, receipt);
    const units = receipt.toPrintLines().reduce((sum, printLine) => sum + printLine.units, 0);
    // Looking at the first picture is enough as long as the fixture's receipt stays within the 290
    // units that one picture holds.
    expect(canvas.images[0]?.height).toBe(units * 28 + 48);
  });

  it('draws plain texts as normal lines', async () => {
    const { canvas, fontFiles } = seams();
    await thermalPngFromLines({ canvas, fontFiles }, ['Party Statement', 'Balance']);
    // The second top is 24 + 28 = 52. The list must match in length too, so an extra drawing call
    // would fail.
    expect(canvas.images[0]?.operations.slice(1)).toMatchObject([
      { text: 'Party Statement', top: 24, style: { sizePx: 22, weight: 400 } },
      { text: 'Balance', top: 52, style: { sizePx: 22, weight: 400 } },
    ]);
  });
});
