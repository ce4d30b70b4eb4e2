/*
 * Draws a party's summary panel from values handed in; it holds no state and loads nothing. The
 * signed balance goes to two domain functions, one choosing the label and one deciding whether a
 * reminder is offered, while the figure beside the label drops the sign. The buttons do no work of
 * their own but call back through `actions`, so the screen around the panel decides what happens.
 */
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import { Box, Button, Divider, Typography } from '@mui/material';
import { Formatters } from '../../../../core/utils/formatters';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import type { Party } from '../../../business/domain/entities/party';
import { partyBalanceLabel, type PartyBalanceLabel } from '../../domain/party_transactions';
import { offersPaymentReminder } from '../../domain/payment_reminder';
import { partyPanelLook } from './party_txn_card';

/**
 * Typed as a Record over the label union, so a label added to that union fails to compile until it
 * has a colour here.
 */
const labelColours: Record<PartyBalanceLabel, string> = {
  Settled: KitColors.slate,
  "You'll Get": KitColors.success,
  Payable: KitColors.danger,
};

/** "No Credit Limit Set" below half a paisa, else the limit. */
export function creditLimitLine(creditLimit: number | null): string {
  // A negative limit also falls below the bound and reads as not set. 0.004 would print as zero,
  // so it gives 'No Credit Limit Set', while 2000 gives 'Credit limit ₹2,000.00'.
  return creditLimit === null || creditLimit < 0.005
    ? 'No Credit Limit Set'
    : `Credit limit ${Formatters.currency(creditLimit)}`;
}

export interface PartySummaryActions {
  readonly onAddPhone: () => void;
  readonly onSendReminder: () => void;
  readonly onSendStatement: () => void;
}

/**
 * The party's name, its net balance from the documents listed, its credit limit and the messages: the
 * statement always, the payment reminder only while the party owes us.
 */
export function PartySummaryCard({
  party,
  signedBalance,
  actions,
}: {
  party: Party;
  /**
   * Positive when the party owes us, negative when we owe it: -400 is shown as 'Payable: ₹400.00',
   * the label alone carrying the direction.
   */
  signedBalance: number;
  actions: PartySummaryActions;
}) {
  const label = partyBalanceLabel(signedBalance);
  // A mobile made of blanks counts as none, so "Add Phone" is offered for it too. Whether the
  // number is well formed is not looked at here.
  const hasMobile = (party.mobile ?? '').trim() !== '';
  return (
    <Box component="section" aria-label="Party summary" sx={{ ...partyPanelLook, m: '16px 16px 8px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', p: '12px' }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ ...KitText.titleMedium, fontWeight: 700 }}>
            {party.displayName}
          </Typography>
          {!hasMobile && (
            <Button size="small" sx={{ px: 0, minWidth: 0 }} onClick={actions.onAddPhone}>
              Add Phone
            </Button>
          )}
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ ...KitText.titleSmall, fontWeight: 600 }} data-testid="party-balance">
            <Box component="span" sx={{ color: labelColours[label] }}>
              {label}
            </Box>
            {`: ${Formatters.currency(Math.abs(signedBalance))}`}
          </Typography>
          <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
            {creditLimitLine(party.creditLimit)}
          </Typography>
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        {offersPaymentReminder(signedBalance) && (
          <>
            <Button
              sx={{ flex: 1, textTransform: 'none', whiteSpace: 'nowrap', px: '4px' }}
              startIcon={<NotificationsNoneOutlinedIcon />}
              onClick={actions.onSendReminder}
            >
              Send Reminder
            </Button>
            <Divider orientation="vertical" flexItem />
          </>
        )}
        <Button
          sx={{ flex: 1, textTransform: 'none', whiteSpace: 'nowrap', px: '4px' }}
          startIcon={<DescriptionOutlinedIcon />}
          onClick={actions.onSendStatement}
        >
          Send Statement
        </Button>
      </Box>
    </Box>
  );
}
