import { PDFDocument, rgb } from 'pdf-lib';
import { embedPdfFaces } from '../../../core/utils/pdf_faces';
import type { FontFiles } from '../../../platform/font_files/font_files';
import { ThermalPrintLine, thermalLineUnits } from './thermal_print_line';
import { thermalSegments } from './thermal_segments';
import type { ThermalReceipt } from './thermal_receipt';

// This module pulls in pdf-lib: callers import it dynamically, when a PDF is made.

const pointsPerMillimetre = 72 / 25.4;
const pageWidth = 58 * pointsPerMillimetre;
/** The page height beyond the rows: 40 mm, so that an empty receipt is still a page. */
const baseHeight = 40 * pointsPerMillimetre;
const margin = 3 * pointsPerMillimetre;
const pointsPerUnit = 11;
const normalSize = 8;
const largeSize = 16;
const black = rgb(0, 0, 0);

/**
 * A one-page PDF 58 mm wide with one row per line, in DejaVu Sans Mono (as wide per character as
 * Courier, and it draws the rupee sign), and the Indian scripts in their Noto faces. Each piece of a
 * row starts at its column, and a piece in a script is made smaller when it would run past its
 * columns, so the amounts stay in their places. A character no face draws prints as "?". Rows are not
 * wrapped: a full 32-character row ends inside the page, just past the right margin.
 */
export async function thermalPdfFromPrintLines(
  fontFiles: FontFiles,
  lines: readonly ThermalPrintLine[],
): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  const faces = await embedPdfFaces(document, fontFiles, { regular: 'monoRegular', bold: 'monoBold' }, lines);
  const height = thermalLineUnits(lines) * pointsPerUnit + baseHeight;
  const page = document.addPage([pageWidth, height]);
  let top = margin;
  for (const line of lines) {
    const size = line.large ? largeSize : normalSize;
    const columnWidth = faces.widthOf('0', size, line.bold);
    // PDF measures from the bottom; the baseline sits one font size below the row's top.
    const baseline = height - top - size;
    for (const segment of thermalSegments(faces.drawable(line.text))) {
      const font = faces.faceOf(segment, line.bold);
      const room = segment.columns * columnWidth;
      const natural = font.widthOfTextAtSize(segment.text, size);
      page.drawText(segment.text, {
        x: margin + segment.column * columnWidth,
        y: baseline,
        size: segment.script && natural > room ? (size * room) / natural : size,
        font,
        color: black,
      });
    }
    top += line.units * pointsPerUnit;
  }
  return document.save();
}

/** The PDF of plain text lines (a party statement). */
export function thermalPdfFromLines(fontFiles: FontFiles, texts: readonly string[]): Promise<Uint8Array> {
  return thermalPdfFromPrintLines(fontFiles, ThermalPrintLine.plain(texts));
}

export function thermalReceiptPdfBytes(fontFiles: FontFiles, receipt: ThermalReceipt): Promise<Uint8Array> {
  return thermalPdfFromPrintLines(fontFiles, receipt.toPrintLines());
}
