import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';

/** The app bar of a master screen: a back button when a screen lies below, the title, then the actions. */
export function MasterAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigate = useNavigate();
  // The first entry of the session has no screen below it to return to.
  const hasScreenBelow = useLocation().key !== 'default';
  return (
    // Sticky, so that a long form scrolls under it.
    <AppBar position="sticky" sx={{ top: 0 }}>
      <Toolbar>
        {hasScreenBelow && (
          <IconButton edge="start" aria-label="Back" onClick={() => void navigate(-1)} sx={{ mr: '8px' }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
