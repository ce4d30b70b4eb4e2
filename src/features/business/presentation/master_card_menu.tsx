import MoreVertIcon from '@mui/icons-material/MoreVert';
import { ButtonBase, Menu, MenuItem } from '@mui/material';
import { styled } from '@mui/material/styles';
import { useRef, useState } from 'react';

/** One entry of a card's trailing menu. */
export interface CardMenuEntry {
  readonly label: string;
  readonly onChosen: () => void;
}

/**
 * The look of a medium `IconButton` of the theme on a bare `ButtonBase` (its ripple from the centre and
 * its focus ripple as an icon button's): every card in view has one, and an `IconButton` works out its
 * many variants on every drawing.
 */
const MenuButton = styled(ButtonBase)(({ theme }) => ({
  textAlign: 'center',
  flex: '0 0 auto',
  fontSize: theme.typography.pxToRem(24),
  padding: 8,
  borderRadius: '50%',
  color: theme.palette.action.active,
  transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
  '--IconButton-hoverBg': theme.alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
  '&:hover': {
    backgroundColor: 'var(--IconButton-hoverBg)',
    '@media (hover: none)': { backgroundColor: 'transparent' },
  },
}));

/** The entries of a master card's menu: "Edit", and "Deactivate" only when that action is given. */
export function editAndDeactivateEntries(onEdit: () => void, onDeactivate?: () => void): CardMenuEntry[] {
  const edit = { label: 'Edit', onChosen: onEdit };
  return onDeactivate ? [edit, { label: 'Deactivate', onChosen: onDeactivate }] : [edit];
}

/**
 * A card's trailing menu of `entries`; choosing one closes the menu first. The menu is in the page
 * only from its opening until it has faded out: a list draws many cards, and a closed menu on each
 * would cost every card's draw.
 */
export function MasterCardMenu({
  name,
  entries,
}: {
  /** Names the menu button for screen readers ("Actions for GST 5%"). */
  name: string;
  entries: readonly CardMenuEntry[];
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [mounted, setMounted] = useState(false);
  // A fade-out that ends after the menu was opened again must not take the open menu away.
  const isOpen = useRef(false);
  const show = (at: HTMLElement | null) => {
    isOpen.current = at !== null;
    setAnchor(at);
  };
  return (
    <>
      <MenuButton
        centerRipple
        focusRipple
        aria-label={`Actions for ${name}`}
        onClick={(event) => {
          // The card itself opens the editor on a tap; the menu button must not.
          event.stopPropagation();
          show(event.currentTarget);
          setMounted(true);
        }}
      >
        <MoreVertIcon />
      </MenuButton>
      {mounted && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => show(null)}
          onClick={(event) => event.stopPropagation()}
          slotProps={{ transition: { onExited: () => setMounted(isOpen.current) } }}
        >
          {entries.map((entry) => (
            <MenuItem
              key={entry.label}
              onClick={() => {
                show(null);
                entry.onChosen();
              }}
            >
              {entry.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
