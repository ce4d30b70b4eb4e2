import type { AppErrorCode, AppException } from './app_exception';

/** The error value of an error response. Its message is always one that may be shown to the user. */
export class Failure {
  constructor(
    readonly message: string,
    readonly code: AppErrorCode,
  ) {}

  static fromException(exception: AppException): Failure {
    return new Failure(exception.userMessage, exception.code);
  }

  toString(): string {
    return `Failure(${this.code.toString()}): ${this.message}`;
  }
}
