import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';
import { unknownErrorUserMessage } from '../core/errors/exception_mapper';

/**
 * The last line under the root: a UI error that nothing below caught shows the generic message instead
 * of a blank page. React reports the error itself (see `reactRootErrorOptions`).
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Stack role="alert" sx={{ minHeight: '100dvh', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography variant="body1" sx={{ textAlign: 'center' }}>
          {unknownErrorUserMessage}
        </Typography>
      </Stack>
    );
  }
}
