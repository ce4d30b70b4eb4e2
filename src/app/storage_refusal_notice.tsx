import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { AsyncValue } from '../core/di';
import { useWatch } from '../core/di/provider_scope';
import { storageRefusalNoticeDueProvider } from '../core/storage/storage_notice_provider';

export const storageRefusalTitle = 'Your data may not be kept';
export const storageRefusalText =
  'This browser has not agreed to keep the app’s data, so it may clear your business data when the ' +
  'device runs short of space. Installing the app (“Install app” or “Add to Home screen” in the ' +
  'browser’s menu) keeps it.';

/** Tells the user once, when the browser refused to keep the app's storage, what that means. */
export function StorageRefusalNotice() {
  const due = useWatch(storageRefusalNoticeDueProvider);
  const [closed, setClosed] = useState(false);
  const open = AsyncValue.valueOrNull(due) === true && !closed;
  return (
    <Dialog open={open} onClose={() => setClosed(true)} aria-labelledby="storage-refusal-title">
      <DialogTitle id="storage-refusal-title">{storageRefusalTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{storageRefusalText}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setClosed(true)}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
