import { useRef, useState } from 'react';
import type { AsyncValue } from '../../../core/di/async_value';
import type { ProviderBase } from '../../../core/di';
import { useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useMounted } from '../../../core/presentation/use_mounted';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';

/**
 * The user's copy of a loaded settings record, made from its first loaded value; later loads (the
 * reload after a save among them) leave it be, so the screen keeps showing what the user chose.
 */
export function useSettingsDraft<T, D>(
  provider: ProviderBase<AsyncValue<T>>,
  makeDraft: (loaded: T) => D,
): { loaded: AsyncValue<T>; draft: D | null; setDraft: (draft: D) => void } {
  const loaded = useWatch(provider);
  const [draft, setDraft] = useState<D | null>(null);
  if (draft === null && loaded.status === 'data') {
    const first = makeDraft(loaded.value);
    setDraft(first);
    return { loaded, draft: first, setDraft };
  }
  return { loaded, draft, setDraft };
}

/**
 * Runs one settings write at a time: while it runs `saving` is set; then the snack bar shows the
 * message and `afterSave` runs, or it shows "Error: " and the failure. Nothing changes once the screen
 * has closed.
 */
export function useSettingsSave(message: string, afterSave?: () => void) {
  const mounted = useMounted();
  const showSnackBar = useSnackBar();
  const [saving, setSaving] = useState(false);
  const running = useRef(false);

  const save = async (write: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      await write();
      if (!mounted.current) return;
      showSnackBar(message);
      afterSave?.();
    } catch (error) {
      if (!mounted.current) return;
      showSnackBar(`Error: ${errorText(error)}`);
    } finally {
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };
  return { saving, save };
}
