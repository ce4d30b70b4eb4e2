import { Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { CloseOverlay, OverlayHost } from './overlay_host';

/** Simple dialogs: each gives the value it was closed with, or none when it was dismissed. */
export const BaseDialog = {
  show<T>(
    host: OverlayHost,
    title: string,
    content: ReactNode,
    actions: (close: CloseOverlay<T>) => ReactNode,
  ): Promise<T | undefined> {
    return host.showDialog({ title, content, actions });
  },

  /**
   * "Cancel" gives false, the confirming button ("Deactivate" unless named) true, a dismissal none;
   * callers go ahead only on true.
   */
  confirm(
    host: OverlayHost,
    message: string,
    title: string,
    confirmLabel = 'Deactivate',
  ): Promise<boolean | undefined> {
    return BaseDialog.show<boolean>(
      host,
      title,
      <Typography sx={{ pt: '8px' }}>{message}</Typography>,
      (close) => (
        <>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button variant="contained" onClick={() => close(true)}>
            {confirmLabel}
          </Button>
        </>
      ),
    );
  },

  /**
   * A question answered "No" or with the confirming button, shown red when it removes something. True
   * only for the confirming button: "No" and a dismissal both give false.
   */
  async ask(
    host: OverlayHost,
    title: string,
    message: string,
    confirmLabel: string,
    { danger = false }: { danger?: boolean } = {},
  ): Promise<boolean> {
    const answer = await BaseDialog.show<boolean>(
      host,
      title,
      <Typography sx={{ pt: '8px' }}>{message}</Typography>,
      (close) => (
        <>
          <Button onClick={() => close(false)}>No</Button>
          <Button variant="contained" color={danger ? 'error' : 'primary'} onClick={() => close(true)}>
            {confirmLabel}
          </Button>
        </>
      ),
    );
    return answer === true;
  },
};
