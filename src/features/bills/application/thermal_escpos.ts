import type { ThermalBitmap } from './thermal_line_bitmap';
import { thermalLineBitmaps } from './thermal_line_bitmap';
import type { ThermalPictureSeams } from './thermal_picture_text';
import type { ThermalPrintLine } from './thermal_print_line';
import { needsPicture } from './thermal_segments';

// The command bytes of 58 mm ESC/POS printers.
const esc = 27;
const gs = 29;
const lineFeed = 10;
const initialise = [esc, 64];
const fontA = [esc, 77, 0];
const leftJustified = [esc, 97, 0];
const emphasisOn = [esc, 69, 1];
const emphasisOff = [esc, 69, 0];
const doubleSize = [gs, 33, 17];
const normalSize = [gs, 33, 0];
const feedAndPartialCut = [gs, 86, 66, 0];
/** GS v 0 at normal density, followed by the width in bytes and the height in dots, low byte first. */
const rasterImage = [gs, 118, 48, 0];

const tab = 0x09;
const rupeeSign = 0x20b9;
const euroSign = 0x20ac;

/**
 * Each code point as a byte any printer prints without a code page: printable ASCII as itself, a tab
 * as a space, the rupee and euro signs as "Rs", anything else (another script, an emoji, a line break)
 * as one "?".
 */
function asciiBytes(text: string): number[] {
  const bytes: number[] = [];
  for (const character of text) {
    const code = character.codePointAt(0)!;
    if (code >= 32 && code <= 126) bytes.push(code);
    else if (code === tab) bytes.push(32);
    else if (code === rupeeSign || code === euroSign) bytes.push(82, 115);
    else bytes.push(63);
  }
  return bytes;
}

const lowHigh = (value: number) => [value & 0xff, value >> 8];

/**
 * The bytes that print the lines on a thermal printer, ending with a feed to the cutter and a cut. A
 * line with a picture (by its index) prints as that raster image, which moves the paper on by its own
 * height; every other line prints as text.
 */
export function thermalEscPosFromPrintLines(
  lines: readonly ThermalPrintLine[],
  pictures: ReadonlyMap<number, ThermalBitmap> = new Map(),
): Uint8Array {
  const bytes = [...initialise, ...fontA, ...leftJustified];
  for (const [index, line] of lines.entries()) {
    const picture = pictures.get(index);
    if (picture) {
      bytes.push(...rasterImage, ...lowHigh(picture.widthBytes), ...lowHigh(picture.height), ...picture.bits);
      continue;
    }
    if (line.bold) bytes.push(...emphasisOn);
    if (line.large) bytes.push(...doubleSize);
    bytes.push(...asciiBytes(line.text), lineFeed);
    // Size is switched off before emphasis, the reverse of switching them on.
    if (line.large) bytes.push(...normalSize);
    if (line.bold) bytes.push(...emphasisOff);
  }
  bytes.push(lineFeed, lineFeed, lineFeed, ...feedAndPartialCut);
  return Uint8Array.from(bytes);
}

/**
 * The printer's bytes of the lines, where each line that holds what the printer's characters lack (an
 * Indian script, an emoji) prints as a picture of itself. The drawing seams are asked for only then: a
 * receipt in plain text needs no drawing.
 */
export async function thermalEscPosBytes(
  pictureSeams: () => ThermalPictureSeams,
  lines: readonly ThermalPrintLine[],
): Promise<Uint8Array> {
  const indexes = [...lines.keys()].filter((index) => needsPicture(lines[index]!.text));
  if (indexes.length === 0) return thermalEscPosFromPrintLines(lines);
  const bitmaps = await thermalLineBitmaps(
    pictureSeams(),
    indexes.map((index) => lines[index]!),
  );
  return thermalEscPosFromPrintLines(lines, new Map(indexes.map((index, at) => [index, bitmaps[at]!])));
}
