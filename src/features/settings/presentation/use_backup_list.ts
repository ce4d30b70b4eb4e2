import { useCallback, useEffect, useState } from 'react';
import { useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { StateError } from '../../../core/errors/state_error';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import type { DatabaseFolderEntry } from '../../../platform/database_files/database_files';
import { databaseBackupServiceProvider } from '../../../providers/database_files_providers';
import { noBusinessOpenMessage } from '../../../providers/database_provider';

/**
 * The open business's backups, newest first: listed when the screen opens and again whenever the
 * business's backups change hands (a screen opened by its address lists once the business opens);
 * `refresh` lists them again after an action.
 */
export function useBackupList(): {
  /** Null until the first listing of the open business's backups. */
  backups: readonly DatabaseFolderEntry[] | null;
  refresh: () => Promise<void>;
} {
  const service = useWatch(databaseBackupServiceProvider);
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [backups, setBackups] = useState<readonly DatabaseFolderEntry[] | null>(null);

  const refresh = useCallback(async () => {
    const listed = await service.listBackups();
    if (mounted.current) setBackups(listed);
  }, [service, mounted]);

  useEffect(() => {
    refresh().catch((error: unknown) => {
      const notOpenYet = error instanceof StateError && error.message === noBusinessOpenMessage;
      if (!notOpenYet && mounted.current) showSnackBar(`Error: ${errorText(error)}`);
    });
  }, [refresh, showSnackBar, mounted]);

  return { backups, refresh };
}
