import { Box, Typography, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { KitColors, KitText } from './kit_style';

/** Text-field settings of the compact look every input and dropdown of the long product forms uses. */
export interface InputDecoration {
  readonly variant: 'filled';
  readonly hiddenLabel: true;
  readonly placeholder: string;
  readonly size: 'small';
  readonly sx: SxProps<Theme>;
  readonly slotProps: {
    readonly input: { readonly startAdornment?: ReactNode; readonly endAdornment?: ReactNode };
  };
}

/**
 * Dense, 12 px by 10 px padding, not filled unless asked (then in the theme's input fill). The enabled
 * and focused borders stay the theme's; the 10 px corners show only in the other states.
 */
export function compactInputDecoration(
  hintText: string,
  {
    filled = false,
    prefixText,
    suffixText,
  }: { filled?: boolean; prefixText?: string; suffixText?: string } = {},
): InputDecoration {
  const fill = filled ? KitColors.lightSlate : 'transparent';
  return {
    variant: 'filled',
    hiddenLabel: true,
    placeholder: hintText,
    size: 'small',
    sx: {
      '& .MuiFilledInput-root': {
        backgroundColor: fill,
        '&:hover, &.Mui-focused': { backgroundColor: fill },
        '&.Mui-error, &.Mui-disabled': { borderRadius: '10px' },
      },
      '& .MuiFilledInput-input': { padding: '10px 12px' },
    },
    slotProps: {
      input: {
        startAdornment: prefixText === undefined ? undefined : <AffixText text={prefixText} />,
        endAdornment: suffixText === undefined ? undefined : <AffixText text={suffixText} />,
      },
    },
  };
}

function AffixText({ text }: { text: string }) {
  return (
    <Typography component="span" sx={{ whiteSpace: 'pre', color: KitColors.slate, ...KitText.bodyMedium }}>
      {text}
    </Typography>
  );
}

export interface StepFieldProps {
  label: string;
  child: ReactNode;
  helpText?: string;
}

/** One labelled row of a form: caption, optional help line, then the input. */
export function StepField({ label, child, helpText }: StepFieldProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', mb: '8px' }}>
      <Typography sx={{ ...KitText.titleSmall, fontWeight: 600 }}>{label}</Typography>
      {helpText !== undefined && (
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate, mt: '2px' }}>{helpText}</Typography>
      )}
      <Box sx={{ mt: '4px' }}>{child}</Box>
    </Box>
  );
}
