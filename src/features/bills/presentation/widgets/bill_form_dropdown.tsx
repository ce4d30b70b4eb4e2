import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { Box, MenuItem, TextField, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';

/** One entry of a bill form's dropdown: its value and how the menu draws it. */
export interface BillFormDropdownItem<T> {
  readonly value: T;
  readonly label: ReactNode;
}

export interface BillFormDropdownProps<T> {
  label: string;
  /** None, or a value no item holds, shows the hint. */
  value: T | null;
  items: readonly BillFormDropdownItem<T>[];
  onChanged: (value: T) => void;
  hint?: string;
  /** How the closed field draws the chosen value; else as the menu draws it. */
  renderSelected?: (value: T) => ReactNode;
}

/** A small grey label above a full-width dropdown filled in a very light grey. */
export function BillFormDropdown<T>({
  label,
  value,
  items,
  onChanged,
  hint,
  renderSelected,
}: BillFormDropdownProps<T>) {
  const labelId = useId();
  // Values of any type: the field itself holds the position of the chosen item.
  const chosen = value === null ? -1 : items.findIndex((item) => Object.is(item.value, value));
  return (
    <Box sx={{ width: '100%' }}>
      <Typography
        id={labelId}
        sx={{ ...KitText.bodySmall, fontWeight: 600, color: KitColors.slate, mb: '4px' }}
      >
        {label}
      </Typography>
      <TextField
        select
        fullWidth
        size="small"
        value={chosen < 0 ? '' : String(chosen)}
        onChange={(event) => {
          const item = items[Number(event.target.value)];
          if (item) onChanged(item.value);
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            bgcolor: '#F8FAFC',
            '& fieldset': { borderColor: KitColors.border },
            '&.Mui-focused fieldset': { borderColor: KitColors.primary },
          },
        }}
        slotProps={{
          select: {
            displayEmpty: true,
            IconComponent: KeyboardArrowDownIcon,
            SelectDisplayProps: { 'aria-labelledby': labelId },
            renderValue: (selected) => {
              const item = selected === '' ? undefined : items[Number(selected)];
              if (!item) {
                return (
                  <Typography component="span" sx={{ color: KitColors.slate }}>
                    {hint ?? ''}
                  </Typography>
                );
              }
              return renderSelected ? renderSelected(item.value) : item.label;
            },
          },
        }}
      >
        {items.map((item, index) => (
          <MenuItem key={index} value={String(index)}>
            {item.label}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
