import { Box, Button, TextField } from '@mui/material';

export interface GeoAddRowProps {
  /** The field's label, also the name of the row: "Add city". */
  label: string;
  hint: string;
  text: string;
  onChanged: (text: string) => void;
  onAdd: () => void;
}

/** A name field with its "Add" button; the keyboard's submit adds too. */
export function GeoAddRow({ label, hint, text, onChanged, onAdd }: GeoAddRowProps) {
  return (
    <Box
      component="form"
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}
      onSubmit={(event) => {
        event.preventDefault();
        onAdd();
      }}
    >
      <TextField
        fullWidth
        size="small"
        label={label}
        placeholder={hint}
        value={text}
        onChange={(event) => onChanged(event.target.value)}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { autoCapitalize: 'words', enterKeyHint: 'done' },
        }}
      />
      <Button type="submit" variant="contained" disableElevation sx={{ flexShrink: 0 }}>
        Add
      </Button>
    </Box>
  );
}
