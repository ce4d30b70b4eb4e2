/*
 * Checks the rules of the notification domain types that need neither storage nor network: when
 * settings count as configured, how a base URL is normalised, how a stored priority name is read,
 * and which tags an event goes out with.
 */
import { describe, expect, it } from 'vitest';
import { NotificationCategory } from './notification_category';
import { NotificationConfig } from './notification_config';
import { NotificationEvent } from './notification_event';
import { NotificationPriority } from './notification_priority';

const config = (baseUrl: string, topic: string) =>
  new NotificationConfig(true, baseUrl, topic, null, NotificationPriority.defaultPriority, []);

describe('NotificationConfig', () => {
  it.each([
    ['https://ntfy.example.org', 'alerts', true],
    ['https://ntfy.example.org', '   ', false],
    ['  ', 'alerts', false],
    ['', '', false],
  ])('base URL %j and topic %j: configured %s', (baseUrl, topic, configured) => {
    expect(config(baseUrl, topic).isConfigured).toBe(configured);
  });

  it.each([
    ['  https://ntfy.example.org//  ', 'https://ntfy.example.org'],
    ['https://ntfy.example.org/base///', 'https://ntfy.example.org/base'],
    ['https://ntfy.example.org/ /', 'https://ntfy.example.org/ '],
    ['', ''],
    ['///', ''],
  ])('normalises the base URL %j to %j', (baseUrl, normalized) => {
    expect(config(baseUrl, 't').normalizedBaseUrl).toBe(normalized);
  });

  it('with nothing stored is off, on the public server, with no topic, no token and the default tags', () => {
    const defaults = NotificationConfig.defaults();
    // The spread copies the fields but not the getter, which lives on the prototype, so
    // `isConfigured` is added by hand.
    expect({ ...defaults, configured: defaults.isConfigured }).toEqual({
      enabled: false,
      baseUrl: 'https://ntfy.sh',
      topic: '',
      authToken: null,
      defaultPriority: NotificationPriority.defaultPriority,
      defaultTags: ['quorvex'],
      configured: false,
    });
  });
});

describe('NotificationPriority.fromName', () => {
  // Case is ignored but blanks are not trimmed, so " high" is as unknown as "loud" and falls back
  // to level 3.
  it.each([
    ['min', 1],
    ['low', 2],
    ['HIGH', 4],
    ['Urgent', 5],
    ['default', 3],
    [' high', 3],
    ['loud', 3],
    ['', 3],
  ])('%j is level %i', (name, level) => {
    expect(NotificationPriority.fromName(name).level).toBe(level);
  });
});

describe('NotificationEvent', () => {
  it.each([
    [[], NotificationCategory.sales, ['money', 'sales']],
    [['shop'], NotificationCategory.sales, ['shop']],
    [[], NotificationCategory.test, ['test']],
  ])('tags %j of a %s event resolve to %j', (tags, category, resolved) => {
    const event = new NotificationEvent('Quorvex', 'b', category, NotificationPriority.low, tags);
    expect(event.resolvedTags).toEqual(resolved);
  });
});
