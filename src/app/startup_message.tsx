import CssBaseline from '@mui/material/CssBaseline';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../core/theme/app_theme';
import { BrandLogo } from '../core/widgets/brand_logo';

/**
 * Shown in place of the app when it cannot open here (another tab has it, no storage, a file of the app
 * that could not be fetched), saying why; with `onRetry`, a button that tries the start again.
 */
export function StartupMessage({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <Stack
        role="alert"
        sx={{ minHeight: '100dvh', alignItems: 'center', justifyContent: 'center', gap: 3, p: 3 }}
      >
        <BrandLogo style={{ height: 72, maxWidth: '100%' }} />
        <Typography variant="body1" sx={{ textAlign: 'center', maxWidth: 420 }}>
          {message}
        </Typography>
        {onRetry && (
          <Button variant="contained" onClick={onRetry}>
            Try again
          </Button>
        )}
      </Stack>
    </ThemeProvider>
  );
}
