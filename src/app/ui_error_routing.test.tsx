// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../core/errors/error_handler';
import { AppErrorBoundary } from './app_error_boundary';
import { installUiErrorRouting, reactRootErrorOptions } from './ui_error_routing';
import { consoleTexts } from '../../tests/support/console_records';

/**
 * Each test gets its own target, so the listeners one test installs go away with it and a single
 * event never reaches two sets of them.
 */
let target: EventTarget;

beforeEach(() => {
  target = new EventTarget();
  installUiErrorRouting(target as unknown as Window);
});
afterEach(() => {
  // The hook is static state shared by the tests; left set, it would also be called in the test
  // that expects logging alone.
  ErrorHandler.onCriticalError = null;
  vi.restoreAllMocks();
});

const failure = new Error('render failed');

/** The console lines of the one error record the routing logs for `error`. */
function loggedLines(error: Error, stack: string | undefined = error.stack): (string | undefined)[] {
  return [`[ERROR] UI framework reported an error | ${String(error)}`, stack];
}

/**
 * Dispatch is synchronous, so the listener has logged and called the hook by the time this
 * returns.
 */
function raiseWindowError() {
  target.dispatchEvent(
    new ErrorEvent('error', { error: failure, message: failure.message, cancelable: true }),
  );
}

function Broken(): never {
  throw failure;
}

describe('the UI error routing', () => {
  it('only logs an error raised before the critical-error hook is set', () => {
    raiseWindowError();
    expect(consoleTexts()).toEqual(loggedLines(failure));
  });

  it.each([
    ['an uncaught window error', raiseWindowError, failure],
    [
      'an unhandled promise rejection',
      () => {
        // Apart from `preventDefault`, the listener reads only `reason`, so a plain event carrying
        // that property is enough.
        const event = new Event('unhandledrejection', { cancelable: true });
        Object.assign(event, { reason: failure });
        target.dispatchEvent(event);
      },
      failure,
    ],
  ])('logs %s, then hands the same error and stack to the critical-error hook', (_case, raise, error) => {
    // What the console held when the hook ran: the error is logged before it is handed on.
    const loggedBeforeHook: string[][] = [];
    // The hook stores a snapshot of the console; one snapshot equal to the full record proves both
    // the order and the single call.
    const critical = vi.fn(() => loggedBeforeHook.push(consoleTexts()));
    ErrorHandler.onCriticalError = critical;
    raise();
    expect(critical).toHaveBeenCalledExactlyOnceWith(error, error.stack);
    expect(loggedBeforeHook).toEqual([loggedLines(error)]);
    expect(consoleTexts()).toEqual(loggedLines(error));
  });

  it('routes an error React caught in a boundary, with its component stack, and shows the generic message', async () => {
    const critical = vi.fn();
    ErrorHandler.onCriticalError = critical;
    const element = document.createElement('div');
    const root = createRoot(element, reactRootErrorOptions);
    await act(async () =>
      root.render(
        <AppErrorBoundary>
          <Broken />
        </AppErrorBoundary>,
      ),
    );
    expect(element.textContent).toBe('Something went wrong. Please try again.');
    expect(critical).toHaveBeenCalledOnce();
    const [error, stack] = critical.mock.calls[0] as [unknown, string];
    expect(error).toBe(failure);
    expect(stack).toContain(failure.stack);
    // `failure` is created at module level, so its own stack has no frame of `Broken`; the match
    // has to come from the component stack joined after it.
    expect(stack).toMatch(/at Broken/u);
    // The console may hold other lines besides the routed record, so only the presence of its two
    // lines is checked.
    expect(consoleTexts()).toEqual(expect.arrayContaining(loggedLines(failure, stack)));
    act(() => root.unmount());
  });
});
