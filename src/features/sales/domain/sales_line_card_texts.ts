import { amountFieldText, readTypedNumber } from '../../../core/utils/field_number_text';
import { Formatters } from '../../../core/utils/formatters';
import { realText } from '../../../core/utils/real_text';
import { roundHalfAwayFromZero } from '../../../core/utils/rounding';
import { LineDiscountType } from '../../bills/domain/bill_line_calculations';
import type { SalesLineEditorState } from './sales_line_editor_state';

/** The texts the editable line card shows of a line, and how it reads what is typed. */
export const SalesLineCardTexts = {
  /** "2" for a whole quantity, "2.5" otherwise. */
  quantity(line: SalesLineEditorState): string {
    return String(line.quantity);
  },

  rate(line: SalesLineEditorState): string {
    return amountFieldText(line.sellingPrice);
  },

  /** "10.0" for a percent, "10.00" for an amount; empty when there is no discount. */
  discount(line: SalesLineEditorState): string {
    if (line.discountType === LineDiscountType.amount) {
      return line.discountFlat === 0 ? '' : amountFieldText(line.discountFlat);
    }
    return line.discountPercent === 0 ? '' : realText(line.discountPercent);
  },

  /**
   * "2.0 Pcs × ₹50.00 · Disc 10.0% · Tax 18%", shown only for a line with a discount or a GST rate;
   * none otherwise.
   */
  summary(line: SalesLineEditorState): string | null {
    const discount = line.lineDiscount;
    if (!(discount > 0) && !(line.gstPercent > 0)) return null;
    const parts = [`${realText(line.quantity)} ${line.unitName} × ${Formatters.currency(line.sellingPrice)}`];
    if (discount > 0) {
      parts.push(
        line.discountType === LineDiscountType.percent
          ? `Disc ${roundHalfAwayFromZero(line.discountPercent, 1).toFixed(1)}%`
          : `Disc ${Formatters.currency(line.discountFlat)}`,
      );
    }
    if (line.gstPercent > 0) parts.push(`Tax ${roundHalfAwayFromZero(line.gstPercent, 0)}%`);
    return parts.join(' · ');
  },

  /** What a typed quantity, rate or discount sets: the number, 0 when the text is not one. */
  typedValue(text: string): number {
    return readTypedNumber(text) ?? 0;
  },
};
