import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../core/theme/app_theme';
import { BrandLogo } from '../core/widgets/brand_logo';

/** Shown in place of the app when it cannot open here (another tab has it, or no storage), saying why. */
export function StartupMessage({ message }: { message: string }) {
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <Stack
        role="alert"
        sx={{ minHeight: '100dvh', alignItems: 'center', justifyContent: 'center', gap: 3, p: 3 }}
      >
        <BrandLogo sx={{ height: 72, maxWidth: '100%' }} />
        <Typography variant="body1" sx={{ textAlign: 'center', maxWidth: 420 }}>
          {message}
        </Typography>
      </Stack>
    </ThemeProvider>
  );
}
