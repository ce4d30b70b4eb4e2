// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserSystemPrint, printTimedOutMessage } from './browser';

// The timers and the `onload` spy are put back after the test, so neither reaches a later one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BrowserSystemPrint.printReceiptImages', () => {
  // A frame whose load is never told, as on a stuck phone browser: the receipt never lays out.
  it('gives up with a message once the time-out passes, and takes its frame away', async () => {
    vi.useFakeTimers();
    // Swallows the assignment of `frame.onload`, so the promise waiting for the pictures never
    // settles and only the timer can end the race.
    vi.spyOn(HTMLIFrameElement.prototype, 'onload', 'set').mockImplementation(() => undefined);
    URL.createObjectURL = () => 'blob:receipt';
    URL.revokeObjectURL = () => undefined;
    const printing = new BrowserSystemPrint(5_000).printReceiptImages('INV-1', [new Uint8Array([1])]);
    // Both endings become a string before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const outcome = printing.then(
      () => 'printed',
      (error: unknown) => (error as Error).message,
    );

    // At 4,999 of the 5,000 ms the frame is still attached; one more millisecond rejects the race
    // and the `finally` removes it.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(printTimedOutMessage);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });
});
