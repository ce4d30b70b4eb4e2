import { MenuItem, TextField, Typography } from '@mui/material';
import { useEffect, useEffectEvent } from 'react';
import {
  dedupeUnitsById,
  resolveSafeUnitId,
  type MasterPickerItemRef,
} from '../../shared/domain/value_objects/master_picker_item_ref';
import { KitColors } from './kit_style';
import { compactInputDecoration } from './step_field';

export interface SafeUnitIdDropdownProps {
  hintText: string;
  units: readonly MasterPickerItemRef[];
  value?: number | null;
  onChanged: (unitId: number | null) => void;
  /** Shown when `value` is not usable, e.g. the top unit of the product's hierarchy. */
  fallbackId?: number | null;
}

/** A dropdown of unit ids that offers each unit once and never shows a selection it does not offer. */
export function SafeUnitIdDropdown({
  hintText,
  units,
  value,
  onChanged,
  fallbackId,
}: SafeUnitIdDropdownProps) {
  const options = dedupeUnitsById(units);
  const resolved = resolveSafeUnitId(fallbackId, options, value);
  const shown = options.some((option) => option.id === resolved) ? resolved : null;

  // Reported once per unusable value; a new callback of the owner alone is no reason to report again.
  const reportShown = useEffectEvent((shownId: number | null) => onChanged(shownId));

  // The owner's value is not usable: after this render, tell the owner what is shown instead.
  useEffect(() => {
    if (value != null && value !== resolved) reportShown(resolved);
  }, [value, resolved]);

  const decoration = compactInputDecoration(hintText);
  return (
    <TextField
      {...decoration}
      select
      fullWidth
      value={shown === null ? '' : String(shown)}
      onChange={(event) => onChanged(Number(event.target.value))}
      slotProps={{
        ...decoration.slotProps,
        htmlInput: { 'aria-label': hintText },
        select: {
          displayEmpty: true,
          renderValue: (selected) =>
            selected === '' ? (
              <Typography component="span" sx={{ color: KitColors.slate }}>
                {hintText}
              </Typography>
            ) : (
              options.find((option) => String(option.id) === selected)?.name
            ),
        },
      }}
    >
      {options.map((option) => (
        <MenuItem key={option.id} value={String(option.id)}>
          {option.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
