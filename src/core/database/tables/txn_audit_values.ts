/** The events the transaction audit log records, as stored in `event_type`. */
export const txnAuditEventTypes = {
  created: 'CREATED',
  updated: 'UPDATED',
  approved: 'APPROVED',
  convertedToBill: 'CONVERTED_TO_BILL',
} as const;
export type TxnAuditEventType = (typeof txnAuditEventTypes)[keyof typeof txnAuditEventTypes];

export interface TxnAuditHeaderState {
  readonly transactionType: string;
  readonly status: string;
  readonly transactionNumber: string;
}

/** The `new_value_json` of a "CREATED" or "UPDATED" event: compact JSON, keys "type", "status", "number". */
export function txnAuditHeaderJson(header: TxnAuditHeaderState): string {
  return JSON.stringify({
    type: header.transactionType,
    status: header.status,
    number: header.transactionNumber,
  });
}

/** The `new_value_json` of a "CONVERTED_TO_BILL" event: the text id of the sales bill made from the order. */
export function txnAuditConversionJson(billId: string): string {
  return JSON.stringify({ billId });
}
