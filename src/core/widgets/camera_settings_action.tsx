import { Button, Typography } from '@mui/material';
import { useState } from 'react';
import type { Permissions } from '../../platform/permissions/permissions';

export const browserCameraHelp =
  "This browser cannot open its settings from here. Tap the lock or settings icon beside the page's " +
  'address, open Permissions (Site settings), set Camera to Allow, then tap Try again.';

/**
 * "Open Settings" for a camera refused for good. Where the platform cannot open its settings (a web
 * page cannot open the browser's), the button's place says how to allow the camera by hand and offers
 * "Try again".
 */
export function CameraSettingsAction({
  permissions,
  onRetry,
}: {
  permissions: Permissions;
  onRetry: () => void;
}) {
  const [helpShown, setHelpShown] = useState(false);

  async function openSettings() {
    if (!(await permissions.openAppSettings())) setHelpShown(true);
  }

  if (!helpShown) {
    return (
      <Button variant="contained" sx={{ mt: '12px' }} onClick={() => void openSettings()}>
        Open Settings
      </Button>
    );
  }
  return (
    <>
      <Typography variant="body2" sx={{ textAlign: 'center', mt: '12px' }}>
        {browserCameraHelp}
      </Typography>
      <Button variant="contained" sx={{ mt: '12px' }} onClick={onRetry}>
        Try again
      </Button>
    </>
  );
}
