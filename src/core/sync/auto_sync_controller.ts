import type { Clock } from '../../platform/clock/clock';
import type { ScheduledTask, Scheduler } from '../../platform/scheduler/scheduler';
import { Notifier, notifierProvider } from '../di';
import { errorText } from '../errors/error_text';
import { clockProvider, schedulerProvider } from '../../providers/platform_providers';
import { autoSyncWiringProvider } from './auto_sync_wiring_provider';
import { emptySyncRunResult, type SyncRunResult } from './sync_run_result';

/**
 * The automatic sync phases: offline when the server could not be reached, error when a run failed,
 * needsSignIn when the server refused the sign-in; that one stays until a sign-in or a good pass.
 */
export type AutoSyncPhase = 'idle' | 'syncing' | 'offline' | 'error' | 'needsSignIn';

/** What asks for an automatic pass; a manual pass is `syncNow`. */
export type AutoSyncTrigger = 'start' | 'localChange' | 'resume' | 'connectivity' | 'periodic';

export interface AutoSyncState {
  readonly phase: AutoSyncPhase;
  /** Whether automatic sync runs at all (a staff member is signed in). */
  readonly enabled: boolean;
  /** When the last successful pass ended. */
  readonly lastSuccessAt?: Date;
  /** The message of the last failed pass, or why it needs a sign-in. */
  readonly lastError?: string;
  /** When the pending retry is due. */
  readonly nextRetryAt?: Date;
}

/** Performs one pass. */
export type AutoSyncRunner = (options: { includeStuck: boolean }) => Promise<SyncRunResult>;

export interface AutoSyncControllerDeps {
  readonly runner: AutoSyncRunner;
  readonly onRunCompleted: (result: SyncRunResult, options: { manual: boolean }) => void;
  readonly scheduler: Scheduler;
  readonly clock: Clock;
  /** Uniform in [0, 1): the jitter of polls and retries. */
  readonly random: () => number;
  readonly debounceDelayMs?: number;
  readonly resumeGuardMs?: number;
  readonly pollIntervalMs?: number;
  readonly backoffStepsMs?: readonly number[];
  readonly jitterFraction?: number;
}

const initialState: AutoSyncState = { phase: 'idle', enabled: false };

/**
 * Decides when the running app syncs by itself: one pass at a time, triggers during a pass coalesced
 * into one follow-up, local changes debounced, failures retried with a growing, jittered back-off, and
 * a poll while the app is on the screen. The pass itself is the runner's.
 */
export class AutoSyncController extends Notifier<AutoSyncState> {
  private readonly debounceDelayMs: number;
  private readonly resumeGuardMs: number;
  private readonly pollIntervalMs: number;
  private readonly backoffStepsMs: readonly number[];
  private readonly jitterFraction: number;

  private debounceTimer: ScheduledTask | null = null;
  private retryTimer: ScheduledTask | null = null;
  private pollTimer: ScheduledTask | null = null;
  private inFlight: Promise<SyncRunResult> | null = null;
  private rerunRequested = false;
  private foreground = true;
  private failureCount = 0;
  private lastRunAt: Date | null = null;
  private disposed = false;

  constructor(private readonly deps: AutoSyncControllerDeps) {
    super();
    this.debounceDelayMs = deps.debounceDelayMs ?? 3_000;
    this.resumeGuardMs = deps.resumeGuardMs ?? 30_000;
    this.pollIntervalMs = deps.pollIntervalMs ?? 300_000;
    this.backoffStepsMs = deps.backoffStepsMs ?? [30_000, 60_000, 120_000, 300_000, 900_000];
    this.jitterFraction = deps.jitterFraction ?? 0.2;
  }

  build(): AutoSyncState {
    return initialState;
  }

  request(trigger: AutoSyncTrigger): void {
    // A refused sign-in is refused again by every pass: none runs by itself until the user signs in.
    if (this.disposed || !this.state.enabled || this.state.phase === 'needsSignIn') return;
    switch (trigger) {
      case 'start':
        return this.startPass();
      case 'localChange':
        if (this.retryTimer !== null) return;
        this.debounceTimer?.cancel();
        this.debounceTimer = this.deps.scheduler.after(this.debounceDelayMs, () => {
          this.debounceTimer = null;
          this.startPass();
        });
        return;
      case 'resume': {
        const last = this.lastRunAt;
        if (last !== null && this.deps.clock.now().getTime() - last.getTime() < this.resumeGuardMs) return;
        return this.startPass();
      }
      case 'connectivity':
        this.cancelRetry();
        this.failureCount = 0;
        return this.startPass();
      case 'periodic':
        if (this.retryTimer !== null) return;
        return this.startPass();
    }
  }

  /** A manual pass with stuck rows, after the running pass and its follow-up; made even when disabled. */
  async syncNow(): Promise<SyncRunResult> {
    while (this.inFlight !== null) await this.inFlight;
    this.cancelRetry();
    return this.runPass({ includeStuck: true, manual: true });
  }

