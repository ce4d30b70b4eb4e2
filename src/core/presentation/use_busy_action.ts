import { useRef, useState } from 'react';
import { errorText } from '../errors/error_text';
import { useSnackBar } from './snack_bar_host';
import { useMounted } from './use_mounted';

export interface BusyAction {
  /** True while an action runs; the screen disables its buttons meanwhile. */
  readonly busy: boolean;
  /**
   * Runs `work` with the busy flag on; the flag clears when it ends, if the screen is still shown. A
   * call while another runs does nothing: two taps before the screen redraws run the work once.
   */
  whileBusy(work: () => Promise<void>): Promise<void>;
  /**
   * Runs `action` while busy, tells `message` and then runs `after` (a list to read again); a failure is
   * told as "Error: …" instead.
   */
  run(action: () => Promise<unknown>, message: string, after?: () => Promise<void> | void): Promise<void>;
}

/** One action at a time on a screen of buttons, each told in the snack bar when it ends. */
export function useBusyAction(): BusyAction {
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // The state shows on the next render; this says it at once.
  const running = useRef(false);

  const whileBusy = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const run = (action: () => Promise<unknown>, message: string, after?: () => Promise<void> | void) =>
    whileBusy(async () => {
      try {
        await action();
        if (mounted.current) showSnackBar(message);
        await after?.();
      } catch (error) {
        if (mounted.current) showSnackBar(`Error: ${errorText(error)}`);
      }
    });

  return { busy, whileBusy, run };
}
