import { StateError } from '../../errors/state_error';
import type { DatabaseSession } from '../kit/database_session';
import { Users, type User } from '../tables/users_table';

/** The signed-in local user, or null. More than one signed-in row is a broken invariant and fails. */
export async function getLoggedInUser(session: DatabaseSession): Promise<User | null> {
  const rows = await session.table(Users).select({ isLoggedIn: true }, { limit: 2 });
  if (rows.length > 1) throw new StateError('More than one local user is signed in');
  return rows[0] ?? null;
}

/** Signs every local user out. */
export async function logoutAll(session: DatabaseSession): Promise<void> {
  await session.table(Users).updateAll(Users.companion({ isLoggedIn: false }));
}
