import { defineValueRecord, integer, number } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/**
 * The totals of a sales or purchase register: its active bills of every status but cancelled. A
 * cancelled bill is no sale or purchase; it is counted and summed apart.
 */
export class RegisterSummary extends defineValueRecord({
  count: integer('count'),
  /** Rupees: the sum of the bills' total amounts. */
  total: number('total'),
  /** Rupees: the sum of the bills' GST amounts. */
  gstTotal: number('gst_total'),
  /** Bills with status "approved". */
  approvedCount: integer('approved_count'),
  cancelledCount: integer('cancelled_count'),
  /** Rupees: the sum of the cancelled bills' total amounts. */
  cancelledTotal: number('cancelled_total'),
}) {}

export type RegisterSummaryFields = FieldsOf<typeof RegisterSummary>;
