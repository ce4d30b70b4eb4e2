// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost, useSnackBar, type ShowSnackBar } from './snack_bar_host';

/**
 * Set each time `Caller` renders, so the cases can show messages from outside React.
 */
let show: ShowSnackBar = () => undefined;

function Caller() {
  show = useSnackBar();
  return <button type="button">Elsewhere</button>;
}

/**
 * Null when no message is in the page, which the cases compare with directly.
 */
const shown = () => screen.queryByRole('alert')?.textContent ?? null;
function wait(milliseconds: number) {
  act(() => {
    // The clock moves inside `act` so that state set by an expiring timer is rendered before the
    // next expectation.
    vi.advanceTimersByTime(milliseconds);
  });
}

beforeEach(() => {
  // The fake clock must be in place before the render, or the bar's hide timer would run on real
  // time.
  vi.useFakeTimers();
  render(
    <SnackBarHost>
      <Caller />
    </SnackBarHost>,
  );
  act(() => show('Saved'));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SnackBarHost', () => {
  it.each([
    ['stays 4 s and then goes', () => wait(3_999), 'Saved', () => wait(1_000), null],
    [
      'is replaced by the next one, which gets its own 4 s',
      () => {
        // Here 3,000 + 3,999 ms have passed since the first message, but only 3,999 since the
        // second, so it is still shown.
        wait(3_000);
        act(() => show('Deleted'));
        wait(3_999);
      },
      'Deleted',
      () => wait(1_000),
      null,
    ],
    [
      // Both updates land in one render: the expiry of the old message must not close the new one.
      'replaced in the moment it expires, leaves the next one shown its own 4 s',
      () => {
        wait(3_000);
        act(() => {
          show('Deleted');
          vi.advanceTimersByTime(1_000);
        });
        // The second message's timer starts when the `act` above renders it, at 4,000 ms; this
        // wait ends at 7,000, and the last 1,000 reach its expiry at 8,000.
        wait(3_000);
      },
      'Deleted',
      () => wait(1_000),
      null,
    ],
    [
      'stays through a tap elsewhere',
      () => fireEvent.click(screen.getByRole('button', { name: 'Elsewhere' })),
      'Saved',
      () => wait(4_000),
      null,
    ],
  ])('a message %s', (_, before, during, after, afterwards) => {
    before();
    expect(shown()).toBe(during);
    after();
    expect(shown()).toBe(afterwards);
  });
});
