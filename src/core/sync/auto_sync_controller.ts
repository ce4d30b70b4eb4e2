import { Notifier, notifierProvider } from '../di';

/** The automatic sync phases: offline when the server could not be reached, error when a run failed. */
export type AutoSyncPhase = 'idle' | 'syncing' | 'offline' | 'error';

export interface AutoSyncState {
  readonly phase: AutoSyncPhase;
  /** Whether automatic sync runs at all. */
  readonly enabled: boolean;
}

/** The state of automatic sync. Nothing runs it yet, so it stays idle and off. */
export class AutoSyncController extends Notifier<AutoSyncState> {
  build(): AutoSyncState {
    return { phase: 'idle', enabled: false };
  }
}

export const autoSyncControllerProvider = notifierProvider(
  () => new AutoSyncController(),
  'autoSyncControllerProvider',
);
