import type { SyncPullChange } from './sync_pull_change';

/** The key of an entity in `acceptedVersions`: its type, "|" and its id. */
export const acceptedVersionKey = (change: SyncPullChange) => `${change.entityType}|${change.entityId}`;

/**
 * The changes of a pulled page that this device's own write of the same entity replaces: a later one
 * of its own on the page, or one the server accepted at an equal or higher version (`acceptedVersions`,
 * by `acceptedVersionKey`), on whatever page it comes. The device already holds that write, which the
 * server took after them: applying one of them would put the device back on a copy the server has
 * moved past (two devices that edited one entity between passes would each end on the other's edit).
 * A change of this device's own at or below an accepted version is one the device holds already.
 * Other changes apply in order as usual.
 */
export function supersededChanges(
  changes: readonly SyncPullChange[],
  deviceId: string,
  acceptedVersions: ReadonlyMap<string, number> = new Map(),
): ReadonlySet<SyncPullChange> {
  const latestOwn = new Map<string, number>();
  for (const change of changes) {
    if (change.originDeviceId !== deviceId) continue;
    const key = acceptedVersionKey(change);
    latestOwn.set(key, Math.max(latestOwn.get(key) ?? change.seq, change.seq));
  }
  // The usual page holds none of this device's changes nor any entity it wrote: no key is built for it.
  if (latestOwn.size === 0 && acceptedVersions.size === 0) return new Set();
  return new Set(
    changes.filter((change) => {
      const key = acceptedVersionKey(change);
      return (
        change.seq < (latestOwn.get(key) ?? -Infinity) ||
        change.version <= (acceptedVersions.get(key) ?? -Infinity)
      );
    }),
  );
}
