/*
 * Draws the storage warning as a snackbar whose visibility belongs to the caller: `open` comes in,
 * and a press of the button only calls `onClose`.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { storageRefusalText, storageRefusalTitle } from './storage_refusal_notice';

/** The storage notice itself, at the top of the screen, with its "OK". */
export function StorageRefusalAlert({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The Snackbar gets no hide time and no close handler of its own, so neither waiting nor a click
  // elsewhere dismisses it.
  return (
    <Snackbar open={open} anchorOrigin={{ vertical: 'top', horizontal: 'center' }}>
      <Alert
        severity="warning"
        variant="filled"
        action={
          <Button color="inherit" size="small" onClick={onClose}>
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
