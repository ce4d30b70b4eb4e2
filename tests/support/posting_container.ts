import type { AppDatabase } from '../../src/app/database/app_database';
import { startupOverrides } from '../../src/app/startup_overrides';
import { FakeCredentialStore } from '../../src/platform/credential_store/fake';
import { FakeHttpClient } from '../../src/platform/http/fake';
import { FakeSecureStore } from '../../src/platform/secure_store/fake';
import {
  credentialStoreProvider,
  httpClientProvider,
  secureStoreProvider,
} from '../../src/providers/platform_providers';
import { tenantContainer } from './tenant_container';

/**
 * A container of the running app over the test database, signed in to "tenant-a": its bill services
 * post to the stock, ledger and journal as start-up wires them, the network and secrets stood in for.
 */
export function postingContainer(db: AppDatabase) {
  return tenantContainer(db, undefined, [
    ...startupOverrides(),
    credentialStoreProvider.overrideWithValue(new FakeCredentialStore()),
    secureStoreProvider.overrideWithValue(new FakeSecureStore()),
    httpClientProvider.overrideWithValue(FakeHttpClient.replying(200, '')),
  ]);
}
