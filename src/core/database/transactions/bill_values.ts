/** The states of a sales or purchase bill, as stored in its `status` column. */
export const BillStatus = {
  draft: 'draft',
  pendingApproval: 'pending_approval',
  approved: 'approved',
  cancelled: 'cancelled',
} as const;
export type BillStatus = (typeof BillStatus)[keyof typeof BillStatus];

/** The approval states of a bill's `approval_status` column (NULL when it has none). */
export const ApprovalStatus = {
  approved: 'approved',
  pending: 'pending',
} as const;
export type ApprovalStatus = (typeof ApprovalStatus)[keyof typeof ApprovalStatus];

/** Whether a bill's line prices exclude or include GST. */
export const GstType = {
  exclusive: 'exclusive',
  inclusive: 'inclusive',
} as const;
export type GstType = (typeof GstType)[keyof typeof GstType];
