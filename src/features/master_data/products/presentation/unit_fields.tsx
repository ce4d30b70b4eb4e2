import { TextField } from '@mui/material';
import { useFieldError, type FieldValidator } from '../../../../core/presentation/form_scope';
import { compactInputDecoration, StepField } from '../../../../core/widgets/step_field';
import {
  useControllerText,
  type TextEditingController,
} from '../../../../core/widgets/text_editing_controller';

export interface UnitDecimalFieldProps {
  label: string;
  hint: string;
  controller: TextEditingController;
  /** "₹ " before a price. */
  prefixText?: string;
  /** The unit's name after a stock. */
  suffixText?: string;
  validator?: FieldValidator;
  /** After each change of the text. */
  onChanged: () => void;
}

/** A labelled number field of the unit sections, bound to a controller of the hierarchy state. */
export function UnitDecimalField({
  label,
  hint,
  controller,
  prefixText,
  suffixText,
  validator,
  onChanged,
}: UnitDecimalFieldProps) {
  const text = useControllerText(controller);
  const error = useFieldError(validator, () => controller.text);
  const decoration = compactInputDecoration(hint, { prefixText, suffixText });
  return (
    <StepField
      label={label}
      child={
        <TextField
          {...decoration}
          fullWidth
          value={text}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(event) => {
            controller.text = event.target.value;
            onChanged();
          }}
          slotProps={{ ...decoration.slotProps, htmlInput: { 'aria-label': label, inputMode: 'decimal' } }}
        />
      }
    />
  );
}

/** A shaded field of the unit sections that shows a figure the hierarchy derives. */
export function DerivedUnitField({ label, text }: { label: string; text: string }) {
  const decoration = compactInputDecoration('Auto calculated', { filled: true, prefixText: '₹ ' });
  return (
    <StepField
      label={label}
      child={
        <TextField
          {...decoration}
          fullWidth
          value={text}
          slotProps={{
            ...decoration.slotProps,
            input: { ...decoration.slotProps.input, readOnly: true },
            htmlInput: { 'aria-label': label },
          }}
        />
      }
    />
  );
}
