/*
 * Shows a payment as three rows: its amount, the part assigned to bills and the remainder. The
 * figures and the standing arrive ready in `summary`, and nothing is recomputed here. The standing
 * picks the label of the last row and also turns that row and the box to the danger colours.
 */
import { Box, Typography } from '@mui/material';
import { Formatters } from '../../../../core/utils/formatters';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import type { AssignmentStanding, AssignmentSummary } from '../../domain/payment_bill_assignment';

/**
 * A full `Record`, so a new standing does not compile until it has a label here.
 */
const standingLabels: Record<AssignmentStanding, string> = {
  overAssigned: 'Over-assigned',
  advance: 'Unassigned (advance)',
  fullyAssigned: 'Fully assigned',
};

function Row({ label, amount, danger = false }: { label: string; amount: number; danger?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
      <Typography sx={{ ...KitText.bodyMedium, color: danger ? KitColors.danger : undefined }}>
        {label}
      </Typography>
      <Typography
        sx={{ ...KitText.bodyMedium, fontWeight: 700, color: danger ? KitColors.danger : undefined }}
      >
        {Formatters.currency(amount)}
      </Typography>
    </Box>
  );
}

/** The payment, what the bills take of it, and what is left over or over-assigned; red while over-assigned. */
export function PaymentAssignmentSummary({ summary }: { summary: AssignmentSummary }) {
  // The last row prints the remainder without its sign, so the label has to tell the direction:
  // -200 with this standing reads "Over-assigned" and 200.
  const over = summary.standing === 'overAssigned';
  return (
    <Box
      role="region"
      aria-label="Summary"
      sx={{
        display: 'grid',
        gap: '6px',
        p: '12px',
        borderRadius: '10px',
        border: `1px solid ${over ? KitColors.danger : KitColors.border}`,
        bgcolor: over ? KitColors.dangerBackground : KitColors.white,
      }}
    >
      <Row label="Payment" amount={summary.payment} />
      <Row label="Assigned to bills" amount={summary.assigned} />
      <Row label={standingLabels[summary.standing]} amount={Math.abs(summary.remaining)} danger={over} />
    </Box>
  );
}
