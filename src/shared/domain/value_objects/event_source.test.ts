/*
 * Checks that a source is trimmed and upper-cased, and that empty or whitespace-only text comes
 * out as MANUAL.
 */
import { describe, expect, it } from 'vitest';
import { EventSource } from './event_source';

describe('EventSource.normalize', () => {
  it.each([
    ['  system ', 'SYSTEM'],
    ['Manual', 'MANUAL'],
    ['import', 'IMPORT'],
    ['   ', 'MANUAL'],
    ['', 'MANUAL'],
  ])('%j gives %j', (text, expected) => {
    expect(EventSource.normalize(text)).toBe(expected);
  });
});
