import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { KitColors } from '../../../../core/widgets/kit_style';
import { SaleBillActions, type SaleBillMenuValue } from './sale_bill_actions';

/**
 * The vertical-dots menu of a sales bill with the entries its status offers; nothing at all when it
 * offers none. Choosing an entry closes the menu first.
 */
export function SaleBillMenuButton({
  status,
  label,
  small = false,
  onSelected,
}: {
  status: string;
  /** Names the button for screen readers ("Actions for INV-00001"). */
  label: string;
  /** The small grey button of a list card. */
  small?: boolean;
  onSelected: (value: SaleBillMenuValue) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const entries = SaleBillActions.menuEntries(status);
  if (entries.length === 0) return null;
  return (
    <>
      <IconButton
        aria-label={label}
        size={small ? 'small' : 'medium'}
        color="inherit"
        sx={small ? { color: KitColors.slate } : undefined}
        onClick={(event) => {
          // A card opens its bill on a tap; its menu button must not.
          event.stopPropagation();
          setAnchor(event.currentTarget);
        }}
      >
        <MoreVertIcon fontSize={small ? 'small' : 'medium'} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={(event) => event.stopPropagation()}
      >
        {entries.map((entry) => (
          <MenuItem
            key={entry.value}
            sx={{ minHeight: '48px', color: entry.danger ? KitColors.danger : undefined }}
            onClick={() => {
              setAnchor(null);
              onSelected(entry.value);
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
