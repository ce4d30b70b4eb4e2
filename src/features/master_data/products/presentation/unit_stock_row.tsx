/*
 * Draws one unit's bordered stock box: the unit name above a row holding an opening stock field, a
 * minimum stock field, or both. It keeps no state of its own; each field is handed the caller's
 * controller, and both report edits through the same callback, so the caller must read the
 * controllers to learn what changed.
 */
import { Box, Typography } from '@mui/material';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import type { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { UnitDecimalField } from './unit_fields';

export interface UnitStockRowProps {
  unitName: string;
  openingStockController: TextEditingController;
  minimumStockController: TextEditingController;
  /**
   * The two flags act independently: a hidden field leaves the row and the other takes its full
   * width, while its controller must still be passed.
   */
  showsOpeningStock: boolean;
  showsMinimumStock: boolean;
  onChanged: () => void;
}

/** The opening and minimum stock of one unit, counted in that unit. */
export function UnitStockRow({
  unitName,
  openingStockController,
  minimumStockController,
  showsOpeningStock,
  showsMinimumStock,
  onChanged,
}: UnitStockRowProps) {
  return (
    <Box
      role="group"
      aria-label={`${unitName} stock`}
      sx={{ border: `1px solid ${KitColors.border}`, borderRadius: '12px', p: '8px', mb: '8px' }}
    >
      <Typography sx={{ ...KitText.titleSmall, fontWeight: 600, mb: '4px' }}>{unitName}</Typography>
      <Box sx={{ display: 'flex', gap: '8px', '& > *': { flex: 1 } }}>
        {showsOpeningStock && (
          <UnitDecimalField
            label="Opening stock"
            hint="Enter opening stock"
            suffixText={unitName}
            controller={openingStockController}
            onChanged={onChanged}
          />
        )}
        {showsMinimumStock && (
          <UnitDecimalField
            label="Minimum stock"
            hint="Enter minimum stock"
            suffixText={unitName}
            controller={minimumStockController}
            onChanged={onChanged}
          />
        )}
      </Box>
    </Box>
  );
}
