import { AsyncValue } from '../../../core/di';
import { useWatch } from '../../../core/di/provider_scope';
import { autoSyncControllerProvider, type AutoSyncPhase } from '../../../core/sync/auto_sync_controller';
import { SyncStatusButtonView } from '../../../core/widgets/sync_status_button';
import { heldSyncChangeCountProvider } from '../../../providers/held_sync_change_providers';
import { pendingSyncCountProvider, stuckSyncCountProvider } from '../../../providers/sync_outbox_providers';
import { useSignInAgain } from '../../auth/presentation/use_sign_in_again';

/** The sync button over the app's sync state; the outbox is watched only while automatic sync is on. */
export function SyncStatusButton() {
  const { enabled, phase } = useWatch(autoSyncControllerProvider);
  return enabled ? <SyncStatusWithCounts phase={phase} /> : null;
}

/** The active tenant's outbox and held counts, 0 while they load or when they cannot be read. */
function SyncStatusWithCounts({ phase }: { phase: AutoSyncPhase }) {
  const signInAgain = useSignInAgain();
  const pendingCount = AsyncValue.valueOrNull(useWatch(pendingSyncCountProvider)) ?? 0;
  const stuckCount = AsyncValue.valueOrNull(useWatch(stuckSyncCountProvider)) ?? 0;
  const held = AsyncValue.valueOrNull(useWatch(heldSyncChangeCountProvider));
  return (
    <SyncStatusButtonView
      enabled
      phase={phase}
      pendingCount={pendingCount}
      stuckCount={stuckCount}
      heldCount={(held?.parked ?? 0) + (held?.deferred ?? 0)}
      heldReason={held?.firstReasons[0] ?? null}
      onSignIn={signInAgain}
    />
  );
}
