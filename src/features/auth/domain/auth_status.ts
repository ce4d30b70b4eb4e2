import type { User } from '../../../core/database/tables/users_table';

/** The initial state, while the saved session is being restored. */
export interface AuthUnknown {
  readonly kind: 'AuthUnknown';
}

/** Nobody is signed in; `message` says why a saved session could not be restored, when that is known. */
export interface AuthUnauthenticated {
  readonly kind: 'AuthUnauthenticated';
  readonly message?: string;
}

/** A staff member is signed in to one business. */
export interface AuthAuthenticated {
  readonly kind: 'AuthAuthenticated';
  /** The local staff user row. */
  readonly user: User;
  readonly tenantId: string;
  readonly tenantName: string;
  readonly role: string;
}

/** Who is signed in; states are compared by kind. */
export type AuthStatus = AuthUnknown | AuthUnauthenticated | AuthAuthenticated;

export const AuthUnknown: AuthUnknown = Object.freeze({ kind: 'AuthUnknown' });
export const AuthUnauthenticated: AuthUnauthenticated = Object.freeze({ kind: 'AuthUnauthenticated' });
