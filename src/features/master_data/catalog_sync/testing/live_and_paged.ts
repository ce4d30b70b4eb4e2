import type { AppSession } from '../../../../core/database/app_database_types';
import type { SyncPullChange } from '../../../../core/sync/sync_pull_change';
import type { CatalogSyncRepository } from '../data/catalog_sync_repository';

/**
 * Applies `changes` on `tx` change by change, each reading live, reads `rows`, and undoes it all; then
 * applies them from the same rows as one page (`whilePageApplies`) and reads `rows` again.
 */
export async function liveAndPaged<R>(
  tx: AppSession,
  repository: CatalogSyncRepository,
  changes: readonly SyncPullChange[],
  rows: () => Promise<R>,
): Promise<{ live: R; paged: R }> {
  const applyAll = async () => {
    for (const change of changes) await repository.upsertFromRemote(change, tx);
  };
  let live: R | undefined;
  const undone = new Error('undone');
  try {
    await tx.transaction(async () => {
      await applyAll();
      live = await rows();
      throw undone;
    });
  } catch (error) {
    if (error !== undone) throw error;
  }
  await repository.whilePageApplies(tx, changes, applyAll);
  return { live: live as R, paged: await rows() };
}
