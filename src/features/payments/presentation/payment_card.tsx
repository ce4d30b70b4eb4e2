import CallMadeIcon from '@mui/icons-material/CallMade';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import { Box, Typography } from '@mui/material';
import { Formatters } from '../../../core/utils/formatters';
import { AppCard } from '../../../core/widgets/app_card';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import type { Payment } from '../domain/payment';
import { PaymentMethod } from '../domain/payment_method';
import { PaymentType } from '../domain/payment_type';

/** "Ravi Stores · 05 Mar 2024 · Cash"; a payment whose party is gone names "Party". */
export function paymentCardSubtitle(payment: Payment): string {
  const partyName = payment.partyName?.trim() ? payment.partyName : 'Party';
  return [partyName, Formatters.date(payment.paymentDate), PaymentMethod.label(payment.paymentMethod)].join(
    ' · ',
  );
}

/** "Payment In · Advance" for money no bill took, else "Payment Out · 2 bill(s)". */
export function paymentCardUse(payment: Payment): string {
  const type = PaymentType.label(payment.paymentType);
  const count = payment.allocations.length;
  return count === 0 ? `${type} · Advance` : `${type} · ${count} bill(s)`;
}

/** One payment of the list: which way the money went, its number, party and use, and its amount. */
export function PaymentCard({ payment, onOpen }: { payment: Payment; onOpen: () => void }) {
  const incoming = payment.paymentType === PaymentType.receipt;
  const Icon = incoming ? CallReceivedIcon : CallMadeIcon;
  const colour = incoming ? KitColors.success : KitColors.warning;
  return (
    <Box component="article" aria-label={payment.paymentNumber}>
      <AppCard
        onTap={onOpen}
        padding="12px 16px"
        child={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Icon
              data-testid={incoming ? 'incoming-payment' : 'outgoing-payment'}
              sx={{ color: colour, flexShrink: 0 }}
            />
            {/* Each row shares out its own width, so the long number keeps room beside the amount. */}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', gap: '8px', alignItems: 'baseline' }}>
                <Typography component="h3" noWrap sx={{ ...KitText.titleSmall, fontWeight: 600, flex: 1 }}>
                  {payment.paymentNumber}
                </Typography>
                <Typography sx={{ ...KitText.titleSmall, fontWeight: 700, whiteSpace: 'nowrap' }}>
                  {Formatters.currency(payment.amount)}
                </Typography>
              </Box>
              <Box sx={{ display: 'flex', gap: '8px', alignItems: 'baseline' }}>
                <Typography noWrap sx={{ ...KitText.bodySmall, color: KitColors.slate, flex: 1 }}>
                  {paymentCardSubtitle(payment)}
                </Typography>
                <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate, whiteSpace: 'nowrap' }}>
                  {paymentCardUse(payment)}
                </Typography>
              </Box>
            </Box>
          </Box>
        }
      />
    </Box>
  );
}
