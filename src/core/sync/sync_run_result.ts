/** The outcome of one sync pass. */
export interface SyncRunResult {
  /** Pushed operations the server applied, plus product images uploaded. */
  readonly uploaded: number;
  /** Pulled changes handed to an applier. */
  readonly downloaded: number;
  /** Operations and images that failed and stay pending, plus 1 for a failed registration or pull. */
  readonly failed: number;
  /** Operations the server reported in conflict, plus images that can never be sent. */
  readonly conflicts: number;
  /** Operations the server already had. */
  readonly duplicates: number;
  /** Whether the pass got past reaching the server. */
  readonly online: boolean;
  /** The user must sign in (again) before a pass can succeed. */
  readonly needsSignIn: boolean;
  /** Why the pass ended early or failed; none when it completed. */
  readonly message: string | null;
  /** The pass stopped at its cap of pushed rows or pulled pages: more waits for the next pass. */
  readonly moreWaiting: boolean;
}

/** A pass succeeded when it reached the server and ended without a message. */
export function syncRunSucceeded(result: SyncRunResult): boolean {
  return result.online && result.message === null;
}

/** A pass that counted nothing, reached no server and left no message: the base of other results. */
export const emptySyncRunResult: SyncRunResult = {
  uploaded: 0,
  downloaded: 0,
  failed: 0,
  conflicts: 0,
  duplicates: 0,
  online: false,
  needsSignIn: false,
  message: null,
  moreWaiting: false,
};
