// Opens a database file through the app's migration in a process of its own, so that a test can have
// two processes open one old file at the same time.
import { openAppDatabase } from '../../../../app/database/app_database';
import { NodeSqlConnection } from '../../../../platform/sqlite/node';

const path = process.argv[2];
if (!path) throw new Error('usage: open_in_child <file>');
const db = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)));
const tenants = await db.tenants.count();
await db.close();
console.log(`opened ${tenants}`);
