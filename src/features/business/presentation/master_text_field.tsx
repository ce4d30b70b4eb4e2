import { InputAdornment, TextField } from '@mui/material';
import type { HTMLAttributes, ReactNode } from 'react';
import { useFieldError, type FieldValidator } from '../../../core/presentation/form_scope';
import { useControllerText, type TextEditingController } from '../../../core/widgets/text_editing_controller';

export interface MasterTextFieldProps {
  label: string;
  controller: TextEditingController;
  hint?: string;
  /** A line under the field, in place of which a failed check shows its message. */
  note?: string;
  /** Run when the form validates; its message shows under the field until the text changes. */
  validator?: FieldValidator;
  /** Cuts what is typed to what the field accepts (digits only, at most two decimals...). */
  inputFilter?: (text: string) => string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** The keyboard's capitals: every letter, or the first of each word. */
  autoCapitalize?: 'characters' | 'words';
  rows?: number;
  /** Shown before the text ("₹ "). */
  prefix?: string;
  readOnly?: boolean;
  /** Shown at the end of the field: a button that fills it. */
  trailing?: ReactNode;
  /** After each accepted change of the text. */
  onChanged?: (text: string) => void;
}

/** A labelled text field of a master form, bound to a controller the form owns. */
export function MasterTextField({
  label,
  controller,
  hint,
  note,
  validator,
  inputFilter,
  inputMode,
  autoCapitalize,
  rows,
  prefix,
  readOnly,
  trailing,
  onChanged,
}: MasterTextFieldProps) {
  const text = useControllerText(controller);
  const error = useFieldError(validator, () => controller.text);
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={text}
      multiline={rows !== undefined}
      minRows={rows}
      error={error !== null}
      helperText={error ?? note}
      onChange={(event) => {
        const accepted = inputFilter ? inputFilter(event.target.value) : event.target.value;
        controller.text = accepted;
        onChanged?.(accepted);
      }}
      slotProps={{
        inputLabel: hint === undefined && prefix === undefined ? undefined : { shrink: true },
        input: {
          readOnly,
          startAdornment:
            prefix === undefined ? undefined : <InputAdornment position="start">{prefix}</InputAdornment>,
          endAdornment:
            trailing === undefined ? undefined : <InputAdornment position="end">{trailing}</InputAdornment>,
        },
        htmlInput: { inputMode, autoCapitalize },
      }}
    />
  );
}

/** Keeps only the digits of what is typed. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}
