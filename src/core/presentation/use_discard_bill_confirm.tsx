import { Button, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useBlocker } from 'react-router';
import { useOverlayHost } from './overlay_host';

/** When a bill form asks before the user leaves it, and what a confirmed discard also drops. */
export interface DiscardBillConfirm {
  /** Read as the user leaves: whether leaving would lose what was entered. */
  readonly wouldLose: () => boolean;
  /** Paths the form leads to and comes back from with the same bill: leaving for them loses nothing. */
  readonly staysWithTheBill: readonly string[];
  readonly onDiscard?: () => void;
}

/**
 * Asks "Discard this bill?" before the user leaves a bill form whose entries would be lost, by Back,
 * the app bar or any link; "Keep editing" stays on the form, "Discard" goes where the user was going.
 */
export function useDiscardBillConfirm({ wouldLose, staysWithTheBill, onDiscard }: DiscardBillConfirm): void {
  const overlays = useOverlayHost();
  const blocker = useBlocker(
    ({ currentLocation, nextLocation }) =>
      currentLocation.pathname !== nextLocation.pathname &&
      !staysWithTheBill.some((path) => nextLocation.pathname.startsWith(path)) &&
      wouldLose(),
  );

  const asking = useRef(false);
  useEffect(() => {
    if (blocker.state !== 'blocked' || asking.current) return;
    asking.current = true;
    void overlays
      .showDialog<boolean>({
        title: 'Discard this bill?',
        content: <Typography>The items and payments entered on this bill will be lost.</Typography>,
        actions: (close) => (
          <>
            <Button onClick={() => close(false)}>Keep editing</Button>
            <Button color="error" onClick={() => close(true)}>
              Discard
            </Button>
          </>
        ),
      })
      .then((discard) => {
        asking.current = false;
        if (discard === true) {
          onDiscard?.();
          blocker.proceed();
        } else blocker.reset();
      });
  }, [blocker, onDiscard, overlays]);
}
