import { MenuItem, TextField } from '@mui/material';
import type { BillUnitOption } from '../../../bills/domain/bill_unit_option';

/** The "Unit" dropdown of an add-item screen: fixed unless there is more than one option. */
export function UnitOptionSelect({
  options,
  selected,
  onChoose,
}: {
  options: readonly BillUnitOption[];
  selected: BillUnitOption | null;
  /** The unit id chosen. */
  onChoose: (unitId: string) => void;
}) {
  return (
    <TextField
      select
      label="Unit"
      value={selected?.unitId ?? ''}
      onChange={(event) => onChoose(event.target.value)}
      disabled={options.length <= 1}
      sx={{ flex: 1 }}
    >
      {options.map((option) => (
        <MenuItem key={option.unitId} value={option.unitId}>
          {option.displayName}
        </MenuItem>
      ))}
    </TextField>
  );
}
