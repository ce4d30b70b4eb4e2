/*
 * Renders one unit as a card of the flat list, with its symbol, code, factor and display order
 * joined into one line under the name. It holds no state: taps go to the callbacks it is given.
 */
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import StraightenIcon from '@mui/icons-material/Straighten';
import { Typography } from '@mui/material';
import { realText } from '../../../core/utils/real_text';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import type { Unit } from '../../business/domain/entities/unit';
import { MasterCard } from '../../business/presentation/master_card';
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
  // Just the first link is read. A unit without links gives undefined, and the factor part is then
  // left out of the line; a factor of 6 reads "Factor: 6.0".
  const factor = unit.hierarchyLinks[0]?.conversionFactor;
  const parts = [
    ...symbolAndCodeParts(unit),
    ...(factor !== undefined ? [`Factor: ${realText(factor)}`] : []),
    `Order: ${unit.displayOrder}`,
  ];
  const Icon = unit.parentUnitId === null ? Inventory2OutlinedIcon : StraightenIcon;
  return (
    <MasterCard
      name={unit.name}
      isActive={unit.isActive}
      leading={<Icon sx={{ color: KitColors.primary }} />}
      onEdit={onEdit}
      onDeactivate={onDeactivate}
    >
      <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate }}>{parts.join(' · ')}</Typography>
    </MasterCard>
  );
}
