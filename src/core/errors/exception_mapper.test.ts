import { SqliteError } from '../../platform/sqlite/sqlite_error';
import { describe, expect, it } from 'vitest';
import {
  AppErrorCode,
  AppException,
  DuplicateWarningException,
  NotFoundException,
  ValidationException,
} from './app_exception';
import { ExceptionMapper } from './exception_mapper';
import { Failure } from './failure';
import { StateError } from './state_error';
import { consoleTexts, expectLogged } from '../../../tests/support/console_records';

const validation = new ValidationException({
  message: 'Validation failed',
  userMessage: 'Product name is required',
  fieldErrors: new Map([
    ['name', 'Product name is required'],
    ['price', 'Enter a valid number'],
  ]),
});
const duplicate = new DuplicateWarningException({
  message: 'A party with this phone exists',
  userMessage: 'A party with this phone exists',
  warnings: new Map([['phone', 'A party with this phone exists']]),
});
const partyNotFound = new NotFoundException('Party not found');
const plain = new AppException(AppErrorCode.unknown, { message: 'x', userMessage: 'Try later.' });

describe('ExceptionMapper.map', () => {
  it.each([
    ['ValidationException', validation],
    ['DuplicateWarningException', duplicate],
    ['NotFoundException', partyNotFound],
    ['AppException', plain],
  ])('returns a %s unchanged and logs nothing', (_kind, error) => {
    expect(ExceptionMapper.map(error)).toBe(error);
    expect(consoleTexts()).toEqual([]);
  });

  it('keeps the field map of a validation error intact', () => {
    const mapped = ExceptionMapper.map(validation) as ValidationException;
    expect([...mapped.fieldErrors]).toEqual([
      ['name', 'Product name is required'],
      ['price', 'Enter a valid number'],
    ]);
  });

  it.each<[string, unknown, string]>([
    ['a state error', new StateError('No active tenant'), 'Bad state: No active tenant'],
    ['an Error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a thrown text', 'disk full', 'disk full'],
    ['a thrown number', 7, '7'],
  ])('wraps %s as unknown and logs one error line', (_kind, error, text) => {
    const mapped = ExceptionMapper.map(error, 'at f (a.ts:1)');
    expect(mapped.code).toBe(AppErrorCode.unknown);
    expect(mapped.message).toBe(text);
    expect(mapped.userMessage).toBe('Something went wrong. Please try again.');
    expect(mapped.cause).toBe(error);
    expect(mapped.stackTrace).toBe('at f (a.ts:1)');
    expect(consoleTexts()).toEqual([`[ERROR] Unhandled error mapped | ${text}`, 'at f (a.ts:1)']);
  });

  it.each([
    ['busy', 'SQLITE_BUSY', 'database is locked'],
    ['busy while recovering', 'SQLITE_BUSY_RECOVERY', 'database is locked'],
    ['locked by a connection of this process', 'SQLITE_LOCKED', 'database table is locked'],
  ])('asks the user to try again when the database is %s', (_case, code, text) => {
    const error = new SqliteError(text, code, 5);
    const mapped = ExceptionMapper.map(error);
    expect([mapped.code, mapped.userMessage, mapped.cause]).toEqual([
      AppErrorCode.unknown,
      'The database is busy; try again',
      error,
    ]);
  });

  it('leaves the stack trace empty when none is given', () => {
    expect(ExceptionMapper.map(new Error('e')).stackTrace).toBeNull();
    expectLogged('Unhandled error mapped');
  });
});

describe('AppException and Failure texts', () => {
  it.each([
    [validation, 'AppException(AppErrorCode.validation): Validation failed'],
    [duplicate, 'AppException(AppErrorCode.duplicateWarning): A party with this phone exists'],
    [partyNotFound, 'AppException(AppErrorCode.notFound): Party not found'],
  ])('%s', (error, text) => {
    expect(error.toString()).toBe(text);
    expect(String(error)).toBe(text);
  });

  it('builds a failure from the user message, not the technical one', () => {
    const failure = Failure.fromException(partyNotFound);
    expect(failure.message).toBe('The requested item was not found.');
    expect(failure.code).toBe(AppErrorCode.notFound);
    expect(failure.toString()).toBe('Failure(AppErrorCode.notFound): The requested item was not found.');
  });

  it('copies the field map so that later changes to the caller map do not leak in', () => {
    const fieldErrors = new Map([['name', 'Required']]);
    const error = new ValidationException({
      message: 'Validation failed',
      userMessage: 'Required',
      fieldErrors,
    });
    fieldErrors.set('code', 'Required');
    expect(error.fieldErrors.size).toBe(1);
    expect(
      new ValidationException({ message: 'Invalid party type', userMessage: 'Select a valid party type.' })
        .fieldErrors.size,
    ).toBe(0);
  });
});
