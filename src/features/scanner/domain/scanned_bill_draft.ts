import { Codec, dateTime, defineValueRecord, list, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { ScannedBillLineDraft } from './scanned_bill_line_draft';

const ScannedBillDraftRecord = defineValueRecord({
  /** The party chosen on the scanner screen. */
  partyId: text('party_id'),
  /** That party's display name, or empty. */
  partyName: text('party_name'),
  /** One per scanned item that has a name, in the items' order. */
  lines: list('lines', Codec.record(ScannedBillLineDraft)),
  /** What the bill prints, where the bill text parser found it; the form keeps its own otherwise. */
  invoiceNumber: text('invoice_number').optional(),
  invoiceDate: dateTime('invoice_date').optional(),
  gstPercent: number('gst_percent').optional(),
});

/**
 * What a reviewed scan hands the purchase or sales bill form: the party, the confirmed lines and the
 * invoice number, date and GST rate the bill prints where they were read. It is never stored.
 */
export class ScannedBillDraft extends ScannedBillDraftRecord {
  /** A RangeError for a blank party id: a bill is made from a scan only with a party. */
  constructor(fields: FieldsOf<typeof ScannedBillDraftRecord>) {
    super(fields);
    if (this.partyId.trim() === '') throw new RangeError('A scanned bill draft needs a party');
  }
}

export type ScannedBillDraftFields = FieldsOf<typeof ScannedBillDraft>;
