import { ExceptionMapper } from '../errors/exception_mapper';
import { AppLogger } from '../logger/app_logger';
import { errorFromException, success, type BaseResponse } from './base_response';

/**
 * Awaits `body` and turns its outcome into a response: any error is logged once under `logMessage`
 * and mapped for the user. Never throws.
 */
export async function guardedCall<R>(logMessage: string, body: () => Promise<R>): Promise<BaseResponse<R>> {
  try {
    return success(await body());
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    AppLogger.error(logMessage, error, stack);
    return errorFromException<R>(ExceptionMapper.map(error, stack));
  }
}
