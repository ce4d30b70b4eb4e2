/** What an event is about, with the tags it goes out with when it has none of its own. */
export class NotificationCategory {
  static readonly sales = new NotificationCategory('sales', ['money', 'sales']);
  static readonly purchase = new NotificationCategory('purchase', ['money', 'purchase']);
  static readonly payment = new NotificationCategory('payment', ['money', 'payment']);
  static readonly inventory = new NotificationCategory('inventory', ['warning', 'inventory']);
  static readonly backup = new NotificationCategory('backup', ['backup', 'system']);
  static readonly system = new NotificationCategory('system', ['error', 'system']);
  static readonly test = new NotificationCategory('test', ['test']);

  private constructor(
    readonly key: string,
    readonly defaultTags: readonly string[],
  ) {}
}
