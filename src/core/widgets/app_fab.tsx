import { Fab } from '@mui/material';
import { KitColors, type KitIcon } from './kit_style';

export interface AppFabProps {
  onPressed: () => void;
  label: string;
  icon: KitIcon;
  /** Names the button for view transitions between screens; buttons without one share the default. */
  heroTag?: string;
}

/** The extended red floating button of the list screens, e.g. "Add Brand". */
export function AppFab({ onPressed, label, icon: Icon, heroTag }: AppFabProps) {
  return (
    <Fab
      variant="extended"
      onClick={onPressed}
      sx={{
        viewTransitionName: heroTag ?? 'app-fab',
        backgroundColor: KitColors.danger,
        color: KitColors.white,
        fontWeight: 700,
        textTransform: 'none',
        boxShadow: 4,
        cursor: 'pointer',
        gap: '8px',
        '&:hover': { backgroundColor: KitColors.danger },
      }}
    >
      <Icon sx={{ color: KitColors.white }} />
      {label}
    </Fab>
  );
}
