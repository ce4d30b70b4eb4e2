import type { SyncOutboxRepository } from '../../../../core/sync/sync_outbox_repository';
import type { Clock } from '../../../../platform/clock/clock';

/** What the appliers of pulled catalogue changes are given besides the change. */
export interface PulledChangeContext {
  /** Absent: no local change holds a pulled one back. */
  readonly outbox: SyncOutboxRepository | null;
  /** The active tenant; the empty text without a sync context. */
  readonly tenantId: string;
  readonly clock: Clock;
}
