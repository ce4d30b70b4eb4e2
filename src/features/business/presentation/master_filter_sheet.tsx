import { Box, Button, Chip } from '@mui/material';
import type { ReactNode } from 'react';
import type { KitIcon } from '../../../core/widgets/kit_style';
import { MasterBottomSheet } from './master_bottom_sheet';

/**
 * The filter sheet of a master list: a drag handle, the "Filters" header with "Clear" while any choice
 * is set, and the chips. Every tap applies at once; the sheet has no apply button.
 */
export function MasterFilterSheet({
  open,
  onClose,
  canClear,
  onClear,
  children,
}: {
  open: boolean;
  onClose: () => void;
  canClear: boolean;
  onClear: () => void;
  children: ReactNode;
}) {
  return (
    <MasterBottomSheet
      open={open}
      onClose={onClose}
      title="Filters"
      headerAction={
        canClear && (
          <Button onClick={onClear} sx={{ minHeight: 36 }}>
            Clear
          </Button>
        )
      }
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>{children}</Box>
    </MasterBottomSheet>
  );
}

/** One filter chip; selected chips are filled in the primary colour. An icon stands before the label. */
export function FilterChoiceChip({
  label,
  selected,
  onToggle,
  icon: Icon,
  disabled = false,
}: {
  label: string;
  selected: boolean;
  onToggle: (selected: boolean) => void;
  icon?: KitIcon;
  disabled?: boolean;
}) {
  return (
    <Chip
      label={label}
      disabled={disabled}
      icon={Icon && <Icon sx={{ fontSize: 16 }} />}
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      onClick={() => onToggle(!selected)}
      sx={
        selected
          ? { bgcolor: 'primary.main', '& .MuiChip-label': { color: 'primary.contrastText' } }
          : undefined
      }
    />
  );
}
