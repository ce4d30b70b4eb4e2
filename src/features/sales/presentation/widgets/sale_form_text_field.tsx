import { TextField } from '@mui/material';
import {
  type TextEditingController,
  useControllerText,
} from '../../../../core/widgets/text_editing_controller';
import { billFormInputDecoration } from '../../../bills/presentation/widgets/bill_form_input_decoration';

/** A text field of the bill form over one of the form's text controllers. */
export function SaleFormTextField({
  controller,
  label,
  hint,
  enabled,
  rows,
  inputMode,
  capitalizeWords = false,
  errorOf,
}: {
  controller: TextEditingController;
  label: string;
  hint?: string;
  enabled: boolean;
  /** Several lines, two shown at first. */
  rows?: number;
  inputMode?: 'tel' | 'decimal';
  capitalizeWords?: boolean;
  /** The field's error for its text, shown under it; none when not given. */
  errorOf?: (text: string) => string | null;
}) {
  const text = useControllerText(controller);
  const error = errorOf?.(text) ?? null;
  const decoration = billFormInputDecoration(label, hint === undefined ? {} : { hintText: hint });
  return (
    <TextField
      {...decoration}
      fullWidth
      value={text}
      disabled={!enabled}
      multiline={rows !== undefined}
      minRows={rows}
      error={error !== null}
      helperText={error}
      onChange={(event) => (controller.text = event.target.value)}
      slotProps={{
        ...decoration.slotProps,
        htmlInput: { inputMode, autoCapitalize: capitalizeWords ? 'words' : undefined },
      }}
    />
  );
}
