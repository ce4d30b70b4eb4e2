import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import StraightenIcon from '@mui/icons-material/Straighten';
import { Box, Typography } from '@mui/material';
import { realText } from '../../../core/utils/real_text';
import { AppCard } from '../../../core/widgets/app_card';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import type { Unit } from '../../business/domain/entities/unit';
import { MasterCardMenu } from '../../business/presentation/master_card_menu';
import { MasterStatusMark } from '../../business/presentation/master_status_mark';
import { symbolAndCodeParts } from './unit_subtitle';

/** One unit of the flat list; tapping it edits it. `onDeactivate` is given only for an active unit. */
export function UnitCard({
  unit,
  onEdit,
  onDeactivate,
}: {
  unit: Unit;
  onEdit: () => void;
  onDeactivate?: () => void;
}) {
  const factor = unit.hierarchyLinks[0]?.conversionFactor;
  const parts = [
    ...symbolAndCodeParts(unit),
    ...(factor !== undefined ? [`Factor: ${realText(factor)}`] : []),
    `Order: ${unit.displayOrder}`,
  ];
  const Icon = unit.parentUnitId === null ? Inventory2OutlinedIcon : StraightenIcon;
  return (
    <AppCard
      onTap={onEdit}
      padding="12px 4px 12px 16px"
      child={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Icon sx={{ color: KitColors.primary }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
              <Typography component="h3" sx={KitText.titleMedium}>
                {unit.name}
              </Typography>
              <MasterStatusMark isActive={unit.isActive} />
            </Box>
            <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate }}>
              {parts.join(' · ')}
            </Typography>
          </Box>
          <MasterCardMenu name={unit.name} onEdit={onEdit} onDeactivate={onDeactivate} />
        </Box>
      }
    />
  );
}
