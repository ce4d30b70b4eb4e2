/**
 * Runs a best-effort step whose failure must not reach the sync pass (the business-master mirror, a
 * category repair, one row of a repair loop); the failure is dropped without a word.
 */
export async function tryLive(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // Best effort by design: the next pass or the next pulled change of the entity writes it again.
  }
}
