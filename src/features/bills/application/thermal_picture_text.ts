import { indicScriptsIn, notoFamilyOf, type IndicScript } from '../../../core/utils/indic_scripts';
import { scriptFace, type FontFace, type FontFiles } from '../../../platform/font_files/font_files';
import type { RasterCanvas, RasterImage } from '../../../platform/raster_canvas/raster_canvas';
import type { ThermalPrintLine } from './thermal_print_line';
import { thermalSegments } from './thermal_segments';

/** What drawing a receipt picture needs of the host. */
export interface ThermalPictureSeams {
  readonly canvas: RasterCanvas;
  readonly fontFiles: FontFiles;
}

const monoFamily = 'DejaVu Sans Mono';
/** The bundled face first; the platform's monospace where it could not be registered. */
export const thermalMonoFamilies = `"${monoFamily}", monospace`;

/** The face of a script first, the monospace after it for what the face lacks. */
const scriptFamilies = (script: IndicScript) => `"${notoFamilyOf(script)}", ${thermalMonoFamilies}`;

async function register(
  { canvas, fontFiles }: ThermalPictureSeams,
  family: string,
  face: FontFace,
  weight: 400 | 700,
): Promise<void> {
  try {
    await canvas.registerFont(family, weight, await fontFiles.load(face));
  } catch {
    // The picture is still worth having in the platform's own faces.
  }
}

/** Makes the monospace faces, and those of the Indian scripts the lines use, available to the canvas. */
export async function registerThermalFaces(
  seams: ThermalPictureSeams,
  lines: readonly ThermalPrintLine[],
): Promise<void> {
  const scriptFaces = [false, true].flatMap((bold) =>
    indicScriptsIn(lines.filter((line) => line.bold === bold).map((line) => line.text)).map((script) =>
      register(seams, notoFamilyOf(script), scriptFace(script, bold), bold ? 700 : 400),
    ),
  );
  await Promise.all([
    register(seams, monoFamily, 'monoRegular', 400),
    register(seams, monoFamily, 'monoBold', 700),
    ...scriptFaces,
  ]);
}

/** Where and how big one printed line is drawn in a picture. */
export interface ThermalLineBox {
  readonly x: number;
  readonly top: number;
  readonly columnWidth: number;
  readonly sizePx: number;
  readonly lineHeightPx: number;
  readonly color: string;
}

/**
 * Draws the line piece by piece at the layout's columns: the monospace face for what the printer has,
 * each Indian script in its own face, squeezed into its columns when wider.
 */
export function drawThermalLine(image: RasterImage, line: ThermalPrintLine, box: ThermalLineBox): void {
  for (const segment of thermalSegments(line.text)) {
    image.fillText(segment.text, box.x + segment.column * box.columnWidth, box.top, {
      family: segment.script ? scriptFamilies(segment.script) : thermalMonoFamilies,
      sizePx: box.sizePx,
      weight: line.bold ? 700 : 400,
      lineHeightPx: box.lineHeightPx,
      color: box.color,
      ...(segment.script ? { maxWidthPx: segment.columns * box.columnWidth } : {}),
    });
  }
}
