import { ThermalPrintLine, thermalLineUnits } from './thermal_print_line';
import type { ThermalReceipt } from './thermal_receipt';
import { drawThermalLine, registerThermalFaces, type ThermalPictureSeams } from './thermal_picture_text';
import { lineWidth } from './thermal_text';

/** What drawing a receipt picture needs of the host. */
export type ThermalPngSeams = ThermalPictureSeams;

const padding = 24;
const normalSize = 22;
const largeSize = 44;
/** The advance of one character of a 22 px monospace face (0.6 em). */
const characterWidth = 13.2;
const pixelsPerUnit = 28;
const maxWidth = 4096;
/** The tallest picture a phone's canvas draws. */
const maxHeight = 8192;
/** The line units one picture holds within the height limit, its top and bottom padding included. */
const maxUnitsPerPicture = Math.floor((maxHeight - 2 * padding) / pixelsPerUnit);
const white = '#ffffff';
const ink = '#111111';

const clamp = (value: number, max: number) => Math.min(Math.max(value, 1), max);

/** The lines in runs that each fit one picture, in order; no lines still make one (empty) picture. */
function picturesOf(lines: readonly ThermalPrintLine[]): ThermalPrintLine[][] {
  const pictures: ThermalPrintLine[][] = [[]];
  let units = 0;
  for (const line of lines) {
    if (units + line.units > maxUnitsPerPicture) {
      pictures.push([]);
      units = 0;
    }
    pictures.at(-1)!.push(line);
    units += line.units;
  }
  return pictures;
}

async function drawPicture(seams: ThermalPngSeams, lines: readonly ThermalPrintLine[]): Promise<Uint8Array> {
  const width = clamp(Math.ceil(lineWidth * characterWidth + 2 * padding), maxWidth);
  const height = clamp(Math.ceil(thermalLineUnits(lines) * pixelsPerUnit + 2 * padding), maxHeight);
  const image = seams.canvas.create(width, height);
  try {
    image.fillRect(0, 0, width, height, white);
    let top = padding;
    for (const line of lines) {
      const lineHeightPx = line.units * pixelsPerUnit;
      drawThermalLine(image, line, {
        x: padding,
        top,
        columnWidth: line.large ? 2 * characterWidth : characterWidth,
        sizePx: line.large ? largeSize : normalSize,
        lineHeightPx,
        color: ink,
      });
      top += lineHeightPx;
    }
    const png = await image.encodePng();
    if (!png) throw new Error('PNG encode failed');
    return png;
  } finally {
    image.release();
  }
}

/**
 * PNG pictures of the lines as the paper shows them, 32 columns wide: white, dark text, large lines
 * twice the size. A receipt taller than a canvas may be is split into several pictures, in order,
 * each within the limit, so that nothing is cut off.
 */
export async function thermalPngFromPrintLines(
  seams: ThermalPngSeams,
  lines: readonly ThermalPrintLine[],
): Promise<Uint8Array[]> {
  await registerThermalFaces(seams, lines);
  const pngs: Uint8Array[] = [];
  // One after another: each picture's memory is given back before the next is drawn.
  for (const picture of picturesOf(lines)) pngs.push(await drawPicture(seams, picture));
  return pngs;
}

/** The pictures of plain text lines (a party statement). */
export function thermalPngFromLines(seams: ThermalPngSeams, texts: readonly string[]): Promise<Uint8Array[]> {
  return thermalPngFromPrintLines(seams, ThermalPrintLine.plain(texts));
}

export function thermalReceiptPngBytes(
  seams: ThermalPngSeams,
  receipt: ThermalReceipt,
): Promise<Uint8Array[]> {
  return thermalPngFromPrintLines(seams, receipt.toPrintLines());
}
