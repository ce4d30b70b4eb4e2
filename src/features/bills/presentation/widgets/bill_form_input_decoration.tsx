import { InputAdornment, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { KitColors } from '../../../../core/widgets/kit_style';

/** Text-field settings shared by every text field and dropdown of the sale and purchase bill forms. */
export interface BillFormInputDecoration {
  readonly label: string;
  readonly placeholder?: string;
  readonly variant: 'outlined';
  readonly size: 'small';
  readonly sx: SxProps<Theme>;
  readonly slotProps: {
    readonly inputLabel?: { readonly shrink: true };
    readonly input: { readonly startAdornment?: ReactNode };
  };
}

/**
 * A dense outlined field (12 px across, 10 px down) with a light grey border that turns dark blue and
 * 1.5 px wide on focus; the bill forms pass "₹ " as the prefix of amounts.
 */
export function billFormInputDecoration(
  label: string,
  { hintText, prefixText }: { hintText?: string; prefixText?: string } = {},
): BillFormInputDecoration {
  return {
    label,
    placeholder: hintText,
    variant: 'outlined',
    size: 'small',
    sx: {
      '& .MuiOutlinedInput-root': {
        '& fieldset': { borderColor: KitColors.border },
        '&.Mui-focused fieldset': { borderColor: KitColors.primary, borderWidth: 1.5 },
      },
      '& .MuiOutlinedInput-input': { padding: '10px 12px' },
    },
    slotProps: {
      // A hint or prefix must show while the field is empty, so the label moves up at once.
      inputLabel: hintText === undefined && prefixText === undefined ? undefined : { shrink: true },
      input: {
        startAdornment:
          prefixText === undefined ? undefined : (
            <InputAdornment position="start">{prefixText}</InputAdornment>
          ),
      },
    },
  };
}
