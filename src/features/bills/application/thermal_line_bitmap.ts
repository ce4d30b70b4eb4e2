import { drawThermalLine, registerThermalFaces, type ThermalPictureSeams } from './thermal_picture_text';
import type { ThermalPrintLine } from './thermal_print_line';
import { lineWidth } from './thermal_text';

/** One line as the printer's raster image: rows of dots from the top, eight dots a byte, high bit left. */
export interface ThermalBitmap {
  readonly widthBytes: number;
  readonly height: number;
  readonly bits: Uint8Array;
}

/** The dots across 2-inch (58 mm) paper at 203 dpi. */
const paperDots = 384;
/** The printer's own font A is 12 dots wide: 32 columns fill the paper. */
const columnDots = paperDots / lineWidth;
/** Tall enough for the vowel signs above and below Indian letters. */
const normalHeight = 32;
const normalSize = 20;
const white = '#ffffff';
const black = '#000000';
/** A dot prints where the pixel is darker than mid-grey and not transparent. */
const darkest = 128;

function toBits(pixels: Uint8ClampedArray, width: number, height: number): ThermalBitmap {
  const widthBytes = Math.ceil(width / 8);
  const bits = new Uint8Array(widthBytes * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const grey = (pixels[at]! + pixels[at + 1]! + pixels[at + 2]!) / 3;
      if (grey < darkest && pixels[at + 3]! >= darkest) bits[y * widthBytes + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }
  return { widthBytes, height, bits };
}

/**
 * The lines drawn as the printer would print them, across the whole paper: the printer's columns,
 * twice as wide and tall for a large line, bold where the line is.
 */
export async function thermalLineBitmaps(
  seams: ThermalPictureSeams,
  lines: readonly ThermalPrintLine[],
): Promise<ThermalBitmap[]> {
  await registerThermalFaces(seams, lines);
  return lines.map((line) => {
    const scale = line.large ? 2 : 1;
    const height = normalHeight * scale;
    const image = seams.canvas.create(paperDots, height);
    try {
      image.fillRect(0, 0, paperDots, height, white);
      drawThermalLine(image, line, {
        x: 0,
        top: 0,
        columnWidth: columnDots * scale,
        sizePx: normalSize * scale,
        lineHeightPx: height,
        color: black,
      });
      return toBits(image.readPixels(), paperDots, height);
    } finally {
      image.release();
    }
  });
}
