import { Box, Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { FormScope, type FormState } from '../../../core/presentation/form_scope';
import { useSnackBarClearance } from '../../../core/presentation/snack_bar_host';
import { MasterAppBar } from './master_app_bar';

/** The height of the save bar at the foot of a master form. */
const saveBarHeight = 72;

/**
 * The frame of the master form screens: the app bar and either a centred progress indicator (while the
 * record is being read) or the form's controls, one below the other.
 */
export function MasterFormScaffold({
  title,
  backPath,
  form,
  loading,
  children,
}: {
  title: string;
  /** Where back leads when the form was opened first: its list. */
  backPath: string;
  form: FormState;
  loading: boolean;
  children: ReactNode;
}) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar title={title} backPath={backPath} />
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '64px' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <FormScope form={form}>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => event.preventDefault()}
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: '16px',
              p: '16px',
              // Room for the save bar, so the last field can scroll above it.
              pb: `${saveBarHeight + 16}px`,
              maxWidth: 720,
              mx: 'auto',
            }}
          >
            {children}
          </Box>
        </FormScope>
      )}
    </Box>
  );
}

/** What the save button shows while its action runs: a ring beside its label, a ring alone, or the label alone. */
export type SaveButtonBusyLook = 'ringAndLabel' | 'ring' | 'label';

const savingRing = <CircularProgress size={18} color="inherit" aria-label="Saving" />;

/**
 * The save button of a master form: disabled, with a small progress ring, while its action runs. It
 * sits in a bar fixed at the foot of the screen, and snack bars show above that bar, never over it.
 */
export function MasterSaveButton({
  label,
  busy,
  onPressed,
  busyLook = 'ringAndLabel',
  disabled = false,
}: {
  label: string;
  busy: boolean;
  onPressed: () => void;
  busyLook?: SaveButtonBusyLook;
  /** Refused for another reason than a running save (the form holds what cannot be saved). */
  disabled?: boolean;
}) {
  useSnackBarClearance(saveBarHeight);
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: saveBarHeight,
        display: 'flex',
        alignItems: 'center',
        px: '16px',
        bgcolor: 'background.default',
        borderTop: 1,
        borderColor: 'divider',
        zIndex: 'appBar',
      }}
    >
      <Button
        variant="contained"
        size="large"
        fullWidth
        disabled={busy || disabled}
        onClick={onPressed}
        startIcon={busy && busyLook === 'ringAndLabel' ? savingRing : undefined}
        // The ring alone keeps the label's name for screen readers.
        aria-label={busy && busyLook === 'ring' ? label : undefined}
        sx={{ maxWidth: 688, mx: 'auto' }}
      >
        {busy && busyLook === 'ring' ? savingRing : label}
      </Button>
    </Box>
  );
}
