// First, so that the files store opens while the rest evaluates (see appFilesAtStart).
import { appFilesAtStart } from './app/app_files_at_start';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppErrorBoundary } from './app/app_error_boundary';
import { AutoSyncBootstrap } from './app/auto_sync/auto_sync_bootstrap';
import { autoSyncWiringOverride } from './app/auto_sync/auto_sync_wiring';
import { startBooksReplay } from './app/books_replay';
import { dropBillDraftsWithTheirBusiness } from './app/bill_drafts_per_business';
import { startOpeningBalancePostings } from './app/opening_balance_postings';
import { bootstrapFoundation } from './app/bootstrap_foundation';
import { browserPlatformOverrides } from './app/browser_platform';
import { QuorvexApp, splashDurationMs } from './app/quorvex_app';
import { splashHoldLeft } from './app/splash_hold';
import { routeAvailabilityOverride, routerProvider } from './app/router/app_router';
import { firstScreenSettled } from './app/first_screen';
import { addIndianScriptFaces } from './app/indian_script_faces';
import { authNotifierProvider } from './features/auth/presentation/auth_providers';
import { appFilesNotFetchedMessage, isFailedScriptFetch } from './app/failed_script_fetch';
import { StartupMessage } from './app/startup_message';
import { startupOverrides } from './app/startup_overrides';
import { startPartyMigration } from './app/party_migration_start';
import { startWalkInPartySeed } from './app/walk_in_party_start';
import { installUiErrorRouting, reactRootErrorOptions } from './app/ui_error_routing';
import { ProviderContainer } from './core/di';
import { AppTheme } from './core/theme/app_theme';
import { ProviderScope } from './core/di/provider_scope';
import { NotificationBootstrap } from './features/notifications/presentation/notification_bootstrap';
import { unknownErrorUserMessage } from './core/errors/exception_mapper';
import { ServiceWorkerAppUpdates } from './platform/app_updates/browser';
import { launchBrowserSqlite } from './platform/sqlite/browser';
import { loadDatabaseCode } from './providers/database_provider';
import { backgroundSyncSchedulerProvider } from './providers/platform_providers';

// Start-up, in order: the logger and its first line, the routing of UI errors, the database worker
// (started, not awaited: it and its wasm load while the app's own code runs), then the root container
// with its override lists and the first frame. The sign-in screen needs only its own code and the
// stored session, so it never waits for the database, and the first frame waits for the session's read
// to draw it at once; screens that read the database wait for the worker's start themselves. A second
// tab or a browser without storage is told why the app cannot open as soon as the worker says so.

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element');
const root = createRoot(rootElement, reactRootErrorOptions);
const splashHoldLeftNow = () => splashHoldLeft(performance, splashDurationMs);

async function main(): Promise<void> {
  bootstrapFoundation();
  installUiErrorRouting(window);
  addIndianScriptFaces(document.fonts);
  const database = launchBrowserSqlite();
  // Registered once the worker and its wasm are here, so that the first visit keeps the app for offline
  // use without downloading them a second time beside the page's own fetch.
  const updates = new ServiceWorkerAppUpdates(database.started);
  // Only the browser tests' build carries the hooks and their stand-ins; the app's own start never loads them.
  const e2e = import.meta.env.MODE === 'e2e' ? await import('./dev/e2e_hooks') : null;
  const container = new ProviderContainer({
    overrides: [
      ...startupOverrides(),
      autoSyncWiringOverride,
      // Menus hide the entries whose screen the route table does not have yet.
      routeAvailabilityOverride,
      ...browserPlatformOverrides(database.sqlite, database.persisted, updates, appFilesAtStart),
      ...(e2e?.e2eOverrides() ?? []),
    ],
  });
  e2e?.exposeE2eHooks(container);
  dropBillDraftsWithTheirBusiness(container);
  // The database code is fetched once the worker has started: on a slow line the first seconds go to the
  // sign-in form. A saved session's sign-in fetches it at once itself, beside the worker.
  const databaseReady = database.started.then(async (started) => {
    if (started.status === 'ready') await loadDatabaseCode();
    return started;
  });
  // The sign-in form is drawn in the first frame, with no loading screen before it (see firstScreenSettled).
  // The theme is built meanwhile, not in that frame.
  const firstScreen = firstScreenSettled(
    container.read(routerProvider),
    container.read(authNotifierProvider.notifier).storedSessionFound(),
  );
  AppTheme.prepare();
  await firstScreen;
  root.render(
    <StrictMode>
      <ProviderScope container={container}>
        <NotificationBootstrap>
          <AppErrorBoundary>
            {(e2e?.autoSyncOn() ?? true) ? (
              <AutoSyncBootstrap startAfter={databaseReady}>
                <QuorvexApp splashHoldLeft={splashHoldLeftNow} />
              </AutoSyncBootstrap>
            ) : (
              <QuorvexApp splashHoldLeft={splashHoldLeftNow} />
            )}
          </AppErrorBoundary>
        </NotificationBootstrap>
      </ProviderScope>
    </StrictMode>,
  );
  const started = await databaseReady;
  if (started.status !== 'ready') {
    root.render(<StartupMessage message={started.message} />);
    return;
  }
  // A replay that cannot load is logged by the error routing; the app opens all the same.
  void startBooksReplay(container);
  void startPartyMigration(container);
  void startWalkInPartySeed(container);
  void startOpeningBalancePostings(container);
  void container.read(backgroundSyncSchedulerProvider).initialize();
}

// A failed start still says something, with a way to try again (a file of the app that did not arrive
// on a poor line comes at the next try); the error itself goes on to the error routing.
main().catch((error: unknown) => {
  const message = isFailedScriptFetch(error) ? appFilesNotFetchedMessage : unknownErrorUserMessage;
  root.render(<StartupMessage message={message} onRetry={() => window.location.reload()} />);
  throw error;
});
