import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';

/** A second entry of a card's menu, after "Edit". */
export interface MasterCardAction {
  readonly label: string;
  readonly onChosen: () => void;
}

/** A card's trailing menu: "Edit", then the second action ("Deactivate", "Delete") when one is given. */
export function MasterCardMenu({
  name,
  onEdit,
  action,
}: {
  /** Names the menu button for screen readers ("Actions for GST 5%"). */
  name: string;
  onEdit: () => void;
  action?: MasterCardAction;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton
        aria-label={`Actions for ${name}`}
        onClick={(event) => {
          // The card itself opens the editor on a tap; the menu button must not.
          event.stopPropagation();
          setAnchor(event.currentTarget);
        }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={(event) => event.stopPropagation()}
      >
        <MenuItem onClick={choose(onEdit)}>Edit</MenuItem>
        {action && <MenuItem onClick={choose(action.onChosen)}>{action.label}</MenuItem>}
      </Menu>
    </>
  );
}
