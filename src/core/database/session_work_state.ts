/**
 * Runs `work` with `state` kept for `session` in `states`, where the code that work reaches finds it
 * (what a page of postings gathers or knows); gone once the work ends, however it ends.
 */
export async function withSessionState<S extends object, T, R>(
  states: WeakMap<S, T>,
  session: S,
  state: T,
  work: () => Promise<R>,
): Promise<R> {
  states.set(session, state);
  try {
    return await work();
  } finally {
    states.delete(session);
  }
}
