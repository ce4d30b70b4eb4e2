import { scriptRuns, type IndicScript } from '../../../core/utils/indic_scripts';
import { printedWidth } from './thermal_text';

/** A piece of a printed line drawn in one face, at the columns the layout gave it. */
export interface ThermalSegment {
  readonly text: string;
  /** The Indian script of the piece, or none for what the monospace face draws. */
  readonly script: IndicScript | null;
  /** The first column, from 0. */
  readonly column: number;
  readonly columns: number;
}

const twoColumnSigns = /([\u20b9\u20ac])/u;

/**
 * The line cut into its script runs, with the rupee and euro signs on their own, each at the columns
 * the printer gives it: the pictures keep the layout's grid whatever the faces' own widths.
 */
export function thermalSegments(text: string): ThermalSegment[] {
  const segments: ThermalSegment[] = [];
  let column = 0;
  for (const run of scriptRuns(text)) {
    const pieces = run.script ? [run.text] : run.text.split(twoColumnSigns).filter((piece) => piece !== '');
    for (const piece of pieces) {
      const columns = printedWidth(piece);
      segments.push({ text: piece, script: run.script, column, columns });
      column += columns;
    }
  }
  return segments;
}

/** Whether the printer's own characters cannot print the text: it holds more than ASCII, a tab, "₹" and "€". */
export function needsPicture(text: string): boolean {
  for (const character of text) {
    const code = character.codePointAt(0)!;
    if ((code < 32 || code > 126) && code !== 9 && code !== 0x20b9 && code !== 0x20ac) return true;
  }
  return false;
}
