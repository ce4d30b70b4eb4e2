import { Typography } from '@mui/material';
import { Formatters } from '../../../../core/utils/formatters';
import { KitText } from '../../../../core/widgets/kit_style';
import type { SalesBillFormViewModel } from '../sales_bill_form_view_model';

/**
 * The place of the received amount and the payment lines on the bill form. Until those arrive it shows
 * the bill's total, so the user always sees what the bill comes to.
 */
export function SalePaymentSlot({ form }: { form: SalesBillFormViewModel }) {
  return (
    <Typography sx={{ ...KitText.titleSmall, fontWeight: 700 }}>
      Total Amount {Formatters.currency(form.totals.totalAmount)}
    </Typography>
  );
}
