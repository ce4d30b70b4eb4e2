import { StateError } from '../errors/state_error';

/** Whether SQLite refused a write for a value of `table.column` that another row holds already. */
export function isUniqueViolationOf(error: unknown, table: string, column: string): boolean {
  return (
    error instanceof Error &&
    (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.message.includes(`${table}.${column}`)
  );
}

/**
 * Runs a write of a named master row; the database's refusal of a name another row holds becomes the
 * state error users read: `Brand "Cipla" already exists`.
 */
export async function refusingTakenName<R>(
  label: string,
  table: string,
  name: string,
  write: () => Promise<R>,
): Promise<R> {
  try {
    return await write();
  } catch (error) {
    if (isUniqueViolationOf(error, table, 'name')) {
      throw new StateError(`${label} "${name.trim()}" already exists`);
    }
    throw error;
  }
}
