import type { FontFiles } from '../../../platform/font_files/font_files';
import type { RasterCanvas } from '../../../platform/raster_canvas/raster_canvas';
import { ThermalPrintLine, thermalLineUnits } from './thermal_print_line';
import type { ThermalReceipt } from './thermal_receipt';
import { lineWidth } from './thermal_text';

/** What drawing a receipt picture needs of the host. */
export interface ThermalPngSeams {
  readonly canvas: RasterCanvas;
  readonly fontFiles: FontFiles;
}

const bundledFamily = 'DejaVu Sans Mono';
/** The bundled face first; the platform's monospace where it could not be registered. */
const fontFamily = `"${bundledFamily}", monospace`;
const padding = 24;
const normalSize = 22;
const largeSize = 44;
/** The advance of one character of a 22 px monospace face (0.6 em). */
const characterWidth = 13.2;
const pixelsPerUnit = 28;
const maxWidth = 4096;
const maxHeight = 8192;
const white = '#ffffff';
const ink = '#111111';

const clamp = (value: number, max: number) => Math.min(Math.max(value, 1), max);

async function registerFonts({ canvas, fontFiles }: ThermalPngSeams): Promise<void> {
  try {
    await Promise.all([
      fontFiles.load('monoRegular').then((bytes) => canvas.registerFont(bundledFamily, 400, bytes)),
      fontFiles.load('monoBold').then((bytes) => canvas.registerFont(bundledFamily, 700, bytes)),
    ]);
  } catch {
    // The picture is still worth sharing in the platform's own monospace face.
  }
}

/**
 * A PNG picture of the lines as the paper shows them, 32 columns wide: white, dark text, large lines
 * twice the size. Taller receipts than 8192 px lose their last lines.
 */
export async function thermalPngFromPrintLines(
  seams: ThermalPngSeams,
  lines: readonly ThermalPrintLine[],
): Promise<Uint8Array> {
  await registerFonts(seams);
  const width = clamp(Math.ceil(lineWidth * characterWidth + 2 * padding), maxWidth);
  const height = clamp(Math.ceil(thermalLineUnits(lines) * pixelsPerUnit + 2 * padding), maxHeight);
  const image = seams.canvas.create(width, height);
  try {
    image.fillRect(0, 0, width, height, white);
    let top = padding;
    for (const line of lines) {
      const lineHeightPx = line.units * pixelsPerUnit;
      image.fillText(line.text, padding, top, {
        family: fontFamily,
        sizePx: line.large ? largeSize : normalSize,
        weight: line.bold ? 700 : 400,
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

/** The picture of plain text lines (a party statement). */
export function thermalPngFromLines(seams: ThermalPngSeams, texts: readonly string[]): Promise<Uint8Array> {
  return thermalPngFromPrintLines(seams, ThermalPrintLine.plain(texts));
}

export function thermalReceiptPngBytes(seams: ThermalPngSeams, receipt: ThermalReceipt): Promise<Uint8Array> {
  return thermalPngFromPrintLines(seams, receipt.toPrintLines());
}
