/*
 * Draws the push notification settings and carries them between the form and the notification
 * service. Stored settings become a form of plain strings, edits are held in the component's
 * state, and a save turns them back into a config. Testing saves first and then sends, so the
 * message uses what is on screen. Both actions report through the snack bar, and each is guarded
 * by its own flag in a ref plus a state flag that draws the spinner.
 */
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import SaveIcon from '@mui/icons-material/Save';
import SendIcon from '@mui/icons-material/Send';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  Paper,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { AppCard } from '../../../core/widgets/app_card';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { defaultNotificationTags, NotificationConfig } from '../domain/notification_config';
import { NotificationPriority } from '../domain/notification_priority';
import { publicNtfyBaseUrl } from '../domain/public_ntfy_base_url';
import { notificationConfigProvider, notificationServiceProvider } from './notification_providers';

/**
 * What the inputs hold. The token is a string even when none is stored, because a controlled text
 * field needs a value; formOf turns null into an empty string and configOf turns it back.
 */
interface Form {
  readonly enabled: boolean;
  readonly baseUrl: string;
  readonly topic: string;
  readonly token: string;
}

const formOf = (config: NotificationConfig): Form => ({
  enabled: config.enabled,
  baseUrl: config.baseUrl,
  topic: config.topic,
  token: config.authToken ?? '',
});

/** The settings the form shows; it has no fields for priority or tags, so a save resets those. */
function configOf(form: Form): NotificationConfig {
  // Blanks around a pasted token would become part of it, so " tk_x " is saved as "tk_x" and a
  // field of blanks only counts as no token.
  const token = form.token.trim();
  return new NotificationConfig(
    form.enabled,
    form.baseUrl.trim(),
    form.topic.trim(),
    token === '' ? null : token,
    NotificationPriority.defaultPriority,
    defaultNotificationTags,
  );
}

const centredSx = { display: 'flex', justifyContent: 'center', p: '32px' } as const;
const smallProgress = <CircularProgress size={18} color="inherit" />;

/**
 * Push notifications ("/settings/notifications"): on or off, the ntfy server, topic and token, saved
 * together, and a test message whose outcome is shown. The form is filled once from the stored settings;
 * later reloads leave what the user typed alone.
 */
