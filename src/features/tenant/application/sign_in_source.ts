/** What the tenant state needs to know of the sign-in state. */
export type SignInState =
  | { readonly kind: 'AuthUnknown' }
  | { readonly kind: 'AuthUnauthenticated' }
  | { readonly kind: 'AuthAuthenticated'; readonly user: { readonly id: number }; readonly tenantId: string };

/** The app's sign-in state as the tenant state follows it. */
export interface SignInSource {
  readonly state: SignInState;
  /** Calls the listener on every later change; gives the function that stops it. */
  subscribe(listener: (state: SignInState) => void): () => void;
}
