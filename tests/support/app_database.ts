// Tests open the app's database through here, so that test files inside features do not import the
// composition root.
export { openAppDatabase } from '../../src/app/database/app_database';
