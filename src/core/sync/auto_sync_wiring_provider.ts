import { provider } from '../di';
import { StateError } from '../errors/state_error';
import type { AutoSyncControllerDeps, AutoSyncRunner } from './auto_sync_controller';

/** What the start-up gives automatic sync: the pass it runs, and what follows a pass. */
export interface AutoSyncWiring {
  readonly runner: AutoSyncRunner;
  readonly onRunCompleted: AutoSyncControllerDeps['onRunCompleted'];
}

/** Until the start-up wires it, a pass fails: nothing switches automatic sync on before then. */
export const autoSyncWiringProvider = provider<AutoSyncWiring>(
  () => ({
    runner: () => Promise.reject(new StateError('Automatic sync is not wired to a sync pass')),
    onRunCompleted: () => undefined,
  }),
  'autoSyncWiringProvider',
);