  setEnabled(enabled: boolean): void {
    if (this.disposed || enabled === this.state.enabled) return;
    this.publish({ ...this.state, enabled });
    if (enabled) return this.request('start');
    this.cancelAllTimers();
    this.failureCount = 0;
    this.publish(cleared({ ...this.state, phase: 'idle' }));
  }

  setForeground(foreground: boolean): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    if (foreground) return this.request('resume');
    this.pollTimer?.cancel();
    this.pollTimer = null;
  }

  dispose(): void {
    this.cancelAllTimers();
    this.disposed = true;
  }

  override detach(): void {
    this.dispose();
    super.detach();
  }

  private startPass(): void {
    if (this.inFlight !== null) {
      this.rerunRequested = true;
      return;
    }
    void this.runPass({ includeStuck: false, manual: false });
  }

  private async runPass(options: { includeStuck: boolean; manual: boolean }): Promise<SyncRunResult> {
    this.debounceTimer?.cancel();
    this.debounceTimer = null;
    const pass = this.pass(options);
    this.inFlight = pass;
    try {
      return await pass;
    } finally {
      this.inFlight = null;
      if (this.rerunRequested && !this.disposed && this.state.enabled) {
        this.rerunRequested = false;
        this.startPass();
      }
    }
  }

  private async pass({ includeStuck, manual }: { includeStuck: boolean; manual: boolean }) {
    if (!this.disposed) this.publish({ ...this.state, phase: 'syncing' });
    let result: SyncRunResult;
    try {
      result = await this.deps.runner({ includeStuck });
    } catch (error) {
      result = failedRun(errorText(error));
    }
    const now = this.deps.clock.now();
    this.lastRunAt = now;
    if (this.disposed) return result;
    if (result.needsSignIn) {
      this.failureCount = 0;
      this.cancelRetry();
      const signIn = cleared({ ...this.state, phase: 'needsSignIn' });
      this.publish(result.message === null ? signIn : { ...signIn, lastError: result.message });
    } else if (result.online && result.message === null) {
      this.failureCount = 0;
      this.cancelRetry();
      this.publish(cleared({ ...this.state, phase: 'idle', lastSuccessAt: now }));
      // A pass that stopped at its cap goes on at once rather than at the next poll.
      if (result.moreWaiting) this.rerunRequested = true;
    } else {
      this.failureCount++;
      const delay = this.backoffDelay();
      this.publish({
        ...this.state,
        phase: result.online ? 'error' : 'offline',
        lastError: result.message ?? this.state.lastError,
        nextRetryAt: new Date(now.getTime() + delay),
      });
      if (this.state.enabled) this.armRetry(delay);
    }
    if (manual || result.downloaded > 0) this.deps.onRunCompleted(result, { manual });
    this.armPoll();
    return result;
  }

  private armPoll(): void {
    this.pollTimer?.cancel();
    this.pollTimer = null;
    if (!this.foreground || !this.state.enabled || this.state.phase === 'needsSignIn') return;
    this.pollTimer = this.deps.scheduler.after(this.jittered(this.pollIntervalMs), () => {
      this.pollTimer = null;
      this.request('periodic');
    });
  }

  private armRetry(delayMs: number): void {
    this.cancelRetry();
    this.retryTimer = this.deps.scheduler.after(delayMs, () => {
      this.retryTimer = null;
      this.startPass();
    });
  }

  private backoffDelay(): number {
    const steps = this.backoffStepsMs;
    return this.jittered(steps[Math.min(this.failureCount - 1, steps.length - 1)]!);
  }

  /** The duration times a factor in [1 - jitter, 1 + jitter), in whole milliseconds. */
  private jittered(durationMs: number): number {
    const factor = 1 - this.jitterFraction + 2 * this.jitterFraction * this.deps.random();
    return Math.round(Math.trunc(durationMs) * factor);
  }

  private cancelRetry(): void {
    this.retryTimer?.cancel();
    this.retryTimer = null;
  }

  private cancelAllTimers(): void {
    this.debounceTimer?.cancel();
    this.pollTimer?.cancel();
    this.cancelRetry();
    this.debounceTimer = null;
    this.pollTimer = null;
    this.rerunRequested = false;
  }

  private publish(next: AutoSyncState): void {
    if (!this.disposed) this.state = next;
  }
}

/** The state without an error shown or a retry due. */
function cleared(state: AutoSyncState): AutoSyncState {
  const { lastError: _error, nextRetryAt: _retry, ...rest } = state;
  return rest;
}

function failedRun(message: string): SyncRunResult {
  return { ...emptySyncRunResult, online: true, message };
}

/** The app's automatic sync, idle and off until the start-up's wiring switches it on. */
export const autoSyncControllerProvider = notifierProvider(
  (ref) =>
    new AutoSyncController({
      ...ref.watch(autoSyncWiringProvider),
      scheduler: ref.watch(schedulerProvider),
      clock: ref.watch(clockProvider),
      random: Math.random,
    }),
  'autoSyncControllerProvider',
);
