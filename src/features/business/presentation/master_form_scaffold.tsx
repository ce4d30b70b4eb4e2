import { Box, Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { FormScope, type FormState } from '../../../core/presentation/form_scope';
import { MasterAppBar } from './master_app_bar';

/**
 * The frame of the master form screens: the app bar and either a centred progress indicator (while the
 * record is being read) or the form's controls, one below the other.
 */
export function MasterFormScaffold({
  title,
  form,
  loading,
  children,
}: {
  title: string;
  form: FormState;
  loading: boolean;
  children: ReactNode;
}) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar title={title} />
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

/** The save button of a master form: disabled, with a small progress ring, while its action runs. */
export function MasterSaveButton({
  label,
  busy,
  onPressed,
}: {
  label: string;
  busy: boolean;
  onPressed: () => void;
}) {
  return (
    <Button
      variant="contained"
      size="large"
      disabled={busy}
      onClick={onPressed}
      startIcon={busy ? <CircularProgress size={18} color="inherit" aria-label="Saving" /> : undefined}
    >
      {label}
    </Button>
  );
}
