import { Box, Button, Chip, Drawer, Typography } from '@mui/material';
import type { ReactNode } from 'react';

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
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 }, 'aria-label': 'Filters' },
      }}
    >
      <Box sx={{ p: '16px', pt: '8px' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: '12px' }} />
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
    </Drawer>
  );
}

/** One chip of the filter sheet; selected chips are filled in the primary colour. */
export function FilterChoiceChip({
  label,
  selected,
  onToggle,
}: {
  label: string;
  selected: boolean;
  onToggle: (selected: boolean) => void;
}) {
  return (
    <Chip
      label={label}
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
