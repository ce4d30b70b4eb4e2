import { MenuItem, TextField } from '@mui/material';

export interface SelectChoice {
  readonly value: string;
  readonly label: string;
}

/** A labelled drop-down of a master form; a value that no choice has shows nothing. */
export function MasterSelectField({
  label,
  value,
  choices,
  onChanged,
}: {
  label: string;
  value: string | null;
  choices: readonly SelectChoice[];
  onChanged: (value: string) => void;
}) {
  const chosen = choices.find((choice) => choice.value === value);
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={chosen?.value ?? ''}
      onChange={(event) => onChanged(event.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        select: { displayEmpty: true, renderValue: () => chosen?.label ?? '' },
      }}
    >
      {choices.map((choice) => (
        <MenuItem key={choice.value} value={choice.value} sx={{ whiteSpace: 'pre' }}>
          {choice.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
