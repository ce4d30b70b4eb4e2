// The app as start-up wires it, with fake credentials and network, over a connection that notes every
// statement: for the tests of what one save costs the file.
import { openAppDatabase } from '../../src/app/database/app_database';
import { startupOverrides } from '../../src/app/startup_overrides';
import { FakeCredentialStore } from '../../src/platform/credential_store/fake';
import { FakeHttpClient } from '../../src/platform/http/fake';
import { FakeSecureStore } from '../../src/platform/secure_store/fake';
import type { SqlConnector } from '../../src/platform/sqlite/sql_connection';
import {
  credentialStoreProvider,
  httpClientProvider,
  secureStoreProvider,
} from '../../src/providers/platform_providers';
import { recordingConnector } from './recording_connector';
import { tenantContainer } from './tenant_container';

export function recordedStartedApp(inner: SqlConnector) {
  const { connector, statements } = recordingConnector(inner);
  const db = openAppDatabase(connector);
  const { container } = tenantContainer(db, undefined, [
    ...startupOverrides(),
    credentialStoreProvider.overrideWithValue(new FakeCredentialStore()),
    secureStoreProvider.overrideWithValue(new FakeSecureStore()),
    httpClientProvider.overrideWithValue(FakeHttpClient.replying(200, '')),
  ]);
  return { db, container, statements };
}
