import CallMadeIcon from '@mui/icons-material/CallMade';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import { Box, Typography } from '@mui/material';
import { Formatters } from '../../../core/utils/formatters';
import { AppCard } from '../../../core/widgets/app_card';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import type { Payment } from '../domain/payment';
import { PaymentMethod } from '../domain/payment_method';
import { PaymentType } from '../domain/payment_type';

/** "Ravi Stores · Mar 5, 2024 · Cash"; a payment whose party is gone names "Party". */
export function paymentCardSubtitle(payment: Payment): string {
  const partyName = payment.partyName?.trim() ? payment.partyName : 'Party';
  return [
    partyName,
    Formatters.mediumDate(payment.paymentDate),
    PaymentMethod.label(payment.paymentMethod),
  ].join(' · ');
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
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {/* Numbers are long and tell payments apart, so they wrap rather than being cut short. */}
              <Typography
                component="h3"
                sx={{ ...KitText.titleSmall, fontWeight: 600, overflowWrap: 'anywhere' }}
              >
                {payment.paymentNumber}
              </Typography>
              <Typography noWrap sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
                {paymentCardSubtitle(payment)}
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
              <Typography sx={{ ...KitText.titleSmall, fontWeight: 700, whiteSpace: 'nowrap' }}>
                {Formatters.currency(payment.amount)}
              </Typography>
              <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate, whiteSpace: 'nowrap' }}>
                {paymentCardUse(payment)}
              </Typography>
            </Box>
          </Box>
        }
      />
    </Box>
  );
}
