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
  return (line: L, andNew: boolean, reset: () => void) => {
    if (andNew) {
      if (!onLineAdded) return show(notWaitingMessage);
      onLineAdded(line);
      reset();
      return show(itemAddedMessage);
    }
    if (!result.awaited) return show(notWaitingMessage);
    result.finish(line);
  };
}
