import { useState } from 'react';
import type { BaseResponse } from '../../../core/data/base_response';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useIsMounted } from './use_is_mounted';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';

/**
 * The reading and saving of a master form's record. Both mark the form busy while they run; a failure
 * is shown in the snack bar, and nothing more happens once the screen has gone. A save that succeeds
 * closes the screen, back to `fallbackPath` when it was opened first.
 */
export function useMasterFormRecord(fallbackPath: string) {
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const close = useCloseScreen(fallbackPath);
  const [busy, setBusy] = useState(false);

  const load = async <T>(
    read: () => Promise<BaseResponse<T>>,
    apply: (data: T) => void | Promise<void>,
  ): Promise<void> => {
    setBusy(true);
    try {
      const response = await read();
      if (!isMounted()) return;
      if (!response.isSuccess) {
        showSnackBar(response.failure.message);
        return;
      }
      await apply(response.data);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const save = async (write: () => Promise<BaseResponse<unknown>>): Promise<void> => {
    setBusy(true);
    try {
      const response = await write();
      if (!isMounted()) return;
      if (response.isSuccess) close();
      else showSnackBar(response.failure.message);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return { busy, load, save };
}

/** A text field's trimmed text, or null when it is blank. */
export function textOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The display order a form's field gives; text that reads as no number, or as one too long to hold, is 0. */
export function displayOrderFrom(text: string): number {
  const order = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(order) ? order : 0;
}
