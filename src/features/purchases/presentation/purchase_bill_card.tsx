import { Box, Typography } from '@mui/material';
import { Formatters } from '../../../core/utils/formatters';
import { AppCard } from '../../../core/widgets/app_card';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import type { PurchaseBill } from '../domain/purchase_bill';
import { PurchaseStatus } from '../domain/purchase_status';

/** "Chopra Supplies · Jan 5, 2026 · Cancelled": drafts and approved bills name no status. */
export function purchaseCardSubtitle(bill: PurchaseBill): string {
  const partyName = bill.partyName?.trim() ? bill.partyName : 'Party';
  const label = PurchaseStatus.label(bill.status);
  return [partyName, Formatters.mediumDate(bill.invoiceDate), ...(label === null ? [] : [label])].join(' · ');
}

/** One bill of the purchase list: its number, supplier, date and status, and its total; a tap opens it. */
export function PurchaseBillCard({ bill, onOpen }: { bill: PurchaseBill; onOpen: () => void }) {
  return (
    <Box component="article" aria-label={bill.billNumber}>
      <AppCard
        onTap={onOpen}
        padding="12px 16px"
        child={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h3" noWrap sx={{ ...KitText.titleSmall, fontWeight: 600 }}>
                {bill.billNumber}
              </Typography>
              <Typography noWrap sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
                {purchaseCardSubtitle(bill)}
              </Typography>
            </Box>
            <Typography sx={{ ...KitText.titleSmall, fontWeight: 700, whiteSpace: 'nowrap' }}>
              {Formatters.currency(bill.totalAmount)}
            </Typography>
          </Box>
        }
      />
    </Box>
  );
}
