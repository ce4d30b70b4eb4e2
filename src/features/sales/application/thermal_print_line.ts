import { boolean, defineValueRecord, text } from '../../../shared/domain/entity_kit';

/** One printed line: a normal line holds 32 characters, a large one (double width and height) 16. */
export class ThermalPrintLine extends defineValueRecord({
  text: text('text'),
  bold: boolean('bold'),
  /** Double width and double height. */
  large: boolean('large'),
}) {
  /** The texts as normal lines, unchanged and in order. */
  static plain(lines: readonly string[]): ThermalPrintLine[] {
    return lines.map((text) => new ThermalPrintLine({ text, bold: false, large: false }));
  }
}
