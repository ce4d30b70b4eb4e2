/*
 * Checks that ChannelType.fromStorage matches stored text exactly, case included, and reads
 * everything else as the mobile app.
 */
import { describe, expect, it } from 'vitest';
import { ChannelType } from './channel_type';

describe('ChannelType.fromStorage', () => {
  // 'mobileApp' is the member's name, not its stored text 'mobile_app', so it gets there through
  // the fallback.
  it.each([
    ['b2b', ChannelType.b2b],
    ['b2c', ChannelType.b2c],
    ['mobile_app', ChannelType.mobileApp],
    ['api', ChannelType.api],
    ['marketplace', ChannelType.marketplace],
    ['mobileApp', ChannelType.mobileApp],
    ['B2B', ChannelType.mobileApp],
    ['whatsapp', ChannelType.mobileApp],
  ])('%j reads as %s', (text, type) => {
    expect(ChannelType.fromStorage(text)).toBe(type);
  });
});
