import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** Stands in a tab of the shell whose own screen is not part of the app yet: only its title. */
export function ScreenPlaceholder({ title }: { title: string }) {
  return (
    <AppBar>
      <Toolbar>
        <Typography variant="h6" component="h1">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
