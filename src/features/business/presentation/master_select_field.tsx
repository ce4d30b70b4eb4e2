import { MenuItem, TextField } from '@mui/material';

export interface SelectChoice {
  readonly value: string;
  readonly label: string;
}

/** A labelled drop-down of a master form; a value that no choice has shows nothing (or the hint). */
export function MasterSelectField({
  label,
  value,
  choices,
  onChanged,
  hint,
  note,
  disabled = false,
}: {
  label: string;
  value: string | null;
  choices: readonly SelectChoice[];
  onChanged: (value: string) => void;
  /** Shown, greyed, while no choice is shown. */
  hint?: string;
  /** A line under the field. */
  note?: string;
  disabled?: boolean;
}) {
  const chosen = choices.find((choice) => choice.value === value);
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={chosen?.value ?? ''}
      onChange={(event) => onChanged(event.target.value)}
      helperText={note}
      disabled={disabled}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          renderValue: () =>
            chosen?.label ?? (hint === undefined ? '' : <span style={{ opacity: 0.6 }}>{hint}</span>),
        },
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
