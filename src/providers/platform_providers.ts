import { StateError } from '../core/errors/state_error';
import { provider } from '../core/di';
import type { AppFiles } from '../platform/app_files/app_files';
import type { Scheduler } from '../platform/scheduler/scheduler';
import type { RunLocks } from '../platform/run_lock/run_lock';
import type { Connectivity } from '../platform/connectivity/connectivity';
import type { AppLifecycle } from '../platform/app_lifecycle/app_lifecycle';
import type { BackgroundSyncScheduler } from '../platform/background_scheduler/background_scheduler';
import type { Clock } from '../platform/clock/clock';
import type { AppUpdates } from '../platform/app_updates/app_updates';
import type { CredentialStore } from '../platform/credential_store/credential_store';
import type { DocumentFiles } from '../platform/document_files/document_files';
import type { FontFiles } from '../platform/font_files/font_files';
import type { HttpClient } from '../platform/http/http_client';
import type { IdGenerator } from '../platform/ids/ids';
import type { SecureStore } from '../platform/secure_store/secure_store';
import type { TempFiles } from '../platform/temp_files/temp_files';

// The host's seams. The entry point binds the browser implementations (src/main.tsx); tests bind fakes
// or the Node ones. Nothing here picks an implementation itself.

function unbound(name: string): never {
  throw new StateError(`${name} has no implementation: the entry point binds it`);
}

/** The app documents directory. */
export const appFilesProvider = provider<AppFiles>(() => unbound('appFilesProvider'), 'appFilesProvider');

/** Binary files (pictures) in folders of the app documents directory. */
export const documentFilesProvider = provider<DocumentFiles>(
  () => unbound('documentFilesProvider'),
  'documentFilesProvider',
);

/** Fresh folders in the system's temporary directory, for files handed to other apps. */
export const tempFilesProvider = provider<TempFiles>(() => unbound('tempFilesProvider'), 'tempFilesProvider');

/** The typefaces bundled with the app, for the documents it renders. */
export const fontFilesProvider = provider<FontFiles>(() => unbound('fontFilesProvider'), 'fontFilesProvider');

/** The protected store of tokens and keys. */
export const credentialStoreProvider = provider<CredentialStore>(
  () => unbound('credentialStoreProvider'),
  'credentialStoreProvider',
);

/** Seals small secrets under this installation's key; reads tokens older versions kept sealed in the database. */
export const secureStoreProvider = provider<SecureStore>(
  () => unbound('secureStoreProvider'),
  'secureStoreProvider',
);

/** The app's way to the network. */
export const httpClientProvider = provider<HttpClient>(
  () => unbound('httpClientProvider'),
  'httpClientProvider',
);

/** The current time for every repository, service and audit event. */
export const clockProvider = provider<Clock>(() => unbound('clockProvider'), 'clockProvider');

/** One-shot timers of the features (debounces, polls, retries). */
export const schedulerProvider = provider<Scheduler>(() => unbound('schedulerProvider'), 'schedulerProvider');

/** Makes holders of the device's sync run lock. */
export const runLocksProvider = provider<RunLocks>(() => unbound('runLocksProvider'), 'runLocksProvider');

/** Sync passes while the app is off the screen. */
export const backgroundSyncSchedulerProvider = provider<BackgroundSyncScheduler>(
  () => unbound('backgroundSyncSchedulerProvider'),
  'backgroundSyncSchedulerProvider',
);

/** The device's network connections. */
export const connectivityProvider = provider<Connectivity>(
  () => unbound('connectivityProvider'),
  'connectivityProvider',
);

/** The app going to and coming back from the background. */
export const appLifecycleProvider = provider<AppLifecycle>(
  () => unbound('appLifecycleProvider'),
  'appLifecycleProvider',
);

/** New record and event ids. */
export const idsProvider = provider<IdGenerator>(() => unbound('idsProvider'), 'idsProvider');

/** New versions of the app, waiting until the user switches to them. */
export const appUpdatesProvider = provider<AppUpdates>(
  () => unbound('appUpdatesProvider'),
  'appUpdatesProvider',
);

/** The browser's answer to the request, made at start, to keep the app's storage under pressure. */
export const storagePersistedProvider = provider<Promise<boolean>>(
  () => unbound('storagePersistedProvider'),
  'storagePersistedProvider',
);
