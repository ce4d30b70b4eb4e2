import { Typography } from '@mui/material';
import { KitColors, KitText } from '../../../core/widgets/kit_style';

/**
 * The ledger page of a party's form. Until its balance card and recent entries are shown here, it
 * says what a party without ledger entries sees.
 */
export function PartyLedgerTab(_: { partyId: string }) {
  return (
    <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate, textAlign: 'center', p: '32px 16px' }}>
      No ledger entries yet. Approve a purchase or sales bill for this party.
    </Typography>
  );
}
