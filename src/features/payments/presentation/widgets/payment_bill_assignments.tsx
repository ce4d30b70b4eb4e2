/*
 * Draws the bills section as a controlled form that keeps no state of its own. Texts come in
 * through `fields`, keyed by bill id, and edits go out through `intents`, so a typed character
 * shows only once the parent passes updated `fields` back. The body is the first that applies of a
 * spinner, a prompt to pick a party, an empty note and the bill cards.
 */
import { Box, Button, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import { Formatters } from '../../../../core/utils/formatters';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import type { OpenPayableBill } from '../../domain/open_payable_bill';
import type { AssignmentFields } from '../../domain/payment_bill_assignment';
import { PaymentType } from '../../domain/payment_type';

/**
 * One set of handlers serves all the cards, so each call names its bill by id.
 */
export interface BillAssignmentIntents {
  /**
   * Gets the raw text of the field. The decimal input mode is only a keyboard hint, so "12." or
   * letters can arrive too.
   */
  readonly onTyped: (billId: string, text: string) => void;
  /**
   * Fires whenever the field loses focus, even if its text did not change.
   */
  readonly onTypingDone: (billId: string) => void;
  /**
   * Pressing Max straight from the bill's own field blurs that field first, so `onTypingDone`
   * comes before this call.
   */
  readonly onMax: (billId: string) => void;
}

function BillCard({
  bill,
  text,
  intents,
}: {
  bill: OpenPayableBill;
  /**
   * Kept as text rather than a number, so that a half-typed amount survives a render.
   */
  text: string;
  intents: BillAssignmentIntents;
}) {
  const billId = bill.id.value;
  return (
    <Box
      role="group"
      aria-label={bill.billNumber}
      sx={{
        border: `1px solid ${KitColors.border}`,
        borderRadius: '10px',
        p: '12px',
        display: 'grid',
        gap: '8px',
      }}
    >
      <Typography sx={{ ...KitText.titleSmall, fontWeight: 700 }}>{bill.billNumber}</Typography>
      <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
        {`${Formatters.date(bill.billDate)} · Total ${Formatters.currency(bill.total)} · Pending ${Formatters.currency(bill.pending)}`}
      </Typography>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
        <TextField
          fullWidth
          size="small"
          label="Assign"
          value={text}
          onChange={(event) => intents.onTyped(billId, event.target.value)}
          onBlur={() => intents.onTypingDone(billId)}
          slotProps={{
            inputLabel: { shrink: true },
            input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
            htmlInput: { inputMode: 'decimal' },
          }}
        />
        <Button variant="outlined" onClick={() => intents.onMax(billId)}>
          Max
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The party's open bills with a field each for the share of the payment they get, "Auto assign" over
 * them all, and what shows while there are none to assign.
 */
export function PaymentBillAssignments({
  type,
  hasParty,
  loading,
  bills,
  fields,
  onAutoAssign,
  intents,
}: {
  type: PaymentType;
  hasParty: boolean;
  /**
   * Tested before `hasParty` and `bills`, so the spinner replaces the cards even when bills are
   * already there.
   */
  loading: boolean;
  bills: readonly OpenPayableBill[];
  /**
   * A bill without an entry falls back to a string, because an undefined value would make the
   * input uncontrolled in React.
   */
  fields: AssignmentFields;
  onAutoAssign: () => void;
  intents: BillAssignmentIntents;
}) {
  // Any type other than a receipt reads as purchase, in the heading and in the empty note alike.
  const side = type === PaymentType.receipt ? 'sale' : 'purchase';
  return (
    <Box component="section" aria-label="Bills" sx={{ display: 'grid', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography component="h2" sx={{ ...KitText.titleMedium, flex: 1 }}>
          {`Assign to ${side} bills`}
        </Typography>
        <Button onClick={onAutoAssign} disabled={bills.length === 0}>
          Auto assign
        </Button>
      </Box>
      <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
        Leftover stays as advance. Example: bills ₹1,000 + ₹1,500, payment ₹1,200 → assign ₹1,000 and ₹200.
      </Typography>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
          <CircularProgress aria-label="Loading bills" />
        </Box>
      ) : !hasParty ? (
        <Typography>Select a party to see unpaid bills.</Typography>
      ) : bills.length === 0 ? (
        <Typography>{`No unpaid ${side} bills. You can still save this as advance.`}</Typography>
      ) : (
        bills.map((bill) => (
          <BillCard
            key={bill.id.value}
            bill={bill}
            text={fields.get(bill.id.value) ?? ''}
            intents={intents}
          />
        ))
      )}
    </Box>
  );
}
