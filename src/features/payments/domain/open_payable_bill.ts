import { dateTime, defineValueRecord, id, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** A bill as offered for allocation, with what is still to be paid on it. */
export class OpenPayableBill extends defineValueRecord({
  id: id('id'),
  billNumber: text('bill_number'),
  /** The bill date of a sales bill, the invoice date of a purchase bill. */
  billDate: dateTime('bill_date'),
  total: number('total'),
  paid: number('paid'),
  pending: number('pending'),
  /** "sale" or "purchase". */
  billType: text('bill_type'),
}) {}

export type OpenPayableBillFields = FieldsOf<typeof OpenPayableBill>;
