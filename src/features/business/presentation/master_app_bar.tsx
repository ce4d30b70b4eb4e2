import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';

/**
 * The app bar of a master screen: the back button, the title, then the actions. Back returns to the
 * screen below, or to `backPath` for a screen opened first (a typed address, a reload), so it never
 * leaves the user stuck. Drawn again only when its title, back path or actions change.
 */
export const MasterAppBar = memo(function MasterAppBar({
  title,
  backPath,
  actions,
}: {
  title: string;
  backPath: string;
  actions?: ReactNode;
}) {
  const back = useCloseScreen(backPath);
  return (
    // Sticky, so that a long form scrolls under it.
    <AppBar position="sticky" sx={{ top: 0 }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={back} sx={{ mr: '8px' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
});
