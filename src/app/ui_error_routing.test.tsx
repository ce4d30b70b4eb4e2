// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ErrorHandler } from '../core/errors/error_handler';
import { AppLogger } from '../core/logger/app_logger';
import { AppErrorBoundary } from './app_error_boundary';
import { installUiErrorRouting, reactRootErrorOptions } from './ui_error_routing';

let logged: MockInstance<typeof AppLogger.error>;
let target: EventTarget;

beforeEach(() => {
  logged = vi.spyOn(AppLogger, 'error').mockImplementation(() => undefined);
  target = new EventTarget();
  installUiErrorRouting(target as unknown as Window);
});
afterEach(() => {
  ErrorHandler.onCriticalError = null;
  vi.restoreAllMocks();
});

const failure = new Error('render failed');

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
    expect(logged).toHaveBeenCalledExactlyOnceWith('UI framework reported an error', failure, failure.stack);
  });

  it.each([
    ['an uncaught window error', raiseWindowError, failure],
    [
      'an unhandled promise rejection',
      () => {
        const event = new Event('unhandledrejection', { cancelable: true });
        Object.assign(event, { reason: failure });
        target.dispatchEvent(event);
      },
      failure,
    ],
  ])('logs %s, then hands the same error and stack to the critical-error hook', (_case, raise, error) => {
    const critical = vi.fn();
    ErrorHandler.onCriticalError = critical;
    raise();
    expect(logged).toHaveBeenCalledExactlyOnceWith('UI framework reported an error', error, error.stack);
    expect(critical).toHaveBeenCalledExactlyOnceWith(error, error.stack);
    expect(logged.mock.invocationCallOrder[0]).toBeLessThan(critical.mock.invocationCallOrder[0]!);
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
    expect(stack).toMatch(/at Broken/u);
    expect(logged).toHaveBeenCalledWith('UI framework reported an error', failure, stack);
    act(() => root.unmount());
  });
});
