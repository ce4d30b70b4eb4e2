/** The kind of a tenant's sales channel, stored as text in the channel row. */
export class ChannelType {
  static readonly b2b = new ChannelType('b2b');
  static readonly b2c = new ChannelType('b2c');
  static readonly mobileApp = new ChannelType('mobile_app');
  static readonly api = new ChannelType('api');
  static readonly marketplace = new ChannelType('marketplace');

  static readonly values: readonly ChannelType[] = [
    ChannelType.b2b,
    ChannelType.b2c,
    ChannelType.mobileApp,
    ChannelType.api,
    ChannelType.marketplace,
  ];

  private constructor(readonly storage: string) {}

  /** The type stored exactly as this text; any other text reads as the mobile app. */
  static fromStorage(text: string): ChannelType {
    return ChannelType.values.find((type) => type.storage === text) ?? ChannelType.mobileApp;
  }

  toString(): string {
    return this.storage;
  }
}
