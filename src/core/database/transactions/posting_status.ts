/** The states of a payment, a party ledger transaction and a journal entry: live, or deactivated. */
export const PostingStatus = {
  posted: 'posted',
  cancelled: 'cancelled',
} as const;
export type PostingStatus = (typeof PostingStatus)[keyof typeof PostingStatus];
