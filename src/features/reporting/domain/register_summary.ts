import { defineValueRecord, integer, number } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** The totals of a sales or purchase register: every active bill, whatever its status. */
export class RegisterSummary extends defineValueRecord({
  count: integer('count'),
  /** Rupees: the sum of the bills' total amounts. */
  total: number('total'),
  /** Rupees: the sum of the bills' GST amounts. */
  gstTotal: number('gst_total'),
  /** Bills with status "approved". */
  approvedCount: integer('approved_count'),
}) {}

export type RegisterSummaryFields = FieldsOf<typeof RegisterSummary>;
