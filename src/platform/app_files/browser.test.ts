/*
 * Checks how the IndexedDB store recovers when opening fails, using a factory whose opens all fail
 * with numbered errors. The numbers show which open a request reports.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbAppFiles } from './browser';

/** A browser whose every open of the store fails, each with its own error, answered on a later task. */
function failingIndexedDb() {
  const opens: Error[] = [];
  const factory = {
    open: () => {
      const error = new Error(`open ${opens.length + 1} failed`);
      opens.push(error);
      const request = { error, onerror: null as (() => void) | null } as unknown as IDBOpenDBRequest;
      // The caller sets onerror only after open() has returned, so an immediate answer would find
      // null there and the promise would never settle.
      setTimeout(() => request.onerror?.(new Event('error')), 0);
      return request;
    },
  } as unknown as IDBFactory;
  return { factory, opens };
}

describe('IndexedDbAppFiles', () => {
  it.each([
    { start: 'opened early', early: true },
    { start: 'opened by the first request', early: false },
  ])(
    'reports a failed open to the first request and opens again for the next ($start)',
    async ({ early }) => {
      const { factory, opens } = failingIndexedDb();
      const files = new IndexedDbAppFiles(factory);
      if (early) files.open();

      await expect(files.exists('session.json')).rejects.toThrow('open 1 failed');
      // Still one open in both cases: after an early open, the first request reports that kept
      // failure instead of trying again.
      expect(opens).toHaveLength(1);
      await expect(files.readText('session.json')).rejects.toThrow('open 2 failed');
      expect(opens).toHaveLength(2);
    },
  );
});
