import { AppLogger } from '../logger/app_logger';
import { AppErrorCode, AppException } from './app_exception';

export const unknownErrorUserMessage = 'Something went wrong. Please try again.';

export const ExceptionMapper = {
  /**
   * An `AppException` passes unchanged; anything else is logged and wrapped, so that its real text
   * goes to the log and the user sees only the generic message.
   */
  map(error: unknown, stackTrace?: string | null): AppException {
    if (error instanceof AppException) return error;
    AppLogger.error('Unhandled error mapped', error, stackTrace);
    return new AppException(AppErrorCode.unknown, {
      message: String(error),
      userMessage: unknownErrorUserMessage,
      cause: error,
      stackTrace,
    });
  },
};
