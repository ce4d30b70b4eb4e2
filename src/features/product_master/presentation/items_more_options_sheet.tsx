/*
 * Offers four tappable rows in a bottom sheet and reports the outcome through one callback. Each
 * row is a title paired with a function, so the list markup knows nothing of what a row does. The
 * two marking rows only hand an action back to the caller, while the two master rows hand back
 * null and then navigate by themselves.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import type { ItemsBulkAction } from '../domain/items_bulk_action';
import { BottomSheet } from '../../../core/widgets/bottom_sheet';

/**
 * The more-options sheet of the Items screen: it closes with the selection mode to start, or with none
 * and then opens the unit or category master over the Items screen.
 */
export function ItemsMoreOptionsSheet({
  open,
  onClose,
}: {
  open: boolean;
  onClose: (action: ItemsBulkAction | null) => void;
}) {
  const navigate = useNavigate();
  const openRoute = (route: string) => {
    // Runs before the navigation, so the caller hears of the closing first. Null tells it that no
    // bulk action was picked, the same answer that the close button and the sheet's own dismissal
    // give.
    onClose(null);
    void navigate(route);
  };
  const options: readonly (readonly [string, () => void])[] = [
    ['Mark Items Active', () => onClose('markActive')],
    ['Mark Items Inactive', () => onClose('markInactive')],
    ['Units', () => openRoute('/units')],
    ['Categories', () => openRoute('/product-categories')],
  ];
  return (
    <BottomSheet open={open} label="More Options" onClose={() => onClose(null)}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', pt: '8px' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 700 }}>
          More Options
        </Typography>
        <IconButton aria-label="Close" onClick={() => onClose(null)}>
          <CloseIcon />
        </IconButton>
      </Box>
      <List sx={{ pb: '16px' }}>
        {options.map(([title, choose]) => (
          <MoreOptionTile key={title} title={title} onTap={choose} />
        ))}
      </List>
    </BottomSheet>
  );
}

function MoreOptionTile({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap}>
      <ListItemText primary={title} />
      <ChevronRightIcon />
    </ListItemButton>
  );
}
