/*
 * Shows the one-time password form and reports the outcome in a snack bar. The field's text lives
 * in local state, already reduced to at most six digits, and the button hands over to `verify`,
 * which checks the length and then asks the sign-in notifier. The code typed is never passed on:
 * it only decides whether the attempt is made.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { FilledTextField } from '../../../core/widgets/filled_text_field';
import { authNotifierProvider } from './auth_providers';

/** The sign-in by one-time password, which the server does not offer: no code is ever accepted. */
export function OtpScreen({ mobile }: { mobile: string }) {
  const container = useContainer();
  const showSnackBar = useSnackBar();
  // Read after the wait in `verify`, when the screen may already have gone.
  const mounted = useMounted();
  const [otp, setOtp] = useState('');
  const [busy, setBusy] = useState(false);

  // The length check comes first, so an incomplete code neither disables the button nor reaches
  // the notifier.
  async function verify() {
    // Length alone is enough, since the change handler has already removed everything but digits.
    if (otp.length !== 6) {
      showSnackBar('Enter 6-digit OTP');
      return;
    }
    // Disables the button and shows the spinner, so a second press cannot start another sign-in
    // while this one is pending.
    setBusy(true);
    // The notifier is read at the press, not watched, so sign-in changes do not redraw this screen
    // through it.
    const signedIn = await container.read(authNotifierProvider.notifier).login();
    // Once the screen has been left, neither its state nor a late failure message should be
    // touched.
    if (!mounted.current) return;
    setBusy(false);
    // A successful sign-in triggers nothing further here; this screen does not navigate by itself.
    if (!signedIn) showSnackBar('Login failed. Try again.');
  }

  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar>
        <Toolbar>
          <Typography variant="h6" component="h1">
            Verify OTP
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack sx={{ flex: 1, p: 3, gap: 2 }}>
        <Typography variant="body1">OTP sent to +91 {mobile}</Typography>
        <Typography variant="body2" color="primary">
          Enter any 6-digit OTP (mock)
        </Typography>
        <FilledTextField
          label="OTP"
          value={otp}
          onChange={(event) => setOtp(event.target.value.replace(/\D/gu, '').slice(0, 6))}
          inputProps={{ inputMode: 'numeric', maxLength: 6, autoComplete: 'one-time-code' }}
          startAdornment={
            <InputAdornment position="start">
              <LockOutlined />
            </InputAdornment>
          }
        />
        <Box sx={{ flex: 1 }} />
        <Button variant="contained" size="large" fullWidth disabled={busy} onClick={() => void verify()}>
          {busy ? <CircularProgress aria-label="Verifying" size={24} color="inherit" /> : 'Verify & Login'}
        </Button>
      </Stack>
    </Box>
  );
}
