import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotFoundException } from './app_exception';
import { ErrorHandler } from './error_handler';
import type { ErrorCallback } from './error_handler';
import { consoleTexts, expectLogged } from '../../../tests/support/console_records';

afterEach(() => {
  ErrorHandler.onCriticalError = null;
});

describe('ErrorHandler.showUserError', () => {
  it.each<[string, unknown, string]>([
    ['an AppException', new NotFoundException('Party not found'), 'The requested item was not found.'],
    ['any other error', new Error('socket closed'), 'Something went wrong. Please try again.'],
  ])('shows the user message of %s', (_kind, error, shown) => {
    const show = vi.fn();
    ErrorHandler.showUserError(error, show, () => true);
    expect(show).toHaveBeenCalledExactlyOnceWith(shown);
    if (!(error instanceof NotFoundException)) expectLogged('Unhandled error mapped');
  });

  it('shows nothing, and does not fail, once the screen is gone', () => {
    const show = vi.fn();
    expect(() => ErrorHandler.showUserError(new Error('late'), show, () => false)).not.toThrow();
    expect(show).not.toHaveBeenCalled();
    expectLogged('Unhandled error mapped');
  });
});

describe('ErrorHandler.initialize', () => {
  function installedCallback(): ErrorCallback {
    let installed: ErrorCallback | undefined;
    ErrorHandler.initialize((callback) => {
      installed = callback;
    });
    if (!installed) throw new Error('no callback installed');
    return installed;
  }

  it('logs a framework error and sends nothing while no critical handler is set', () => {
    installedCallback()(new Error('render failed'), 'at App (app.tsx:4)');
    expect(consoleTexts()).toEqual([
      '[ERROR] UI framework reported an error | Error: render failed',
      'at App (app.tsx:4)',
    ]);
  });

  it('passes a framework error to the critical handler once it is set', () => {
    const report = installedCallback();
    const critical = vi.fn();
    ErrorHandler.onCriticalError = critical;
    const error = new Error('render failed');
    report(error, null);
    expect(critical).toHaveBeenCalledExactlyOnceWith(error, null);
    expect(consoleTexts()).toHaveLength(1);
  });
});
