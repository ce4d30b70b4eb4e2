import { Box, Button, Chip, Typography } from '@mui/material';
import { BottomSheet } from '../../../core/widgets/bottom_sheet';
import type { ReactNode } from 'react';
import type { KitIcon } from '../../../core/widgets/kit_style';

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
    <BottomSheet open={open} label="Filters" onClose={onClose}>
      <Box sx={{ p: '16px', pt: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
            Filters
          </Typography>
          {canClear && (
            <Button onClick={onClear} sx={{ minHeight: 36 }}>
              Clear
            </Button>
          )}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>{children}</Box>
      </Box>
    </BottomSheet>
  );
}

/** One filter chip; selected chips are filled in the primary colour. An icon stands before the label. */
export function FilterChoiceChip({
  label,
  selected,
  onToggle,
  icon: Icon,
}: {
  label: string;
  selected: boolean;
  onToggle: (selected: boolean) => void;
  icon?: KitIcon;
}) {
  return (
    <Chip
      label={label}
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
