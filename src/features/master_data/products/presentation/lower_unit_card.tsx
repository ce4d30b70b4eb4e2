/*
 * Renders the editing card of one lower unit level and writes the picked unit straight into the
 * level object it is given. The quantity and selling price fields work on the level's own
 * controllers, while purchase price and MRP are only displayed. The card keeps no copy of these
 * values, so after each change it calls `onChanged` to let the owner react.
 */
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { Box, IconButton, Typography } from '@mui/material';
import { useMounted } from '../../../../core/presentation/use_mounted';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import type { LowerUnitLevelState } from '../../../product_master/domain/lower_unit_level_state';
import { unitPriceText } from '../../../product_master/domain/unit_number_text';
import { MasterPickerField } from '../../presentation/master_picker_field';
import type { UnitRepository } from '../../units/data/unit_repository';
import { MarginRow } from './margin_row';
import { DerivedUnitField, UnitDecimalField } from './unit_fields';

export interface LowerUnitCardProps {
  label: string;
  /**
   * Shared with the owner and changed in place. React does not notice such a change, so each write
   * has to be followed by `onChanged`.
   */
  level: LowerUnitLevelState;
  /** The name of the unit this level divides; empty while that unit has none. */
  parentUnitName: string;
  units: UnitRepository;
  onChanged: () => void;
  onRemove: () => void;
}

/**
 * A price of exactly 0 counts as not known yet and shows a dash instead of a zero amount.
 */
function derivedPriceText(price: number): string {
  return price === 0 ? '—' : unitPriceText(price);
}

/** One level below the highest unit: its unit, its relation to the unit above and its prices. */
export function LowerUnitCard({
  label,
  level,
  parentUnitName,
  units,
  onChanged,
  onRemove,
}: LowerUnitCardProps) {
  const mounted = useMounted();
  // Looks up the name of the picked unit before touching the level, so id and name change together
  // and no render sees the new id beside the old name.
  const pickUnit = async (id: number | null) => {
    // A cleared picker is ignored: the level keeps the unit it had.
    if (id === null) return;
    const row = await units.getById(id);
    // The card may have been removed while the lookup ran; the level and its owner are then left
    // alone.
    if (!mounted.current) return;
    level.unitMasterId = id;
    // A unit that is not found leaves an empty name, which `itemSaveProblem` treats like no unit
    // at all and so blocks saving.
    level.unitName = row?.name ?? '';
    onChanged();
  };

  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ border: `1px solid ${KitColors.border}`, borderRadius: '12px', p: '8px', mb: '8px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ ...KitText.titleSmall, fontWeight: 600 }}>{label}</Typography>
        <IconButton aria-label={`Remove ${label}`} onClick={onRemove} size="small">
          <DeleteOutlinedIcon sx={{ color: KitColors.danger }} />
        </IconButton>
      </Box>
      <Box sx={{ mb: '8px' }}>
        <MasterPickerField
          label="Unit"
          loader={() => units.loadPickerItems()}
          creator={(name) => units.createInline(name)}
          initialValue={level.unitMasterId}
          onChanged={(id) => void pickUnit(id)}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px' }}>
        <Typography sx={{ ...KitText.bodyMedium, pb: '18px', whiteSpace: 'nowrap' }}>
          {`1 ${parentUnitName === '' ? '—' : parentUnitName} =`}
        </Typography>
        <Box sx={{ flex: 1 }}>
          <UnitDecimalField
            label="Relation"
            hint={level.unitName === '' ? 'Qty' : level.unitName}
            controller={level.quantityController}
            onChanged={onChanged}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', '& > *': { flex: 1 } }}>
        <DerivedUnitField label="Purchase price" text={derivedPriceText(level.purchasePrice)} />
        <UnitDecimalField
          label="Selling price"
          hint="Enter selling price"
          prefixText="₹ "
          controller={level.sellingPriceController}
          onChanged={onChanged}
        />
      </Box>
      <DerivedUnitField label="MRP" text={derivedPriceText(level.mrp)} />
      {(level.purchasePrice > 0 || level.sellingPrice > 0) && (
        <MarginRow purchasePrice={level.purchasePrice} sellingPrice={level.sellingPrice} />
      )}
    </Box>
  );
}
