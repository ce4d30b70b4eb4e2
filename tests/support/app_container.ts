import { ProviderContainer, type ProviderOverride } from '../../src/core/di';
import { FakeAppFiles } from '../../src/platform/app_files/fake';
import { FakeCredentialStore } from '../../src/platform/credential_store/fake';
import { FakeDocumentFiles } from '../../src/platform/document_files/fake';
import { FakeHttpClient } from '../../src/platform/http/fake';
import { FakeSecureStore } from '../../src/platform/secure_store/fake';
import type { HttpRequest, HttpResponse } from '../../src/platform/http/http_client';
import type { SqlConnector } from '../../src/platform/sqlite/sql_connection';
import {
  connectorHost,
  databaseHostProvider,
  type DatabaseHost,
} from '../../src/providers/database_provider';
import {
  appFilesProvider,
  credentialStoreProvider,
  documentFilesProvider,
  httpClientProvider,
  secureStoreProvider,
} from '../../src/providers/platform_providers';
import { keptBillEvents, noSpeechRecognizer, seamOverrides } from './seam_overrides';

/** The one account the scripted server signs in: login "9876543210", password "asha-pass-1". */
export const goodLogin = { login: '9876543210', password: 'asha-pass-1' } as const;

/** A sign-in server in a function: the good account gets a token and its business, anything else is refused. */
export function scriptedServer(request: HttpRequest): HttpResponse {
  const body = JSON.parse(request.body ?? '{}') as { login?: string; password?: string };
  if (body.login !== goodLogin.login || body.password !== goodLogin.password) {
    return { status: 401, body: JSON.stringify({ error: 'Invalid credentials' }) };
  }
  return {
    status: 200,
    body: JSON.stringify({
      token: 'fresh-token',
      accountType: 'tenant_user',
      user: {
        id: 'staff-1',
        name: 'Asha',
        mobile: goodLogin.login,
        tenantId: 'tenant-a',
        tenantName: 'Asha Traders',
        role: 'admin',
      },
    }),
  };
}

export interface AppSeams {
  /** The one database file of every business; or `host`, which keeps each business's file apart. */
  readonly connector?: SqlConnector;
  readonly host?: DatabaseHost;
  readonly files?: FakeAppFiles;
  readonly documents?: FakeDocumentFiles;
  readonly credentials?: FakeCredentialStore;
  readonly http?: FakeHttpClient;
  readonly overrides?: readonly ProviderOverride[];
}

/** The host seams of the app bound to a Node database file and fakes, with any further overrides. */
export function appSeams({
  connector,
  host = connector && connectorHost(connector),
  files = new FakeAppFiles(),
  documents = new FakeDocumentFiles(),
  credentials = new FakeCredentialStore(),
  http = new FakeHttpClient(scriptedServer),
  overrides = [],
}: AppSeams) {
  if (!host) throw new Error('appSeams needs a connector or a database host');
  return {
    files,
    documents,
    credentials,
    http,
    overrides: [
      ...seamOverrides(),
      ...keptBillEvents(),
      databaseHostProvider.overrideWithValue(host),
      appFilesProvider.overrideWithValue(files),
      documentFilesProvider.overrideWithValue(documents),
      credentialStoreProvider.overrideWithValue(credentials),
      secureStoreProvider.overrideWithValue(new FakeSecureStore()),
      httpClientProvider.overrideWithValue(http),
      noSpeechRecognizer(),
      ...overrides,
    ],
  };
}

/** A root container as the app builds it, over those seams. */
export function appContainer(seams: AppSeams) {
  const { overrides, ...fakes } = appSeams(seams);
  return { container: new ProviderContainer({ overrides }), ...fakes };
}
