import { Button, CircularProgress } from '@mui/material';

/** The full-width filled button of a form; while `busy` it shows a small spinner and takes no tap. */
export function BusyButton({
  label,
  busy,
  busyLabel,
  onTap,
}: {
  label: string;
  busy: boolean;
  /** The spinner's accessible name. */
  busyLabel: string;
  onTap: () => void;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      disabled={busy}
      onClick={onTap}
      sx={{ height: 48, textTransform: 'none' }}
    >
      {busy ? <CircularProgress size={20} aria-label={busyLabel} /> : label}
    </Button>
  );
}
