import { AppLogger } from '../logger/app_logger';
import { AppErrorCode, AppException } from './app_exception';

export const unknownErrorUserMessage = 'Something went wrong. Please try again.';
export const busyDatabaseUserMessage = 'The database is busy; try again';

/**
 * SQLite's "busy" or "locked": another connection (the background sync, another tab) held the file
 * past the busy timeout. The transaction was rolled back, so trying again is safe.
 */
function isBusyDatabase(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/u.test(code);
}

export const ExceptionMapper = {
  /**
   * An `AppException` passes unchanged; a busy database asks the user to try again; anything else is
   * logged and wrapped, so that its real text goes to the log and the user sees only the generic message.
   */
  map(error: unknown, stackTrace?: string | null): AppException {
    if (error instanceof AppException) return error;
    if (isBusyDatabase(error)) {
      return new AppException(AppErrorCode.unknown, {
        message: String(error),
        userMessage: busyDatabaseUserMessage,
        cause: error,
        stackTrace,
      });
    }
    AppLogger.error('Unhandled error mapped', error, stackTrace);
    return new AppException(AppErrorCode.unknown, {
      message: String(error),
      userMessage: unknownErrorUserMessage,
      cause: error,
      stackTrace,
    });
  },
};
