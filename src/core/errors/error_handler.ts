import { AppLogger } from '../logger/app_logger';
import { ExceptionMapper } from './exception_mapper';

/** Receives an error and its stack trace, when there is one. */
export type ErrorCallback = (error: unknown, stackTrace: string | null) => void;

/** Shows a text in a snack bar. */
export type ShowSnackBar = (userMessage: string) => void;

export class ErrorHandler {
  /** Filled by the notification bootstrap once it can send; errors before that are only logged. */
  static onCriticalError: ErrorCallback | null = null;

  /**
   * Hands the framework's global error hook to `installFrameworkErrorCallback`, which puts it in
   * place of the framework's own reporting.
   */
  static initialize(installFrameworkErrorCallback: (callback: ErrorCallback) => void): void {
    installFrameworkErrorCallback(ErrorHandler.reportFrameworkError);
  }

  private static reportFrameworkError(this: void, error: unknown, stackTrace: string | null): void {
    AppLogger.error('UI framework reported an error', error, stackTrace);
    ErrorHandler.onCriticalError?.(error, stackTrace);
  }

  /** Shows the error's user message, unless the screen that asked has gone meanwhile. */
  static showUserError(error: unknown, show: ShowSnackBar, isMounted: () => boolean = () => true): void {
    const exception = ExceptionMapper.map(error);
    if (!isMounted()) return;
    show(exception.userMessage);
  }
}
