/** The server's answer for one pushed operation. */
export interface SyncPushOpResult {
  /** The outbox row's id, as the server echoes it. */
  readonly outboxId: string;
  readonly entityId: string;
  /** "APPLIED", "DUPLICATE", "CONFLICT" or another code; "REJECTED" when the server gives none. */
  readonly code: string;
  readonly message: string | null;
  readonly serverVersion: number | null;
  /** The party code the server gave a pushed party. */
  readonly partyCode: string | null;
}
