import { NotificationPriority } from './notification_priority';
import { publicNtfyBaseUrl } from './public_ntfy_base_url';

/** The tags events get when the user has named none. */
export const defaultNotificationTags: readonly string[] = ['quorvex'];

/** The user's push-notification settings. */
export class NotificationConfig {
  constructor(
    readonly enabled: boolean,
    readonly baseUrl: string,
    readonly topic: string,
    readonly authToken: string | null,
    readonly defaultPriority: NotificationPriority,
    readonly defaultTags: readonly string[],
  ) {}

  /** The settings before the user has saved any: off, the public server, no topic. */
  static defaults(): NotificationConfig {
    return new NotificationConfig(
      false,
      publicNtfyBaseUrl,
      '',
      null,
      NotificationPriority.defaultPriority,
      defaultNotificationTags,
    );
  }

  /** Whether there is somewhere to send to: a topic and a server, blanks aside. */
  get isConfigured(): boolean {
    return this.topic.trim() !== '' && this.baseUrl.trim() !== '';
  }

  /** The base URL without surrounding blanks and without any trailing "/". */
  get normalizedBaseUrl(): string {
    return this.baseUrl.trim().replace(/\/+$/u, '');
  }
}
