import { randomInt } from 'node:crypto';
import { readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Clock } from '../clock/clock';
import type { ScheduledTask, Scheduler } from '../scheduler/scheduler';
import { RetryingRunLock, type RunLockOwner } from './run_lock';

export const runLockFileName = 'sync_run.lock';
/** A lock file not refreshed for this long belongs to a holder that ended without letting go. */
export const runLockStaleMs = 600_000;
/** How often a live holder refreshes its file, well inside the stale limit. */
export const runLockHeartbeatMs = 60_000;

/**
 * The run lock as a file in the app documents directory holding its holder's token ("app-123"):
 * exclusive creation takes it, a holder refreshes its modification time every minute while it holds
 * it, and a file left unrefreshed for 10 minutes is removed by the next taker. Times come from the
 * given clock, so the file's age is measured on the same clock that stamped it.
 */
export class NodeRunLock extends RetryingRunLock {
  private token: string | null = null;
  private heartbeat: ScheduledTask | null = null;

  constructor(
    private readonly directory: string,
    clock: Clock,
    private readonly timers: Scheduler,
  ) {
    super(clock, timers);
  }

  private get path(): string {
    return join(this.directory, runLockFileName);
  }

  async tryAcquire(owner: RunLockOwner): Promise<boolean> {
    for (let attempt = 0; attempt < 2; attempt++) {
      const token = `${owner}-${randomInt(0, 2 ** 32)}`;
      try {
        await writeFile(this.path, token, { flag: 'wx', flush: true });
        await this.touch();
        this.token = token;
        this.beat();
        return true;
      } catch (error) {
        if (!isFileSystemError(error)) throw error;
        if (!(await this.removeIfStale())) return false;
      }
    }
    return false;
  }

  async release(): Promise<void> {
    const token = this.token;
    if (token === null) return;
    this.token = null;
    this.heartbeat?.cancel();
    this.heartbeat = null;
    try {
      if ((await readFile(this.path, 'utf8')) === token) await rm(this.path);
    } catch {
      // Already gone, or unreadable: nothing of ours is left to remove.
    }
  }

  private beat(): void {
    this.heartbeat = this.timers.after(runLockHeartbeatMs, () => {
      void this.refresh();
    });
  }

  /** Keeps the file young while this holder still owns it. */
  private async refresh(): Promise<void> {
    const token = this.token;
    if (token === null) return;
    try {
      if ((await readFile(this.path, 'utf8')) === token) await this.touch();
    } catch {
      // The file went meanwhile; the next taker creates a new one.
    }
    if (this.token === token) this.beat();
  }

  private touch(): Promise<void> {
    const now = this.clock.now();
    return utimes(this.path, now, now);
  }

  /** True when the existing file was stale and is now gone (or vanished by itself). */
  private async removeIfStale(): Promise<boolean> {
    try {
      const { mtimeMs } = await stat(this.path);
      if (this.clock.now().getTime() - mtimeMs < runLockStaleMs) return false;
      await rm(this.path, { force: true });
      return true;
    } catch {
      return true;
    }
  }
}

function isFileSystemError(error: unknown): boolean {
  return error instanceof Error && typeof (error as NodeJS.ErrnoException).code === 'string';
}
