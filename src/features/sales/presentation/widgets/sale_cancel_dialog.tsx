import { Button, Typography } from '@mui/material';
import { BaseDialog } from '../../../../core/presentation/base_dialog';
import type { OverlayHost } from '../../../../core/presentation/overlay_host';
import { Formatters } from '../../../../core/utils/formatters';
import { refundLabel, type SaleRefundOffer } from '../../domain/sale_refund_offer';

/** How a sale is cancelled: its money kept as the party's advance, or refunded. */
export type SaleCancelChoice = 'keep' | 'refund';

/**
 * Asks before a sale is cancelled, saying what happens to the money paid on it. A paid bill offers to
 * refund it or keep it as the party's advance; "No" and a dismissal give none.
 */
export async function askCancelSale(
  overlays: OverlayHost,
  refund: SaleRefundOffer | null,
): Promise<SaleCancelChoice | null> {
  const money =
    refund === null
      ? ''
      : ` The ${Formatters.currency(refund.amount)} received stays with the party as an advance unless you refund it.`;
  const answer = await BaseDialog.show<SaleCancelChoice | 'no'>(
    overlays,
    'Cancel this sale?',
    <Typography sx={{ pt: '8px' }}>
      {`The bill will be marked cancelled and its stock, party balance and journal entries reversed.${money}`}
    </Typography>,
    (close) => (
      <>
        <Button onClick={() => close('no')}>No</Button>
        {refund !== null && <Button onClick={() => close('refund')}>{refundLabel(refund)}</Button>}
        <Button variant="contained" onClick={() => close('keep')}>
          Cancel Sale
        </Button>
      </>
    ),
  );
  return answer === 'keep' || answer === 'refund' ? answer : null;
}
