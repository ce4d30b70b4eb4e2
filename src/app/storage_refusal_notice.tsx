import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { AsyncValue } from '../core/di';
import { useWatch } from '../core/di/provider_scope';
import { storageRefusalNoticeDueProvider } from '../core/storage/storage_notice_provider';

export const storageRefusalTitle = 'Your data may not be kept';
export const storageRefusalText =
  'This browser has not agreed to keep the app’s data, so it may clear your business data when the ' +
  'device runs short of space. Installing the app (“Install app” or “Add to Home screen” in the ' +
  'browser’s menu) keeps it.';

/**
 * Tells the user once, when the browser refused to keep the app's storage, what that means. It sits
 * at the top without blocking the screen below, and stays until "OK".
 */
export function StorageRefusalNotice() {
  const due = useWatch(storageRefusalNoticeDueProvider);
  const [closed, setClosed] = useState(false);
  return (
    <Snackbar
      open={AsyncValue.valueOrNull(due) === true && !closed}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
    >
      <Alert
        severity="warning"
        variant="filled"
        action={
          <Button color="inherit" size="small" onClick={() => setClosed(true)}>
            OK
          </Button>
        }
      >
        <AlertTitle>{storageRefusalTitle}</AlertTitle>
        {storageRefusalText}
      </Alert>
    </Snackbar>
  );
}
