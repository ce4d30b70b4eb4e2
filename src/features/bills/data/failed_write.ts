import type { BaseResponse } from '../../../core/data/base_response';
import { AppErrorCode, AppException } from '../../../core/errors/app_exception';
import { unknownErrorUserMessage } from '../../../core/errors/exception_mapper';

/** A base write that came back as an error: the whole use case fails, as for any unexpected error. */
export function failedWrite(what: string, response: BaseResponse<unknown>): never {
  const reason = response.isSuccess ? '' : `: ${response.failure.message}`;
  throw new AppException(AppErrorCode.unknown, {
    message: `${what} failed${reason}`,
    userMessage: unknownErrorUserMessage,
  });
}
