import { expect } from 'vitest';
import { ErrorResponse, SuccessResponse, type BaseResponse } from '../../src/core/data/base_response';

/** The data of a response that must have succeeded; a failure stops the test with its text. */
export function dataOf<T>(response: BaseResponse<T>): T {
  if (!(response instanceof SuccessResponse))
    throw new Error(`expected a success, got ${String(response.failure)}`);
  return response.data;
}

/** The failure of a response that must have failed. */
export function failureOf<T>(response: BaseResponse<T>) {
  expect(response).toBeInstanceOf(ErrorResponse);
  return (response as ErrorResponse<T>).failure;
}
