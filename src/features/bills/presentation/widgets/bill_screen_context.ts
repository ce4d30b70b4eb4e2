import { useMemo } from 'react';
import { useOverlayHost, type OverlayHost } from '../../../../core/presentation/overlay_host';
import { useSnackBar, type ShowSnackBar } from '../../../../core/presentation/snack_bar_host';
import { useIsMounted } from '../../../business/presentation/use_is_mounted';

/** What a bill's menu actions need of the screen that opened the menu. */
export interface BillScreenContext {
  readonly overlays: OverlayHost;
  readonly showSnackBar: ShowSnackBar;
  /** Whether the screen is still shown: messages after an await appear only then. */
  readonly isMounted: () => boolean;
}

/** The calling screen's dialogs, snack bar and presence, for a bill's menu actions. */
export function useBillScreenContext(): BillScreenContext {
  const overlays = useOverlayHost();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  return useMemo(() => ({ overlays, showSnackBar, isMounted }), [isMounted, overlays, showSnackBar]);
}
