import { errorText } from '../../../core/errors/error_text';
import { AppLogger } from '../../../core/logger/app_logger';
import type { ScheduleOnce } from '../../../core/services/one_shot_timer';
import type { NotificationConfig } from '../domain/notification_config';
import type { NotificationConfigStore } from '../domain/notification_config_store';
import type { NotificationEvent } from '../domain/notification_event';
import { NotificationDeliveryResult, type NotificationProvider } from '../domain/notification_provider';

interface QueuedNotification {
  readonly event: NotificationEvent;
  attempts: number;
}

/**
 * Events whose delivery failed, tried again a few times, in memory only. One timer serves every event
 * waiting; a pass sends them one after another with the settings of that moment, so a corrected URL,
 * topic or token reaches the retries, and disabling notifications drops what waits.
 */
export class NotificationQueue {
  private pending: QueuedNotification[] = [];
  private cancelTimer: (() => void) | null = null;
  private store: NotificationConfigStore | null = null;
  private provider: NotificationProvider | null = null;
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly scheduleOnce: ScheduleOnce,
    readonly maxAttempts = 3,
    readonly retryDelayMs = 30_000,
  ) {}

  bind(store: NotificationConfigStore, provider: NotificationProvider): void {
    this.store = store;
    this.provider = provider;
  }

  enqueue(event: NotificationEvent): void {
    this.pending.push({ event, attempts: 0 });
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.cancelTimer !== null) return;
    this.cancelTimer = this.scheduleOnce(() => {
      this.cancelTimer = null;
      const pass = this.processQueue().catch((error: unknown) => {
        // The settings could not be read: the events wait for the next failure's pass.
        AppLogger.warning('Notification retry pass failed', error);
      });
      this.running = Promise.all([this.running, pass]).then(() => undefined);
    }, this.retryDelayMs);
  }

  /** For tests: settles once every pass started so far has ended. */
  async whenIdle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.running;
      await seen;
    } while (seen !== this.running);
  }

  private async processQueue(): Promise<void> {
    const { store, provider } = this;
    if (this.pending.length === 0 || store === null || provider === null) return;
    const config = await store.load();
    if (!config.enabled) {
      this.pending = [];
      return;
    }
    const due = this.pending;
    this.pending = [];
    for (const queued of due) {
      if (queued.attempts >= this.maxAttempts) {
        AppLogger.warning(`Notification dropped after ${this.maxAttempts} attempts: ${queued.event.body}`);
        continue;
      }
      const result = await deliverOrFail(provider, queued.event, config);
      if (result.success) continue;
      queued.attempts += 1;
      this.pending.push(queued);
      AppLogger.warning(
        `Notification retry scheduled (${queued.attempts}/${this.maxAttempts})`,
        result.error,
      );
    }
    if (this.pending.length > 0) this.scheduleRetry();
  }
}

/** A base URL edited into no URL at all since the event was queued fails this attempt, not the pass. */
async function deliverOrFail(
  provider: NotificationProvider,
  event: NotificationEvent,
  config: NotificationConfig,
): Promise<NotificationDeliveryResult> {
  try {
    return await provider.deliver(event, config);
  } catch (error) {
    return NotificationDeliveryResult.failed(errorText(error));
  }
}
