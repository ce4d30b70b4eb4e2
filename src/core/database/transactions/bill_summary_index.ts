import { paiseIndexedValue } from '../paise_sql';

/**
 * The index a register's summary is read from alone: its bills by status, with the active flag and the
 * paise of their totals and tax, so that summing a register of 20,000 bills reads no bill row. Status
 * leads so that a read of the active bills in date order keeps to the date index.
 */
export const billSummaryIndex = [
  'status',
  'isActive',
  paiseIndexedValue('total_amount'),
  paiseIndexedValue('gst_amount'),
] as const;
