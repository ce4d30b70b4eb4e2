import { useCallback } from 'react';
import type { BaseResponse } from '../../../core/data/base_response';
import { BaseDialog } from '../../../core/presentation/base_dialog';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useIsMounted } from './use_is_mounted';

function hideFromActiveLists(name: string): string {
  return `Deactivate "${name}"? It will no longer appear in active lists.`;
}

/**
 * The deactivation of a master list: asks with `title` and `question` of the record's name, deactivates only on
 * "Deactivate" while the screen is shown, then reloads and says `doneMessage`, or shows the failure.
 */
export function useMasterDeactivation({
  title,
  doneMessage,
  reload,
  question = hideFromActiveLists,
}: {
  title: string;
  doneMessage: string;
  reload: () => void;
  question?: (name: string) => string;
}): (name: string, deactivate: () => Promise<BaseResponse<void>>) => Promise<void> {
  const overlay = useOverlayHost();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  return useCallback(
    async (name, deactivate) => {
      const confirmed = await BaseDialog.confirm(overlay, question(name), title);
      if (confirmed !== true || !isMounted()) return;
      const response = await deactivate();
      if (!isMounted()) return;
      if (response.isSuccess) {
        reload();
        showSnackBar(doneMessage);
      } else {
        showSnackBar(response.failure.message);
      }
    },
    [doneMessage, isMounted, overlay, question, reload, showSnackBar, title],
  );
}
