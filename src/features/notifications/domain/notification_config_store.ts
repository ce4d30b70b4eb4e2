import type { NotificationConfig } from './notification_config';

/** Where the service and its retry queue read and write the notification settings. */
export interface NotificationConfigStore {
  load(): Promise<NotificationConfig>;
  /** Replaces the stored settings. */
  save(config: NotificationConfig): Promise<void>;
}
