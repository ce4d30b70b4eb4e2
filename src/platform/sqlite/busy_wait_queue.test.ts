/*
 * Drives the wait queue with fake timers and a map from file to holding connection, so the test
 * decides both who holds a file and how much time has passed. Submitted work leaves its label in a
 * log, or the label with "busy" when it gave up. Ending a hold frees the file and then calls
 * `release`, without which waiting work would stay put until its timer fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusyWaitQueue } from './busy_wait_queue';

/** Two files and the connection holding each, as the worker sees them. */
function setUp() {
  const holders = new Map<string, string>();
  const log: string[] = [];
  const queue = new BusyWaitQueue();
  const submit = (connection: string, file: string, label: string, waitMs = 5000, takes = false) =>
    queue.submit({
      // A file with no holder falls back to the asking connection, so a free file and one's own
      // both count as not blocked.
      blocked: () => (holders.get(file) ?? connection) !== connection,
      run: () => {
        log.push(label);
        if (takes) holders.set(file, connection);
      },
      waitMs: () => waitMs,
      gaveUp: () => log.push(`${label} busy`),
    });
  const end = (file: string) => {
    holders.delete(file);
    queue.release();
  };
  return { holders, log, submit, end };
}

describe('BusyWaitQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs work at once when nobody else holds the file, including the holder’s own statements', () => {
    const { holders, log, submit } = setUp();
    submit('a', 'main', 'a1');
    holders.set('main', 'a');
    submit('a', 'main', 'a2');
    submit('b', 'other', 'b1');
    expect(log).toEqual(['a1', 'a2', 'b1']);
  });

  it('lets waiting work run in arrival order once the holder ends, and the first to begin holds again', () => {
    const { holders, log, submit, end } = setUp();
    holders.set('main', 'a');
    submit('b', 'main', 'b begins', 5000, true);
    submit('c', 'main', 'c writes');
    expect(log).toEqual([]);
    end('main');
    // b takes the file inside its `run`, so the rescan that follows finds c blocked again.
    expect(log).toEqual(['b begins']);
    end('main');
    expect(log).toEqual(['b begins', 'c writes']);
  });

  it('gives up with busy when the file stays held for the whole wait, and not a moment before', () => {
    const { holders, log, submit, end } = setUp();
    holders.set('main', 'a');
    submit('b', 'main', 'b', 200);
    vi.advanceTimersByTime(199);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['b busy']);
    // The expired entry has left the queue, so freeing the file later must not run it.
    end('main');
    expect(log).toEqual(['b busy']);
  });

  it('runs work behind a blocked one when its own file is free, and keeps its timer from firing later', () => {
    const { holders, log, submit, end } = setUp();
    holders.set('main', 'a');
    holders.set('other', 'a');
    submit('b', 'main', 'b main', 1000);
    submit('b', 'other', 'b other', 1000);
    end('other');
    expect(log).toEqual(['b other']);
    // A timer left running for "b other" would fire here too and add a second busy line.
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['b other', 'b main busy']);
  });
});
