// Straight from the kit's files, not its index: the index brings the database object, which the
// sign-in screen's scripts leave out.
import { boolean, dateTime, insertTimeDefault, integer, text } from '../kit/column';
import { defineTable, type CompanionOf, type RowOf } from '../kit/table_definition';
import type { BoundTable } from '../kit/bound_table';

/** The staff users who have signed in on this device; the signed-in one has `isLoggedIn` set. */
export const Users = defineTable({
  declaration: 'Users',
  sqlName: 'users',
  rowName: 'User',
  columns: {
    id: integer().autoIncrementKey(),
    /** The user's local key: ten mobile digits, else an e-mail, a server id or the login. */
    mobile: text().unique(),
    name: text().withDefault(''),
    createdAt: dateTime().withDefaultExpression(insertTimeDefault),
    isLoggedIn: boolean().withDefault(false),
  },
});
export type User = RowOf<typeof Users>;
export type UsersCompanion = CompanionOf<typeof Users>;
export type $UsersTable = BoundTable<typeof Users>;
