import type { SyncPullChange } from './sync_pull_change';

/**
 * The changes of a pulled page that this device's own later write of the same entity, on the page too,
 * replaces. The device already holds that write, which the server took after them: applying one of
 * them would put the device back on a copy the server has moved past (two devices that edited one
 * entity between passes would each end on the other's edit). Other changes apply in order as usual.
 */
export function supersededChanges(
  changes: readonly SyncPullChange[],
  deviceId: string,
): ReadonlySet<SyncPullChange> {
  const keyOf = (change: SyncPullChange) => `${change.entityType}\u0000${change.entityId}`;
  const latestOwn = new Map<string, number>();
  for (const change of changes) {
    if (change.originDeviceId !== deviceId) continue;
    const key = keyOf(change);
    latestOwn.set(key, Math.max(latestOwn.get(key) ?? change.seq, change.seq));
  }
  // The usual page holds none of this device's changes: no entity key is built for it.
  if (latestOwn.size === 0) return new Set();
  return new Set(changes.filter((change) => change.seq < (latestOwn.get(keyOf(change)) ?? -Infinity)));
}
