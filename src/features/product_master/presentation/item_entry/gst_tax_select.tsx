import { MenuItem, TextField } from '@mui/material';
import { gstTaxChoices, gstTaxLabel } from '../../../tax_master/domain/gst_tax_choice';

/** The "Tax" dropdown of an add-item screen: the GST slabs, and the line's own rate when it is none. */
export function GstTaxSelect({ rate, onChange }: { rate: number; onChange: (rate: number) => void }) {
  const choices = gstTaxChoices(rate);
  return (
    <TextField
      select
      label="Tax"
      value={gstTaxLabel(rate)}
      onChange={(event) => onChange(choices.find((choice) => choice.label === event.target.value)?.rate ?? 0)}
      sx={{ flex: 1 }}
    >
      {choices.map((choice) => (
        <MenuItem key={choice.label} value={choice.label}>
          {choice.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
