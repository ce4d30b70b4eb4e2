/*
 * Builds a bill from payment lines through the metadata codec, asks for its refund offer and
 * compares the label, so that decoding, filtering, summing and wording are checked together. An
 * expected null means that no offer is made.
 */
import { describe, expect, it } from 'vitest';
import { SalePaymentLine, type SalePaymentLineFields } from './sale_payment_line';
import { refundLabel, saleRefundOffer } from './sale_refund_offer';
import { SalesPaymentMetadataCodec } from './sales_payment_metadata_codec';
import { aSalesBill } from './testing/sales_fixtures';

/**
 * The spread comes last so that a case can replace the default account, as the second line of the
 * two-account case does.
 */
const receipt = (fields: Partial<SalePaymentLineFields>) =>
  new SalePaymentLine({
    id: `line-${fields.paymentId ?? 'none'}`,
    financialAccountName: 'Cash in hand',
    ...fields,
  });

describe('what cancelling a paid sale offers to refund', () => {
  it.each<[string, Partial<SalePaymentLineFields>[], string | null]>([
    ['one cash receipt', [{ paymentId: 'p1', amount: 352 }], 'Refund ₹352 from Cash in hand'],
    [
      'two receipts into one account, with paise',
      [
        { paymentId: 'p1', amount: 200 },
        { paymentId: 'p2', amount: 152.5 },
      ],
      'Refund ₹352.50 from Cash in hand',
    ],
    [
      'receipts into two accounts name none',
      [
        { paymentId: 'p1', amount: 200 },
        { paymentId: 'p2', amount: 152, financialAccountName: 'HDFC Current' },
      ],
      'Refund ₹352',
    ],
    // A line never posted took no money with this bill: there is nothing of it to give back.
    ['a line without a receipt', [{ amount: 352 }], null],
    ['no payment lines', [], null],
  ])('%s', (_, lines, expected) => {
    const bill = aSalesBill({
      metadataJson: SalesPaymentMetadataCodec.encode(lines.map(receipt), null),
    });
    const offer = saleRefundOffer(bill);
    // refundLabel needs an offer, so null is passed through unlabelled. For the paise case, 200 +
    // 152.5 gives 352.5 and reads ₹352.50.
    expect(offer === null ? null : refundLabel(offer)).toBe(expected);
  });
});
