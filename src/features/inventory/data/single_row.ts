import { StateError } from '../../../core/errors/state_error';

/** The one row a look-up expects: none for no row; more than one means the stored data is broken. */
export async function singleOrNone<R>(rows: Promise<R[]>): Promise<R | null> {
  const found = await rows;
  if (found.length > 1) throw new StateError('Too many elements');
  return found[0] ?? null;
}
