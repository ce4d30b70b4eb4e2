import { AppLogger } from '../../../core/logger/app_logger';
import type { ScheduleOnce } from '../../../core/services/one_shot_timer';
import { amountFieldText } from '../../../core/utils/field_number_text';
import { NotificationCategory } from '../domain/notification_category';
import type { NotificationConfig } from '../domain/notification_config';
import type { NotificationConfigStore } from '../domain/notification_config_store';
import { NotificationEvent } from '../domain/notification_event';
import { NotificationPriority } from '../domain/notification_priority';
import type { NotificationDeliveryResult, NotificationProvider } from '../domain/notification_provider';
import { NotificationQueue } from './notification_queue';
import { platformName } from '../../../core/config/app_identity';

const title = platformName;

const testEvent = new NotificationEvent(
  `${platformName} Test`,
  'Notification service is working successfully.',
  NotificationCategory.test,
  NotificationPriority.defaultPriority,
  ['test'],
);

/**
 * The one way the app pushes notifications. Every sender starts the delivery in the background and
 * returns before it has even read the settings, and sends nothing while notifications are off; nothing that goes wrong reaches the caller. A failed
 * delivery is logged and handed to the retry queue; an error (the settings cannot be read, a base URL
 * that is no URL) is logged and the event dropped. Only the settings screen's test waits for its answer.
 */
export class NotificationService {
  private readonly queue: NotificationQueue;
  private inFlight = new Set<Promise<void>>();

  constructor(
    private readonly provider: NotificationProvider,
    private readonly store: NotificationConfigStore,
    scheduleOnce: ScheduleOnce,
  ) {
    this.queue = new NotificationQueue(scheduleOnce);
    this.queue.bind(store, provider);
  }

  sendInfo(body: string): void {
    this.send(this.event(body, NotificationCategory.backup, NotificationPriority.defaultPriority));
  }

  sendSuccess(body: string, category: NotificationCategory): void {
    this.send(this.event(body, category, NotificationPriority.defaultPriority));
  }

  sendWarning(body: string): void {
    this.send(this.event(body, NotificationCategory.inventory, NotificationPriority.high));
  }

  sendError(body: string): void {
    this.send(this.event(body, NotificationCategory.system, NotificationPriority.urgent));
  }

  notifySaleApproved(billNumber: string, amount: number): void {
    this.sendSuccess(
      `Sales Bill ${billNumber} approved successfully — ₹${amountFieldText(amount)}.`,
      NotificationCategory.sales,
    );
  }

  notifyPurchaseApproved(billNumber: string, amount: number): void {
    this.sendSuccess(
      `Purchase Bill ${billNumber} approved successfully — ₹${amountFieldText(amount)}.`,
      NotificationCategory.purchase,
    );
  }

  notifyPaymentReceived(paymentNumber: string, amount: number): void {
    this.sendSuccess(
      `Payment received: ₹${amountFieldText(amount)} (${paymentNumber}).`,
      NotificationCategory.payment,
    );
  }

  notifyPaymentMade(paymentNumber: string, amount: number): void {
    this.sendSuccess(
      `Payment made: ₹${amountFieldText(amount)} (${paymentNumber}).`,
      NotificationCategory.payment,
    );
  }

  notifyBackupCompleted(fileName: string): void {
    this.sendInfo(`Database backup completed: ${fileName}.`);
  }

  notifyCriticalError(errorText: string): void {
    this.sendError(`Critical error: ${shortLine(errorText)}`);
  }

  /**
   * The test message, sent whether notifications are on or not, answering with the delivery's result.
   * A failure is the caller's to report: it is not queued. Errors (settings unreadable, a base URL that
   * is no URL) reach the caller.
   */
  async sendTestNotification(): Promise<NotificationDeliveryResult> {
    const config = await this.store.load();
    return this.provider.deliver(withDefaults(testEvent, config), config);
  }

  saveConfig(config: NotificationConfig): Promise<void> {
    return this.store.save(config);
  }

  getConfig(): Promise<NotificationConfig> {
    return this.store.load();
  }

  /** For tests: settles once every send started so far has been delivered, queued or dropped. */
  async whenIdle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all(this.inFlight);
  }

  private event(body: string, category: NotificationCategory, priority: NotificationPriority) {
    return new NotificationEvent(title, body, category, priority, []);
  }

  private send(event: NotificationEvent): void {
    // Started on a later turn, so that the caller has gone on before the settings are even read.
    const delivery = Promise.resolve()
      .then(() => this.deliver(event))
      .catch((error: unknown) => AppLogger.warning('Notification service error (non-blocking)', error))
      .finally(() => this.inFlight.delete(delivery));
    this.inFlight.add(delivery);
  }

  private async deliver(event: NotificationEvent): Promise<void> {
    const config = await this.store.load();
    if (!config.enabled) return;
    const completed = withDefaults(event, config);
    const result = await this.provider.deliver(completed, config);
    if (result.success) return;
    AppLogger.warning(`Notification delivery failed: ${result.error ?? ''}`);
    this.queue.enqueue(completed);
  }
}

/** A notice is read on a lock screen: the text's first line, cut to a length that shows whole. */
const criticalLineLength = 120;
function shortLine(text: string): string {
  const line = text.trim().split(/\r?\n/u)[0]?.trim() ?? '';
  return line.length <= criticalLineLength ? line : `${line.slice(0, criticalLineLength - 1)}…`;
}

/** The event with the configured priority in place of the default one, and the configured tags when it has none. */
function withDefaults(event: NotificationEvent, config: NotificationConfig): NotificationEvent {
  return event.copyWith(
    event.priority === NotificationPriority.defaultPriority ? config.defaultPriority : event.priority,
    event.tags.length === 0 ? config.defaultTags : event.tags,
  );
}
