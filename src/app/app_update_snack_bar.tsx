import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { useWatch } from '../core/di/provider_scope';
import { SnackbarOnDemand } from '../core/presentation/snackbar_on_demand';
import { appUpdatesProvider } from '../providers/platform_providers';
import { reportUiError } from './ui_error_routing';

export const newVersionMessage = 'A new version is available';

/**
 * Says that a new version waits, with "Reload" to switch to it. Nothing reloads unless the user taps it;
 * a tap elsewhere puts the message away until the app is next opened.
 */
export function AppUpdateSnackBar() {
  const updates = useWatch(appUpdatesProvider);
  const [shown, setShown] = useState(false);

  useEffect(() => updates.onUpdateWaiting(() => setShown(true)), [updates]);

  return (
    <SnackbarOnDemand
      open={shown}
      message={newVersionMessage}
      onClose={() => setShown(false)}
      action={
        <Button color="inherit" size="small" onClick={() => void updates.applyUpdate().catch(reportUiError)}>
          Reload
        </Button>
      }
    />
  );
}
