export interface LoginFieldErrors {
  readonly userId: string | null;
  readonly password: string | null;
}

/** The form's checks, run on submit only: a user id that is not blank, a password of 6 characters or more. */
export function loginFieldErrors(userId: string, password: string): LoginFieldErrors {
  return {
    userId: userId.trim() === '' ? 'Enter your User ID' : null,
    password: password.length < 6 ? 'Enter your password' : null,
  };
}
