/*
 * Checks which result or error `startWithFiles` ends in, depending on whether the files are kept,
 * whether the device is online and whether the engine starts. A stub engine stands in for the real
 * one and counts its starts. A separate case looks at the cause carried by the replaced error.
 */
import { describe, expect, it } from 'vitest';
import { firstConnectionMessage, startWithFiles, TextRecognitionFilesMissing } from './first_connection';

const engineFailure = new Error('engine failed');

describe('startWithFiles', () => {
  // Columns: the case's name, files kept, online, how the engine's start ends, and the expected
  // value or error message.
  it.each([
    ['files kept, offline: the engine starts', true, false, 'starts', 'engine'],
    ['files kept, its own failure passes as it is', true, true, 'fails', engineFailure.message],
    ['first use online: the engine starts and fetches them', false, true, 'starts', 'engine'],
    ['first use offline: says a first connection is needed', false, false, 'starts', firstConnectionMessage],
    [
      'first use, the fetch fails: says a first connection is needed',
      false,
      true,
      'fails',
      firstConnectionMessage,
    ],
  ] as const)('%s', async (_case, kept, online, outcome, expected) => {
    let started = 0;
    const result = startWithFiles({ kept: () => Promise.resolve(kept), online: () => online }, () => {
      started += 1;
      return outcome === 'starts' ? Promise.resolve('engine') : Promise.reject(engineFailure);
    });
    // "engine" is the value the stub resolves with; any other expected text is the message of a
    // rejection.
    if (expected === 'engine') await expect(result).resolves.toBe('engine');
    else await expect(result).rejects.toThrow(expected);
    // Offline with nothing kept, the engine is not even tried.
    expect(started).toBe(!kept && !online ? 0 : 1);
  });

  // The message shown to the user hides what went wrong, so the engine's own error must stay
  // reachable through `cause`.
  it('keeps the engine failure as the cause of a missing-files error', async () => {
    const failure = await startWithFiles({ kept: () => Promise.resolve(false), online: () => true }, () =>
      Promise.reject(engineFailure),
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TextRecognitionFilesMissing);
    expect((failure as Error).cause).toBe(engineFailure);
  });
});
