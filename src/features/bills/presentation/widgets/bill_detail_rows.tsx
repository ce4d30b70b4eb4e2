import { Box, ListItem, ListItemText, Typography } from '@mui/material';
import { Formatters } from '../../../../core/utils/formatters';

/** A label at the start and its value at the end, bold when emphasised: one row of a bill's table. */
export function InfoRow({
  label,
  value,
  emphasised = false,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
}) {
  return (
    <Box role="row" sx={{ display: 'flex', gap: '16px', py: '4px' }}>
      <Typography role="rowheader" color="text.secondary">
        {label}
      </Typography>
      <Typography
        role="cell"
        sx={{
          flex: 1,
          textAlign: 'right',
          overflowWrap: 'anywhere',
          fontWeight: emphasised ? 700 : undefined,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The remarks and notes when there are any, and "Bill copy" when a picture of the paper bill is kept. */
export function BillExtrasRows({
  remarks,
  notes,
  attachmentsJson,
}: {
  remarks: string | null | undefined;
  notes: string | null | undefined;
  attachmentsJson: string | null | undefined;
}) {
  return (
    <>
      {(remarks ?? '') !== '' && <InfoRow label="Remarks" value={remarks ?? ''} />}
      {(notes ?? '') !== '' && <InfoRow label="Notes" value={notes ?? ''} />}
      {(attachmentsJson ?? '').trim() !== '' && <InfoRow label="Bill copy" value="Attached" />}
    </>
  );
}

/** One line of a bill as its detail screen lists it. */
export interface BillLineEntry {
  readonly key: string;
  readonly name: string;
  /** Under the name: the quantity and unit, and whatever else the bill shows of the line. */
  readonly detail: string;
  readonly amount: number;
}

/** A bill's lines, or for a bill saved from its total alone the one entry that says so. */
export function BillLineEntries({ lines }: { lines: readonly BillLineEntry[] }) {
  if (lines.length === 0) {
    return (
      <ListItem disableGutters>
        <ListItemText primary="Amount-only bill" secondary="Items nahi — bill copy / total amount se entry" />
      </ListItem>
    );
  }
  return lines.map((line) => (
    <ListItem key={line.key} disableGutters>
      <ListItemText primary={line.name} secondary={line.detail} />
      <Typography sx={{ fontWeight: 600 }}>{Formatters.currency(line.amount)}</Typography>
    </ListItem>
  ));
}
