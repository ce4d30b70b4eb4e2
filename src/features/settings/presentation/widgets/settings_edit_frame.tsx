import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AsyncValue } from '../../../../core/di/async_value';
import { errorText } from '../../../../core/errors/error_text';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import { MasterAppBar } from '../../../business/presentation/master_app_bar';

/** A heading between the groups of a settings screen. */
export function SettingsHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ ...KitText.titleMedium, mt: '8px' }}>
      {children}
    </Typography>
  );
}

/**
 * The page of a settings screen that edits a copy (`draft`) of one loaded record: the app bar with
 * "Save" (a spinner while saving), a progress indicator while the record loads, "Error: " and the error
 * when the load failed, and, once the copy exists, the intro line above the editor.
 */
export function SettingsEditFrame<D>({
  title,
  intro,
  loaded,
  draft,
  saving,
  onSave,
  children,
}: {
  title: string;
  intro: string;
  loaded: AsyncValue<unknown>;
  draft: D | null;
  saving: boolean;
  onSave: () => void;
  children: (draft: D) => ReactNode;
}) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: KitColors.lightSlate }}>
      <MasterAppBar
        title={title}
        backPath="/settings"
        actions={
          saving ? (
            <Box sx={{ p: '8px 16px', display: 'flex' }}>
              <CircularProgress size={20} color="inherit" aria-label="Saving" />
            </Box>
          ) : (
            <Button color="inherit" onClick={onSave}>
              Save
            </Button>
          )
        }
      />
      {draft === null && loaded.status === 'error' && (
        <Typography sx={{ textAlign: 'center', p: '32px' }}>Error: {errorText(loaded.error)}</Typography>
      )}
      {draft === null && loaded.status !== 'error' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '64px' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
      {draft !== null && (
        <Box
          sx={{ display: 'flex', flexDirection: 'column', gap: '8px', p: '16px', maxWidth: 720, mx: 'auto' }}
        >
          <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{intro}</Typography>
          {children(draft)}
        </Box>
      )}
    </Box>
  );
}
