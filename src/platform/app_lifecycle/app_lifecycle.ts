/**
 * Where the app stands with the user: resumed (visible and in use), inactive (visible, not taking
 * input), hidden, paused or detached.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Tells `listener` each change from now on; gives the function that stops it. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}
