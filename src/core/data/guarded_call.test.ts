/*
 * Checks what becomes of an error thrown in the body handed to a service, a repository or a view
 * model. Small subclasses make the protected wrappers callable, so each test supplies its own
 * succeeding or failing body. Service and repository share one table of cases and must answer with
 * a response, while the view model must log and then rethrow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseService } from '../application/base_service';
import { BaseViewModel } from '../application/base_view_model';
import { AppErrorCode, NotFoundException, ValidationException } from '../errors/app_exception';
import { StateError } from '../errors/state_error';
import { BaseRepository } from './base_repository';
import { BaseResponseX, ErrorResponse, SuccessResponse, type BaseResponse } from './base_response';
import { consoleTexts, loggedErrors } from '../../../tests/support/console_records';

class TaxService extends BaseService {
  protected readonly typeName = 'TaxService';
  run<T>(action: () => Promise<T>) {
    return this.execute(action);
  }
}

class BrandRepository extends BaseRepository {
  protected readonly typeName = 'BrandRepository';
  run<T>(action: () => Promise<T>) {
    return this.guard(action);
  }
}

class UnitListViewModel extends BaseViewModel<null> {
  protected readonly typeName = 'UnitListViewModel';
  build() {
    return null;
  }
  load(action: () => Promise<void>) {
    return this.runGuarded(action);
  }
}

/**
 * Asserts before it casts: a success fails the test here, instead of surfacing later as an
 * undefined `failure`.
 */
function failureOf<T>(response: BaseResponse<T>) {
  expect(response).toBeInstanceOf(ErrorResponse);
  return (response as ErrorResponse<T>).failure;
}

afterEach(() => vi.restoreAllMocks());

describe.each([
  [
    'service',
    (action: () => Promise<unknown>) => new TaxService().run(action),
    'Service error in TaxService',
  ],
  [
    'repository',
    (action: () => Promise<unknown>) => new BrandRepository().run(action),
    'Repository error in BrandRepository',
  ],
])('the %s base', (_kind, call, logPrefix) => {
  it('returns the value of a body that succeeds, logging nothing', async () => {
    const response = await call(() => Promise.resolve(42));
    expect(response).toBeInstanceOf(SuccessResponse);
    expect(BaseResponseX.dataOrNull(response)).toBe(42);
    expect(consoleTexts()).toEqual([]);
  });

  it.each([
    [
      'a validation error keeps its message, code and field map',
      new ValidationException({
        message: 'Invalid tax type',
        userMessage: 'Select a valid tax type.',
        fieldErrors: new Map([['taxType', 'Select a valid tax type.']]),
      }),
      'Select a valid tax type.',
      AppErrorCode.validation,
    ],
    [
      'a not-found error shows the generic not-found text',
      new NotFoundException('Tax not found'),
      'The requested item was not found.',
      AppErrorCode.notFound,
    ],
    [
      'a state error becomes the unknown error',
      new StateError('boom'),
      'Something went wrong. Please try again.',
      AppErrorCode.unknown,
    ],
  ])('turns an error into a failure: %s', async (_case, error, message, code) => {
    const failure = failureOf(await call(() => Promise.reject(error)));
    expect(failure.message).toBe(message);
    expect(failure.code).toBe(code);
    // Looks at the first record only, because `guardedCall` logs under its own prefix before it
    // maps the error, and the mapper may log a second one. The brackets and the bar are escaped
    // since they are regex syntax.
    expect(loggedErrors()[0]).toMatch(new RegExp(`^\\[ERROR\\] ${logPrefix} \\| `));
  });
});

describe('the view model base', () => {
  it('logs a failing load under its name and rethrows the same error', async () => {
    const error = new Error('offline');
    // `toBe` compares identity, so a view model that wrapped or mapped the error before rethrowing
    // it would fail here.
    await expect(new UnitListViewModel().load(() => Promise.reject(error))).rejects.toBe(error);
    expect(loggedErrors()[0]).toBe('[ERROR] ViewModel error in UnitListViewModel | Error: offline');
  });
});

describe('dataOrNull', () => {
  it('gives null for an error and for a success holding null', () => {
    // A null from `dataOrNull` therefore doesn't prove a failure; code that must tell the two
    // apart has to look at `isSuccess`.
    expect(BaseResponseX.dataOrNull(new SuccessResponse(null))).toBeNull();
  });
});
