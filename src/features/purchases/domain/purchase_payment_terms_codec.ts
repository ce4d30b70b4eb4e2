import { JsonHelper } from '../../../core/helpers/json_helper';
import { CalendarDate } from '../../../shared/domain/calendar_date';
import { wrongKind } from '../../../shared/domain/entity_kit';
import { PaymentTermsType } from '../../business/domain/enums/payment_terms_type';

const paymentTermsKey = 'payment_terms';
const dayMilliseconds = 24 * 60 * 60 * 1000;

/**
 * Reads and writes a purchase bill's payment terms in its metadata, leaving every other key as it is.
 * Unreadable metadata counts as empty.
 */
export const PurchasePaymentTermsCodec = {
  /** The metadata with the terms normalised ("Net 30" is "net_30"); empty terms remove the key. */
  encode(metadataJson: string | null | undefined, paymentTerms: string | null | undefined): string | null {
    const metadata = JsonHelper.decodeMap(metadataJson);
    const normalized = PaymentTermsType.normalize(paymentTerms);
    if (normalized !== '') metadata[paymentTermsKey] = normalized;
    else delete metadata[paymentTermsKey];
    return JsonHelper.encodeMap(metadata);
  },

  /**
   * The stored terms normalised, or the fallback for none or an unknown word; pass "" as the fallback to
   * learn whether terms were set at all. A TypeError when the key holds something other than text.
   */
  decode(metadataJson: string | null | undefined, fallback: string = PaymentTermsType.net30): string {
    const stored = JsonHelper.decodeMap(metadataJson)[paymentTermsKey] ?? null;
    if (stored !== null && typeof stored !== 'string') throw wrongKind(paymentTermsKey, 'text');
    return PaymentTermsType.isValid(stored) ? PaymentTermsType.normalize(stored) : fallback;
  },

  /** Local midnight of the invoice day plus the terms' days; an invalid date stays invalid. */
  dueDateFor(invoiceDate: Date, paymentTerms: string): Date {
    const invoiceDay = CalendarDate.parseStrict(invoiceDate) ?? invoiceDate;
    return new Date(invoiceDay.getTime() + PaymentTermsType.defaultDays(paymentTerms) * dayMilliseconds);
  },

  /** Custom terms leave the due date to the user. */
  autoComputesDueDate(paymentTerms: string | null | undefined): boolean {
    return PaymentTermsType.normalize(paymentTerms) !== PaymentTermsType.custom;
  },
};
