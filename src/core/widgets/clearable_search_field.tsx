import CancelIcon from '@mui/icons-material/Cancel';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import { IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import type { ReactNode, Ref } from 'react';
import { KitColors } from './kit_style';
import { useControllerText, type TextEditingController } from './text_editing_controller';

/** The look of a `ClearableSearchField`: the rounded search box of lists, or a compact form field. */
export type ClearableSearchVariant = 'search' | 'form';

export interface ClearableSearchFieldProps {
  controller: TextEditingController;
  hintText?: string;
  labelText?: string;
  onChanged?: (text: string) => void;
  onClear?: () => void;
  /** Lets the owner move the focus to the field. */
  focusNode?: Ref<HTMLInputElement>;
  variant?: ClearableSearchVariant;
  /** No border and no fill, for a field inside a frame of its own. */
  borderless?: boolean;
  /** The leading icon; `null` shows none, leaving it out shows the rounded magnifier. */
  prefixIcon?: ReactNode | null;
  autofocus?: boolean;
}

function outline(radius: number, colour: string | null, fill: string) {
  const line = colour === null ? { border: 'none' } : { borderColor: colour, borderWidth: 1 };
  return {
    '& .MuiOutlinedInput-root': {
      borderRadius: `${radius}px`,
      backgroundColor: fill,
      '& fieldset, &:hover fieldset, &.Mui-focused fieldset': line,
    },
  };
}

function fieldLook(variant: ClearableSearchVariant, borderless: boolean, hasPrefix: boolean) {
  const [vertical, horizontal] = variant === 'form' ? [10, 12] : [14, 16];
  // Beside a leading icon the text starts right after the icon's own space.
  const padding = {
    '& .MuiOutlinedInput-input': {
      padding: `${vertical}px ${horizontal}px ${vertical}px ${hasPrefix ? 0 : horizontal}px`,
    },
  };
  if (borderless) return { ...padding, ...outline(16, null, 'transparent') };
  return variant === 'form'
    ? { ...padding, ...outline(4, '#000000', 'transparent') }
    : { ...padding, ...outline(16, KitColors.border, KitColors.white) };
}

/** The one search text field of the app: it hands every edit to `onChanged` and can be cleared. */
export function ClearableSearchField({
  controller,
  hintText,
  labelText,
  onChanged,
  onClear,
  focusNode,
  variant = 'search',
  borderless = false,
  prefixIcon,
  autofocus = false,
}: ClearableSearchFieldProps) {
  const text = useControllerText(controller);
  const leading = prefixIcon === undefined ? <SearchRoundedIcon /> : prefixIcon;

  const clear = () => {
    controller.clear();
    onClear?.();
    onChanged?.('');
  };

  return (
    <TextField
      fullWidth
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
        onChanged?.(event.target.value);
      }}
      label={labelText}
      placeholder={hintText}
      inputRef={focusNode}
      autoFocus={autofocus}
      size={variant === 'form' ? 'small' : 'medium'}
      sx={fieldLook(variant, borderless, leading !== null)}
      slotProps={{
        input: {
          startAdornment:
            leading === null ? undefined : <InputAdornment position="start">{leading}</InputAdornment>,
          endAdornment:
            text === '' ? undefined : (
              <InputAdornment position="end">
                <Tooltip title="Clear">
                  <IconButton aria-label="Clear" onClick={clear} edge="end">
                    <CancelIcon sx={{ fontSize: variant === 'form' ? 18 : 20, color: KitColors.slate }} />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}
