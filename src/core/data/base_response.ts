import type { AppException } from '../errors/app_exception';
import { Failure } from '../errors/failure';

/** The outcome of a service or repository call: a value, or a failure whose message the user may see. */
export type BaseResponse<T> = SuccessResponse<T> | ErrorResponse<T>;

export class SuccessResponse<T> {
  readonly isSuccess = true;
  constructor(readonly data: T) {}
}

export class ErrorResponse<T> {
  readonly isSuccess = false;
  declare readonly _data?: T;
  constructor(readonly failure: Failure) {}
}

export function success<T>(data: T): SuccessResponse<T> {
  return new SuccessResponse(data);
}

export function errorFromException<T>(exception: AppException): ErrorResponse<T> {
  return new ErrorResponse<T>(Failure.fromException(exception));
}

export const BaseResponseX = {
  /** The data of a success; null for an error. */
  dataOrNull<T>(response: BaseResponse<T>): T | null {
    return response instanceof SuccessResponse ? response.data : null;
  },

  /** A success's data passed through `convert`; an error stays the same failure. */
  map<T, R>(response: BaseResponse<T>, convert: (data: T) => R): BaseResponse<R> {
    return response.isSuccess ? success(convert(response.data)) : new ErrorResponse<R>(response.failure);
  },
};
