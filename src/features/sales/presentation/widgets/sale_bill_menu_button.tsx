import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { KitColors } from '../../../../core/widgets/kit_style';
import { SaleBillActions, type SaleBillMenuValue } from './sale_bill_actions';

/** An entry a screen puts before the bill's own. */
export interface LeadingMenuEntry<V extends string> {
  readonly value: V;
  readonly label: string;
}

/**
 * The vertical-dots menu of a sales bill with the entries its status offers, after the screen's own
 * leading entries; nothing at all when there are none. Choosing an entry closes the menu first.
 */
export function SaleBillMenuButton<L extends string = never>({
  status,
  label,
  small = false,
  leading = [],
  onSelected,
}: {
  /** None offers no bill entries: a new bill, or one whose status has not loaded. */
  status: string | null;
  /** Names the button for screen readers ("Actions for INV-00001"). */
  label: string;
  /** The small grey button of a list card. */
  small?: boolean;
  leading?: readonly LeadingMenuEntry<L>[];
  onSelected: (value: SaleBillMenuValue | L) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const billEntries = status === null ? [] : SaleBillActions.menuEntries(status);
  const entries = [...leading.map((entry) => ({ ...entry, danger: false })), ...billEntries];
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