export function NotificationSettingsScreen() {
  const container = useContainer();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const loaded = useWatch(notificationConfigProvider);
  // Null until the first change. While it is null the form is derived from the loaded settings at
  // each render; afterwards it holds all four fields and the loaded value is no longer looked at.
  const [edited, setEdited] = useState<Form | null>(null);
  const [tokenHidden, setTokenHidden] = useState(true);
  const [saving, setSaving] = useState(false);
  const [testing, setTesting] = useState(false);
  // Guards against a second press before the first one's flag has been drawn.
  const busy = useRef({ saving: false, testing: false });

  // Loading and error views replace the form only while nothing has been edited. After an edit,
  // the reload that follows a save, or its failure, leaves the form on screen.
  if (edited === null && loaded.status !== 'data') {
    return (
      <Box sx={{ minHeight: '100%', backgroundColor: KitColors.lightSlate }}>
        <MasterAppBar title="Push Notifications" backPath="/settings" />
        {loaded.status === 'error' ? (
          <Typography sx={{ textAlign: 'center', p: '32px' }}>Error: {errorText(loaded.error)}</Typography>
        ) : (
          <Box sx={centredSx}>
            <CircularProgress aria-label="Loading" />
          </Box>
        )}
      </Box>
    );
  }
  const form = edited ?? formOf(loaded.status === 'data' ? loaded.value : NotificationConfig.defaults());
  // Copies the form of this render and lays the changed fields over it, so the first edit also
  // captures the other loaded values. Two calls within one render start from the same copy, and
  // the later one would drop the earlier one's field; pass both fields in one call instead.
  const change = (values: Partial<Form>) => setEdited({ ...form, ...values });

  // Stores the form as it was when the button was pressed. The edits are not cleared afterwards,
  // so a topic typed as "  shop  " stays that way in the field while "shop" is stored.
  const save = async () => {
    // The ref changes at once, whereas the state flag is seen only after the next render; the
    // button itself is never disabled.
    if (busy.current.saving) return;
    busy.current.saving = true;
    setSaving(true);
    try {
      await container.read(notificationServiceProvider).saveConfig(configOf(form));
      // Must follow the awaited save: invalidating earlier could reread the old settings and keep
      // them as the loaded value.
      container.invalidate(notificationConfigProvider);
      // The user may leave during the write. The save still completes, but nothing is shown for a
      // screen that is gone.
      if (mounted.current) showSnackBar('Notification settings saved');
    } catch (error) {
      if (mounted.current) showSnackBar(`Error: ${errorText(error)}`);
    } finally {
      // Released on success and on failure alike; otherwise one failed save would block every
      // later press until the screen is opened again.
      busy.current.saving = false;
      if (mounted.current) setSaving(false);
    }
  };

  const test = async () => {
    if (busy.current.testing) return;
    busy.current.testing = true;
    setTesting(true);
    try {
      const service = container.read(notificationServiceProvider);
      // sendTestNotification takes no settings, so the form's values reach it only by being stored
      // first. A press here therefore changes the saved settings even when the message then fails.
      await service.saveConfig(configOf(form));
      const result = await service.sendTestNotification();
      if (mounted.current) {
        // A refused delivery comes back as a result, not as an exception: a server answer of 500
        // shows "Test failed: ntfy HTTP 500: error".
        showSnackBar(result.success ? 'Test notification sent' : `Test failed: ${result.error ?? ''}`);
      }
    } catch (error) {
      // Reached when something throws, such as a save that fails before any message is sent.
      if (mounted.current) showSnackBar(`Test failed: ${errorText(error)}`);
    } finally {
      busy.current.testing = false;
      if (mounted.current) setTesting(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100%', backgroundColor: KitColors.lightSlate }}>
      <MasterAppBar title="Push Notifications" backPath="/settings" />
      <Box sx={{ p: '16px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <AppCard
          padding={16}
          child={
            <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
              <NotificationsActiveOutlinedIcon sx={{ color: KitColors.primary }} />
              <Box>
                <Typography component="h2" sx={{ ...KitText.titleMedium, color: KitColors.nearBlack }}>
                  ntfy Push Alerts
                </Typography>
                <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate, mt: '4px' }}>
                  Receive instant alerts on your phone via ntfy. Works with {new URL(publicNtfyBaseUrl).host}{' '}
                  or your own self-hosted server.
                </Typography>
              </Box>
            </Box>
          }
        />
        <Paper
          variant="outlined"
          sx={{ borderRadius: '12px', display: 'flex', alignItems: 'center', p: '8px 16px' }}
        >
          <Box sx={{ flex: 1 }}>
            <Typography sx={KitText.titleSmall}>Enable Notifications</Typography>
            <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
              Send alerts when important events occur
            </Typography>
          </Box>
          <Switch
            checked={form.enabled}
            onChange={(event) => change({ enabled: event.target.checked })}
            slotProps={{ input: { 'aria-label': 'Enable Notifications' } }}
          />
        </Paper>
        <TextField
          label="Base URL"
          value={form.baseUrl}
          onChange={(event) => change({ baseUrl: event.target.value })}
          helperText="Use your self-hosted ntfy URL if applicable"
          placeholder={publicNtfyBaseUrl}
          type="url"
          slotProps={{ htmlInput: { inputMode: 'url' } }}
        />
        <TextField
          label="Topic"
          value={form.topic}
          onChange={(event) => change({ topic: event.target.value })}
          helperText="Subscribe to this topic in the ntfy app"
          placeholder="your-secret-topic-name"
        />
        <TextField
          label="Authentication Token (optional)"
          value={form.token}
          onChange={(event) => change({ token: event.target.value })}
          type={tokenHidden ? 'password' : 'text'}
          slotProps={{
            htmlInput: tokenHidden ? { autoCorrect: 'off', spellCheck: false, autoCapitalize: 'none' } : {},
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={tokenHidden ? 'Show token' : 'Hide token'}
                    onClick={() => setTokenHidden((hidden) => !hidden)}
                    edge="end"
                  >
                    {tokenHidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          variant="contained"
          startIcon={saving ? smallProgress : <SaveIcon />}
          onClick={() => void save()}
        >
          Save Settings
        </Button>
        <Button
          variant="outlined"
          startIcon={testing ? smallProgress : <SendIcon />}
          onClick={() => void test()}
        >
          Send Test Notification
        </Button>
      </Box>
    </Box>
  );
}
