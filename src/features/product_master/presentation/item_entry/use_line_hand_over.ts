import { useEffect, useRef } from 'react';
import { useScreenResult } from '../../../../core/router/screen_results';
import { useSnackBar } from '../../../../core/presentation/snack_bar_host';

export const itemAddedMessage = 'Item added';

/**
 * How an add-item screen hands its line to the bill form that opened it: "Save & New" through the
 * form's add-line operation, then `reset`; "Save" as the screen's result. A screen opened on its own
 * (a reload) has no form waiting: the line stays on screen and `notWaitingMessage` says why.
 */
export function useLineHandOver<L>(
  fallbackPath: string,
  onLineAdded: ((line: L) => void) | null,
  notWaitingMessage: string,
) {
  const show = useSnackBar();
  const result = useScreenResult<L>(fallbackPath);
  // A line handed over stays on screen until the reset redraws it: a second tap before then would hand
  // the same line over again (and the form would add its quantity twice).
  const handedOver = useRef(false);
  useEffect(() => {
    handedOver.current = false;
  });
  return (line: L, andNew: boolean, reset: () => void) => {
    if (handedOver.current) return;
    if (andNew) {
      if (!onLineAdded) return show(notWaitingMessage);
      handedOver.current = true;
      onLineAdded(line);
      reset();
      return show(itemAddedMessage);
    }
    if (!result.awaited) return show(notWaitingMessage);
    handedOver.current = true;
    result.finish(line);
  };
}
