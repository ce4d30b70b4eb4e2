import type { NotificationConfig } from './notification_config';
import type { NotificationEvent } from './notification_event';

/** The outcome of one delivery: success, or the reason it failed. */
export class NotificationDeliveryResult {
  private constructor(
    readonly success: boolean,
    readonly error: string | null,
  ) {}

  static ok(): NotificationDeliveryResult {
    return new NotificationDeliveryResult(true, null);
  }

  static failed(error: string): NotificationDeliveryResult {
    return new NotificationDeliveryResult(false, error);
  }
}

/** A delivery channel. A network or server failure is a failed result, never an error. */
export interface NotificationProvider {
  readonly name: string;
  deliver(event: NotificationEvent, config: NotificationConfig): Promise<NotificationDeliveryResult>;
}
