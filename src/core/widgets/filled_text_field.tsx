import FilledInput, { type FilledInputProps } from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import { useId, type ReactNode } from 'react';

export type FilledTextFieldProps = Omit<FilledInputProps, 'error' | 'id'> & {
  readonly label: ReactNode;
  /** Shown under the field, and read with it; nothing when null. */
  readonly helperText?: ReactNode;
  readonly error?: boolean;
};

/**
 * A filled text field drawn as the kit's `TextField variant="filled"` draws it (the label over the
 * input, the helper or error text under it, read with the field), from the input's own parts: the kit's
 * field also brings the select field with its menu and popover, which the sign-in screens would load
 * before their first frame for nothing. `inputProps` go to the `<input>` itself.
 */
export function FilledTextField({ label, helperText, error, ...input }: FilledTextFieldProps) {
  const id = useId();
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl variant="filled" error={error}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <FilledInput {...input} id={id} aria-describedby={helperTextId} />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
