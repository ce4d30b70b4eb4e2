import type { RootOptions } from 'react-dom/client';
import { ErrorHandler, type ErrorCallback } from '../core/errors/error_handler';
import { stackTraceOf } from '../core/errors/stack_trace_of';

/** Until the routing is installed, errors go nowhere new: the browser reports them as it always does. */
let report: ErrorCallback | null = null;

type ErrorEventTarget = Pick<Window, 'addEventListener'>;

/**
 * Routes every error the UI reports to the logger and then the critical-error hook: uncaught window
 * errors, unhandled promise rejections and, through `reactRootErrorOptions`, the errors React reports
 * (caught by a boundary, uncaught, or recovered from). The browser's own reporting of the first two is
 * replaced.
 */
export function installUiErrorRouting(target: ErrorEventTarget = window): void {
  ErrorHandler.initialize((callback) => {
    report = callback;
    target.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      callback(event.error ?? event.message, stackTraceOf(event.error));
    });
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      event.preventDefault();
      callback(event.reason, stackTraceOf(event.reason));
    });
  });
}

/** Hands an error to the installed routing; the route table's failures come this way too. */
export function reportUiError(error: unknown, stackTrace: string | null = stackTraceOf(error)): void {
  if (report) report(error, stackTrace);
  else console.error(error);
}

function fromReact(error: unknown, info: { componentStack?: string }): void {
  const stacks = [stackTraceOf(error), info.componentStack?.trim() || null].filter((stack) => stack !== null);
  reportUiError(error, stacks.length > 0 ? stacks.join('\n') : null);
}

/** React's error reporting of the root, in place of its default console output. */
export const reactRootErrorOptions: Pick<
  RootOptions,
  'onCaughtError' | 'onUncaughtError' | 'onRecoverableError'
> = {
  onCaughtError: fromReact,
  onUncaughtError: fromReact,
  onRecoverableError: fromReact,
};
