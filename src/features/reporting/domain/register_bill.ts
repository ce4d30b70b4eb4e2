import { dateTime, defineValueRecord, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** Bills a register reads at a time: the cards drawn at first, and again per scroll near the end. */
export const registerPageSize = 40;

/** What a sales or purchase register shows of one bill. */
export class RegisterBill extends defineValueRecord({
  id: text('id'),
  billNumber: text('bill_number'),
  /** The party's display name, else the name the sync kept; null when neither is known. */
  partyName: text('party_name').optional(),
  /** The bill date (a purchase's supplier invoice date). */
  date: dateTime('date'),
  status: text('status'),
  totalAmount: number('total_amount'),
}) {}

export type RegisterBillFields = FieldsOf<typeof RegisterBill>;
