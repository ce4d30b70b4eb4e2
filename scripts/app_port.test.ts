/*
 * Checks that blank settings fall back to the default port and that both ends of the range are
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import { appPortFrom } from './app_port';

describe('appPortFrom', () => {
  it.each([
    [undefined, 5173],
    ['', 5173],
    ['  ', 5173],
    ['5174', 5174],
    [' 8080 ', 8080],
    ['1', 1],
    ['65535', 65535],
  ])('QUORVEX_APP_PORT=%j gives %i', (value, port) => {
    expect(appPortFrom({ QUORVEX_APP_PORT: value })).toBe(port);
  });

  // Number() would read "5e3" as 5000 and "0x50" as 80, so these cases hold the digits-only rule.
  it.each(['0', '65536', '-1', '51.5', '5e3', 'abc', '0x50'])('refuses %j, naming the setting', (value) => {
    expect(() => appPortFrom({ QUORVEX_APP_PORT: value })).toThrow(
      `QUORVEX_APP_PORT must be a port number from 1 to 65535, not "${value}"`,
    );
  });
});
