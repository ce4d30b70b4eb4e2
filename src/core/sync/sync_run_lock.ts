import type { RunLock, RunLockOwner } from '../../platform/run_lock/run_lock';
import { provider } from '../di';
import { StateError } from '../errors/state_error';
import { runLocksProvider } from '../../providers/platform_providers';

/**
 * The app's own holder of the device's run lock: its sync passes and a restore of the database file
 * take it, so none of them runs while a background pass (or another of them) holds it.
 */
export const syncRunLockProvider = provider((ref) => ref.watch(runLocksProvider)(), 'syncRunLockProvider');

export const runLockBusyMessage = 'A sync pass is still running. Try again in a minute.';

/**
 * Runs `work` holding the lock, waiting for it up to a minute, and lets go however the work ends;
 * a lock still held after the wait fails and runs nothing.
 */
export async function holdRunLock<R>(lock: RunLock, owner: RunLockOwner, work: () => Promise<R>): Promise<R> {
  if (!(await lock.acquire(owner))) throw new StateError(runLockBusyMessage);
  try {
    return await work();
  } finally {
    await lock.release();
  }
}
