import { useEffect, type ReactNode } from 'react';
import { useContainer } from '../../core/di/provider_scope';
import { loadDatabaseCode } from '../../providers/database_provider';
import { refreshAfterSyncIn } from './auto_sync_wiring';

const now = Promise.resolve();

/**
 * Shows the app unchanged and, once it has drawn its first frame and `startAfter` has resolved, drives
 * automatic sync from sign-in, outbox rows, the network and the app's lifecycle. The triggers' code,
 * and the database code they read through, load then.
 */
export function AutoSyncBootstrap({
  children,
  startAfter = now,
}: {
  children: ReactNode;
  startAfter?: Promise<unknown>;
}) {
  const container = useContainer();
  useEffect(() => {
    let stop: (() => void) | null = null;
    let mounted = true;
    void startAfter
      .then(loadDatabaseCode)
      .then(() => import('./auto_sync_triggers'))
      .then(({ AutoSyncTriggers }) => {
        if (!mounted) return;
        const triggers = new AutoSyncTriggers(container, () => refreshAfterSyncIn(container));
        triggers.start();
        stop = () => triggers.stop();
      });
    return () => {
      mounted = false;
      stop?.();
    };
  }, [container, startAfter]);
  return children;
}
