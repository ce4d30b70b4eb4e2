/*
 * Draws one tax as a card: the rate in an avatar, the type with the rate again, then the code and
 * the HSN prefix where there are any. It keeps no state of its own, and taps go back through the
 * two callbacks to whoever renders it. The rate is written in two ways on purpose of place: 18
 * reads "18%" in the avatar and "18.0%" in the line beside the type.
 */
import { Avatar, Typography } from '@mui/material';
import { realText } from '../../../core/utils/real_text';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import type { Tax } from '../../business/domain/entities/tax';
import { MasterCard } from '../../business/presentation/master_card';
import { displayTaxCode } from '../domain/tax_code';

/** One tax of the list; tapping it edits it. `onDeactivate` is given only for an active tax. */
export function TaxCard({
  tax,
  onEdit,
  onDeactivate,
}: {
  tax: Tax;
  onEdit: () => void;
  onDeactivate?: () => void;
}) {
  // Null means there is no code to show, and the "Code:" line is then left out altogether.
  const code = displayTaxCode(tax);
  return (
    <MasterCard
      name={tax.name}
      isActive={tax.isActive}
      leading={
        // A whole rate without decimals (18%), any other in its shortest form (2.5%).
        <Avatar
          sx={{ bgcolor: KitColors.lightBlue, color: KitColors.primary, fontSize: 13, fontWeight: 700 }}
        >
          {`${String(tax.rate)}%`}
        </Avatar>
      }
      onEdit={onEdit}
      onDeactivate={onDeactivate}
    >
      <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate }}>
        {`${tax.taxTypeLabel} · ${realText(tax.rate)}%`}
      </Typography>
      {code !== null && (
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{`Code: ${code}`}</Typography>
      )}
      {tax.hsnPrefix && (
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
          {`HSN prefix: ${tax.hsnPrefix}`}
        </Typography>
      )}
    </MasterCard>
  );
}
