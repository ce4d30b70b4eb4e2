/*
 * Shows the sign-in form, checks both fields locally and hands the credentials to the auth
 * notifier. The notifier's answer becomes the error text under the logo, while the watched auth
 * and tenant states supply the other messages: a failed restore of the session, or a business
 * still opening or not opened. The screen does not navigate after a success; it stays usable until
 * something else replaces it.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { useMounted } from '../../../core/presentation/use_mounted';
import { BrandLogo } from '../../../core/widgets/brand_logo';
import { FilledTextField } from '../../../core/widgets/filled_text_field';
import { tenantNotifierProvider } from './tenant_providers';
import { authNotifierProvider } from '../../auth/presentation/auth_providers';
import { loginFieldErrors, type LoginFieldErrors } from '../../auth/presentation/login_form';

/**
 * Null means that a field has no message; submit sends only when both are null.
 */
const noFieldErrors: LoginFieldErrors = { userId: null, password: null };
/**
 * The const assertion keeps 'column' a literal type, which the style objects that spread this in
 * require.
 */
const column = { display: 'flex', flexDirection: 'column' } as const;

/** Why a signed-in user still sees this screen: the business is being opened, or could not be. */
function useSignedInNotice(): { text: string; pending: boolean } | null {
  const auth = useWatch(authNotifierProvider);
  const tenant = useWatch(tenantNotifierProvider);
  // A tenant state means nothing here without a signed-in user: TenantUnknown is also the state
  // after a plain sign-out.
  if (auth.kind !== 'AuthAuthenticated') return null;
  if (tenant.kind === 'TenantLoading') return { text: 'Signed in. Opening your business…', pending: true };
  // With a user signed in, this state is taken as a failed load. The text asks for a new sign-in,
  // so the form must remain usable under the notice.
  if (tenant.kind === 'TenantUnknown') {
    return {
      text: 'Signed in, but your business could not be opened. Sign in again to retry.',
      pending: false,
    };
  }
  // TenantNone and TenantReady bring no notice.
  return null;
}

/** The staff sign-in: a user id and a password. The router moves a signed-in user on. */
export function LoginScreen() {
  const theme = useTheme();
  const container = useContainer();
  // A ref-like holder, so its current value can be read after an await, when the values captured
  // by submit are out of date.
  const mounted = useMounted();
  const notice = useSignedInNotice();
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<LoginFieldErrors>(noFieldErrors);
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // The answer to the last attempt. It goes before the restore message in shownError.
  const [errorText, setErrorText] = useState<string | null>(null);
  const auth = useWatch(authNotifierProvider);
  // Stays true once a sign-in was sent. The auth state may still carry the restore message, and
  // without this flag that message would return as soon as errorText is cleared.
  const [submitted, setSubmitted] = useState(false);
  // Why the saved session could not be restored, until the user tries again.
  const shownError = errorText ?? (!submitted && auth.kind === 'AuthUnauthenticated' ? auth.message : null);

  async function submit(event: FormEvent) {
    // Keeps the browser from sending the form itself, which would reload the page.
    event.preventDefault();
    // The disabled button does not cover every way to submit, so a second attempt during a running
    // one ends here.
    if (busy) return;
    const errors = loginFieldErrors(userId, password);
    // Set on success too, which clears the messages of an earlier refusal.
    setFieldErrors(errors);
    // A refused form sends nothing and leaves errorText and submitted alone, so an earlier message
    // stays on the screen.
    if (errors.userId !== null || errors.password !== null) return;
    // These three changes come before the await, so the spinner shows and the old error goes while
    // the request is still running.
    setBusy(true);
    setSubmitted(true);
    setErrorText(null);
    // Only the user id is trimmed: "  9876543210 " is sent as "9876543210", while blanks in a
    // password are part of it. The result is the text to show, or null when there is nothing to
    // report.
    const result = await container
      .read(authNotifierProvider.notifier)
      .loginWithCredentials(userId.trim(), password);
    // The screen may have been left during the request; its state must then stay untouched, while
    // the sign-in goes on in the notifier.
    if (!mounted.current) return;
    // Enables the button after a success as well, so a user whose business could not be opened can
    // sign in again from here.
    setBusy(false);
    setErrorText(result);
  }

  // Plain elements with their style inline around the fields: the form is the first frame of a start
  // with no saved session, where each styled part of the kit costs its own run of the kit's styling.
  return (
    <form
      noValidate
      aria-label="Sign in"
      onSubmit={(event) => void submit(event)}
      style={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        padding: `0 ${theme.spacing(3)} ${theme.spacing(4)}`,
        backgroundColor: theme.palette.background.default,
      }}
    >
      <div
        style={{
          ...column,
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          gap: theme.spacing(2),
          padding: `${theme.spacing(4)} 0`,
        }}
      >
        <BrandLogo style={{ height: 96, maxWidth: '100%' }} />
        <p style={{ ...theme.typography.body2, margin: 0, textAlign: 'center' }}>
          Sign in with an active Staff User ID and password
        </p>
      </div>
      <div style={{ ...column, gap: theme.spacing(2) }}>
        {notice && (
          <Stack
            role="status"
            direction="row"
            sx={{ gap: 1, alignItems: 'center', justifyContent: 'center' }}
          >
            {notice.pending && <CircularProgress size={16} thickness={5} />}
            <Typography variant="body2" color="primary" sx={{ textAlign: 'center' }}>
              {notice.text}
            </Typography>
          </Stack>
        )}
        {shownError != null && (
          <Typography role="alert" variant="body2" color="error" sx={{ textAlign: 'center' }}>
            {shownError}
          </Typography>
        )}
        <FilledTextField
          label="User ID"
          placeholder="10-digit mobile, email, or staff user ID"
          value={userId}
          onChange={(event) => setUserId(event.target.value)}
          error={fieldErrors.userId !== null}
          helperText={fieldErrors.userId}
          autoComplete="username"
          inputProps={{ enterKeyHint: 'next', inputMode: 'text', autoCapitalize: 'none' }}
          startAdornment={
            <InputAdornment position="start">
              <PersonOutlined />
            </InputAdornment>
          }
        />
        <FilledTextField
          label="Password"
          type={passwordHidden ? 'password' : 'text'}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          error={fieldErrors.password !== null}
          helperText={fieldErrors.password}
          autoComplete="current-password"
          inputProps={{ enterKeyHint: 'done' }}
          startAdornment={
            <InputAdornment position="start">
              <LockOutlined />
            </InputAdornment>
          }
          endAdornment={
            <InputAdornment position="end">
              <IconButton
                aria-label={passwordHidden ? 'Show password' : 'Hide password'}
                onClick={() => setPasswordHidden((hidden) => !hidden)}
                edge="end"
              >
                {passwordHidden ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          }
        />
        <Button type="submit" variant="contained" size="large" disabled={busy} fullWidth>
          {busy ? (
            <CircularProgress aria-label="Signing in" size={22} thickness={4} color="inherit" />
          ) : (
            'Sign in'
          )}
        </Button>
      </div>
    </form>
  );
}
