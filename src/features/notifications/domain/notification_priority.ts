/** One of ntfy's five priority levels: `level` goes on the wire, `storedName` into the settings row. */
export class NotificationPriority {
  static readonly min = new NotificationPriority(1, 'min');
  static readonly low = new NotificationPriority(2, 'low');
  /** Stored as "default": events built with it take the configured priority. */
  static readonly defaultPriority = new NotificationPriority(3, 'default');
  static readonly high = new NotificationPriority(4, 'high');
  static readonly urgent = new NotificationPriority(5, 'urgent');

  private constructor(
    readonly level: number,
    readonly storedName: string,
  ) {}

  /** The member of a stored name, case ignored but blanks not trimmed; anything unknown is the default. */
  static fromName(name: string): NotificationPriority {
    const lower = name.toLowerCase();
    const named = [
      NotificationPriority.min,
      NotificationPriority.low,
      NotificationPriority.high,
      NotificationPriority.urgent,
    ];
    return named.find((member) => member.storedName === lower) ?? NotificationPriority.defaultPriority;
  }
}
