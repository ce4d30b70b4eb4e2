import { boolean, defineValueRecord, text } from '../../../shared/domain/entity_kit';

/** One printed line: a normal line holds 32 characters, a large one (double width and height) 16. */
export class ThermalPrintLine extends defineValueRecord({
  text: text('text'),
  bold: boolean('bold'),
  /** Double width and double height. */
  large: boolean('large'),
}) {
  /** The rows of paper the line takes in the PDF and PNG renderings: a large line takes two. */
  get units(): number {
    return this.large ? 2 : 1;
  }

  /** The texts as normal lines, unchanged and in order. */
  static plain(lines: readonly string[]): ThermalPrintLine[] {
    return lines.map((text) => new ThermalPrintLine({ text, bold: false, large: false }));
  }
}

/** The rows of paper all the lines take. */
export function thermalLineUnits(lines: readonly ThermalPrintLine[]): number {
  return lines.reduce((units, line) => units + line.units, 0);
}
