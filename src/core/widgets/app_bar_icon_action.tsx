import { IconButton, Tooltip } from '@mui/material';
import type { KitIcon } from './kit_style';

/** An icon action of an app bar, named by its tooltip for screen readers too. */
export function AppBarIconAction({
  label,
  icon: Icon,
  onPressed,
}: {
  label: string;
  icon: KitIcon;
  onPressed: () => void;
}) {
  return (
    <Tooltip title={label}>
      <IconButton color="inherit" aria-label={label} onClick={onPressed}>
        <Icon />
      </IconButton>
    </Tooltip>
  );
}
