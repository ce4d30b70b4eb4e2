import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { provider } from '../di';
import { useWatch } from '../di/provider_scope';

/** A screen's state object that can outlive one showing of its screen. */
export interface KeptScreenState {
  /** True while the state waits for a screen it opened on top of its own: it must outlive the unmount. */
  readonly isWaitingForScreen: boolean;
  dispose(): void;
}

/**
 * The states of screens that opened another screen on top of themselves, by the history entry they
 * belong to. Only one screen is shown at a time, so a form that opens its add-item screen is unmounted;
 * its state (the lines entered so far, the pending result) is kept here and taken up again when the
 * user comes back to that entry.
 */
export class KeptScreenStates {
  private readonly kept = new Map<string, KeptScreenState>();

  /** The state kept for the entry `key`, else a new one from `create`; `created` says which. */
  take<T extends KeptScreenState>(key: string, create: () => T): { state: T; created: boolean } {
    const found = this.kept.get(key) as T | undefined;
    if (found) {
      this.kept.delete(key);
      return { state: found, created: false };
    }
    return { state: create(), created: true };
  }

  /**
   * The screen of `key` is unmounted: its state is kept while it waits for a screen, else disposed
   * unless the screen takes it up again at once (React's strict mode shows a new screen twice).
   */
  release(key: string, state: KeptScreenState): void {
    this.kept.set(key, state);
    if (state.isWaitingForScreen) return;
    queueMicrotask(() => {
      if (this.kept.get(key) !== state || state.isWaitingForScreen) return;
      this.kept.delete(key);
      state.dispose();
    });
  }
}

export const keptScreenStatesProvider = provider(() => new KeptScreenStates(), 'keptScreenStatesProvider');

/**
 * The screen's state for the current history entry: made (and `opened`) on the first showing, taken up
 * again when the user returns from a screen it opened, disposed when the screen goes otherwise. None
 * until the first effect has run.
 */
export function useKeptScreenState<T extends KeptScreenState>(
  create: () => T,
  opened: (state: T) => void,
): T | null {
  const states = useWatch(keptScreenStatesProvider);
  const { key } = useLocation();
  const [state, setState] = useState<T | null>(null);
  useEffect(() => {
    const taken = states.take(key, create);
    setState(taken.state);
    if (taken.created) opened(taken.state);
    return () => states.release(key, taken.state);
    // A state belongs to its history entry: `create` and `opened` are read on the first showing only.
  }, [key, states]);
  return state;
}
