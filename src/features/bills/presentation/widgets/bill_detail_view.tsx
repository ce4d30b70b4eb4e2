import { Box, Divider, List, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { BillExtrasRows, BillLineEntries, InfoRow, type BillLineEntry } from './bill_detail_rows';

/** One amount row of a bill's foot; the total and the balance are emphasised. */
export interface BillAmountRow {
  readonly label: string;
  readonly amount: number;
  readonly emphasised?: boolean;
}

/**
 * The body of a bill's detail screen: its number and status, a mark of what went wrong with it, the
 * detail rows, the lines, the amounts with the remarks, notes and bill copy under them, then the
 * bill's own buttons.
 */
export function BillDetailView({
  number,
  status,
  mark,
  details,
  lines,
  amounts,
  extras,
  children,
}: {
  number: string;
  status: string | null;
  /** Shown under the status: what the bill's books still lack (its stock not posted). */
  mark?: ReactNode;
  /** The `InfoRow`s of the party, the dates and the like. */
  details: ReactNode;
  lines: readonly BillLineEntry[];
  amounts: readonly BillAmountRow[];
  extras: {
    readonly remarks: string | null | undefined;
    readonly notes: string | null | undefined;
    readonly attachmentsJson: string | null | undefined;
  };
  children?: ReactNode;
}) {
  return (
    <Box sx={{ p: '16px', display: 'grid', gap: '8px' }}>
      <Typography variant="h5" component="h2">
        {number}
      </Typography>
      {status !== null && <Typography>{status}</Typography>}
      {mark}
      <Box role="table" aria-label="Bill details">
        {details}
      </Box>
      <Divider />
      <List aria-label="Bill lines" disablePadding>
        <BillLineEntries lines={lines} />
      </List>
      <Divider />
      <Box role="table" aria-label="Bill amounts">
        {amounts.map(({ label, amount, emphasised = false }) => (
          <InfoRow key={label} label={label} value={Formatters.currency(amount)} emphasised={emphasised} />
        ))}
        <BillExtrasRows
          remarks={extras.remarks}
          notes={extras.notes}
          attachmentsJson={extras.attachmentsJson}
        />
      </Box>
      {children}
    </Box>
  );
}
