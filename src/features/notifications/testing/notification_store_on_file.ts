// The notification settings store over a file holding only its table, with fake credential seams.
import { openTablesDatabase } from '../../../../tests/support/tables_database';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { FakeClock } from '../../../platform/clock/fake';
import { FakeCredentialStore } from '../../../platform/credential_store/fake';
import { FakeSecureStore } from '../../../platform/secure_store/fake';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { NotificationConfigRepository } from '../data/notification_config_repository';
import { BusinessNotificationSettings } from '../data/notification_settings_table';

/**
 * Hands back the database with the store, so the caller can look at the rows directly and close it
 * when done.
 */
export function notificationStoreOnFile(connector: SqlConnector) {
  const db = openTablesDatabase({ businessNotificationSettings: BusinessNotificationSettings }, connector);
  // The credential fakes are new on each call. A second store on the same connector shares the
  // settings table with the first, but not a token saved through it.
  const store = new NotificationConfigRepository(
    db,
    NotificationConfigRepository.authTokenSecret(new FakeCredentialStore(), new FakeAppFiles(), 'tenant-a'),
    new FakeSecureStore(),
    new FakeClock(),
  );
  return { db, store };
}
