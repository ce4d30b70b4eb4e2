/** The kind of an `AppException`. Compared by identity; its text is "AppErrorCode.<name>". */
export class AppErrorCode {
  static readonly unknown = new AppErrorCode('unknown');
  static readonly validation = new AppErrorCode('validation');
  static readonly notFound = new AppErrorCode('notFound');
  static readonly duplicateWarning = new AppErrorCode('duplicateWarning');

  private constructor(readonly name: string) {}

  toString(): string {
    return `AppErrorCode.${this.name}`;
  }
}

export interface AppExceptionOptions {
  /** Technical text, for the log. */
  message: string;
  /** Shown to the user exactly as written. */
  userMessage: string;
  /** The error this one was mapped from. */
  cause?: unknown;
  /** Where that error was thrown. */
  stackTrace?: string | null;
}

/** The one shape in which every layer reports a problem. */
export class AppException extends Error {
  readonly code: AppErrorCode;
  readonly userMessage: string;
  override readonly cause: unknown;
  readonly stackTrace: string | null;

  constructor(code: AppErrorCode, options: AppExceptionOptions) {
    super(options.message);
    this.name = 'AppException';
    this.code = code;
    this.userMessage = options.userMessage;
    this.cause = options.cause ?? null;
    this.stackTrace = options.stackTrace ?? null;
  }

  override toString(): string {
    return `AppException(${this.code.toString()}): ${this.message}`;
  }
}

/**
 * A broken form or business rule. `fieldErrors` maps field keys to messages; it is empty for a rule
 * of the record as a whole.
 */
export class ValidationException extends AppException {
  readonly fieldErrors: ReadonlyMap<string, string>;

  constructor(options: AppExceptionOptions & { fieldErrors?: ReadonlyMap<string, string> }) {
    super(AppErrorCode.validation, options);
    this.name = 'ValidationException';
    this.fieldErrors = new Map(options.fieldErrors);
  }
}

/** A save that found likely duplicates; the form asks the user and saves again with them acknowledged. */
export class DuplicateWarningException extends AppException {
  readonly warnings: ReadonlyMap<string, string>;

  constructor(options: AppExceptionOptions & { warnings: ReadonlyMap<string, string> }) {
    super(AppErrorCode.duplicateWarning, options);
    this.name = 'DuplicateWarningException';
    this.warnings = new Map(options.warnings);
  }
}

/**
 * A record looked up by id is missing. `message` names the entity, as in "Party not found"; the user
 * reads `userMessage`, which a record whose name tells the user more gives as its message too.
 */
export class NotFoundException extends AppException {
  constructor(message: string, userMessage = 'The requested item was not found.') {
    super(AppErrorCode.notFound, { message, userMessage });
    this.name = 'NotFoundException';
  }
}
