import type { NotificationCategory } from './notification_category';
import type { NotificationPriority } from './notification_priority';

/** One message to push. */
export class NotificationEvent {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly category: NotificationCategory,
    readonly priority: NotificationPriority,
    readonly tags: readonly string[],
  ) {}

  /** The event's own tags, or its category's when it has none. */
  get resolvedTags(): readonly string[] {
    return this.tags.length > 0 ? this.tags : this.category.defaultTags;
  }

  copyWith(priority: NotificationPriority, tags: readonly string[]): NotificationEvent {
    return new NotificationEvent(this.title, this.body, this.category, priority, tags);
  }
}
