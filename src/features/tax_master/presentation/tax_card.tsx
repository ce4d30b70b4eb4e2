import { Avatar, Box, Typography } from '@mui/material';
import { realText } from '../../../core/utils/real_text';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { AppCard } from '../../../core/widgets/app_card';
import type { Tax } from '../../business/domain/entities/tax';
import { MasterCardMenu } from '../../business/presentation/master_card_menu';
import { MasterStatusMark } from '../../business/presentation/master_status_mark';
import { TaxMapper } from '../data/tax_mapper';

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
  const code = TaxMapper.displayTaxCode(tax);
  return (
    <AppCard
      onTap={onEdit}
      padding="12px 4px 12px 16px"
      child={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          {/* A whole rate without decimals (18%), any other in its shortest form (2.5%). */}
          <Avatar
            sx={{ bgcolor: KitColors.lightBlue, color: KitColors.primary, fontSize: 13, fontWeight: 700 }}
          >
            {`${String(tax.rate)}%`}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
              <Typography component="h3" sx={KitText.titleMedium}>
                {tax.name}
              </Typography>
              <MasterStatusMark isActive={tax.isActive} />
            </Box>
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
          </Box>
          <MasterCardMenu name={tax.name} onEdit={onEdit} onDeactivate={onDeactivate} />
        </Box>
      }
    />
  );
}
