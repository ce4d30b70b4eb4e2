/*
 * Builds the list of provider overrides that binds the app's platform seams to their browser
 * implementations. The caller passes in what start-up has already opened: the database worker, the
 * storage answer, the update handle and the files store. Most implementations are constructed as
 * soon as the function is called, while those given as factories wait for their provider to be
 * read. Heavier code, for database files, background passes and speech, sits behind dynamic
 * imports. A few objects are shared between overrides, so that two providers work on the same
 * store.
 */
import type { ProviderOverride } from '../core/di';
import type { IndexedDbAppFiles } from '../platform/app_files/browser';
import type { AppUpdates } from '../platform/app_updates/app_updates';
import { BrowserBarcodeScanner } from '../platform/barcode_scanner/browser';
import { BrowserCamera } from '../platform/camera/browser';
import { OpfsDocumentFiles } from '../platform/document_files/browser';
import { SealedCredentialStore } from '../platform/credential_store/sealed_credential_store';
import { BrowserPhoneContacts } from '../platform/contacts/browser';
import { BundledFontFiles } from '../platform/font_files/browser';
import { FetchHttpClient } from '../platform/http/system';
import { BrowserLinkOpener } from '../platform/link_opener/browser';
import { browserMapView } from '../platform/map_view/browser';
import { builtInMapTiles } from '../core/config/map_tile_config';
import { BrowserFilePicker } from '../platform/file_picker/browser';
import { LazyDatabaseFiles } from '../platform/database_files/lazy';
import { databaseFilesHostProvider } from '../providers/database_files_host_provider';
import { BrowserDeviceLocation } from '../platform/location/browser';
import { BrowserPermissions } from '../platform/permissions/browser';
import { BrowserPrinterTransport } from '../platform/printer_transport/browser';
import { OffscreenRasterCanvas } from '../platform/raster_canvas/browser';
import { BrowserSecureStore } from '../platform/secure_store/browser';
import { BrowserShareSheet } from '../platform/share_sheet/browser';
import type { BrowserSqlite } from '../platform/sqlite/browser';
import { BrowserSystemPrint } from '../platform/system_print/browser';
import { BrowserRunLock } from '../platform/run_lock/browser';
import { BrowserConnectivity } from '../platform/connectivity/browser';
import { BrowserAppLifecycle } from '../platform/app_lifecycle/browser';
import { LazyBackgroundSyncScheduler } from '../platform/background_scheduler/lazy';
import { BrowserImagePicker } from '../platform/image_picker/browser';
import { BrowserPhotoPicker } from '../platform/photo_picker/browser';
import { OpfsTempFiles } from '../platform/temp_files/browser';
import { BrowserTextRecognition } from '../platform/text_recognition/browser';
import { databaseHostProvider } from '../providers/database_provider';
import { browserDatabaseHost } from './browser_database_host';
import {
  barcodeScannerProvider,
  cameraProvider,
  linkOpenerProvider,
  deviceLocationProvider,
  permissionsProvider,
  printerTransportProvider,
  rasterCanvasProvider,
  shareSheetProvider,
  systemPrintProvider,
  photoPickerProvider,
  imagePickerProvider,
  phoneContactsProvider,
  mapViewProvider,
  textRecognitionProvider,
  filePickerProvider,
  speechRecognizerProvider,
} from '../providers/device_providers';
import { scheduleOnceProvider } from '../providers/schedule_once_provider';
import {
  appFilesProvider,
  appLifecycleProvider,
  appUpdatesProvider,
  backgroundSyncSchedulerProvider,
  clockProvider,
  connectivityProvider,
  credentialStoreProvider,
  documentFilesProvider,
  fontFilesProvider,
  httpClientProvider,
  runLocksProvider,
  schedulerProvider,
  secureStoreProvider,
  storagePersistedProvider,
  tempFilesProvider,
} from '../providers/platform_providers';

/**
 * The browser's implementations of the host seams, over the started database worker with its answer
 * on keeping the storage, the service worker registered at start and the app's files store.
 */
export function browserPlatformOverrides(
  sqlite: BrowserSqlite,
  persisted: Promise<boolean>,
  updates: AppUpdates,
  files: IndexedDbAppFiles,
): ProviderOverride[] {
  // One instance serves both the temp files provider and the image picker, so files the picker
  // handles belong to the same store that the rest of the app reads.
  const tempFiles = new OpfsTempFiles();
  // Shared in the same way: the credential store is built over this secure store and the app's
  // files, and the secure store is also offered on its own.
  const secureStore = new BrowserSecureStore();
  return [
    databaseHostProvider.overrideWithValue(browserDatabaseHost(sqlite)),
    // Loaded with the first backup, restore or developer screen.
    databaseFilesHostProvider.overrideWith((ref) => (fileName) => {
      // The provider's value is a function of the file name, so the clock is read when a file is
      // asked for, not when the override list is built.
      const clock = ref.read(clockProvider);
      // Callers get this object at once, without waiting for an import. The loader inside brings
      // in the real implementation when it is needed.
      return new LazyDatabaseFiles(async () => {
        const { BrowserDatabaseFiles } = await import('../platform/database_files/browser');
        // The file name is fixed here, so one object works on one database file; another file
        // needs another call of the function. The worker and files store are the ones passed in at
        // start-up.
        return new BrowserDatabaseFiles(sqlite, files, clock, fileName);
      });
    }),
    storagePersistedProvider.overrideWithValue(persisted),
    appUpdatesProvider.overrideWithValue(updates),
    appFilesProvider.overrideWithValue(files),
    documentFilesProvider.overrideWithValue(new OpfsDocumentFiles()),
    secureStoreProvider.overrideWithValue(secureStore),
    credentialStoreProvider.overrideWithValue(new SealedCredentialStore(files, secureStore)),
    httpClientProvider.overrideWithValue(new FetchHttpClient()),
    connectivityProvider.overrideWithValue(new BrowserConnectivity()),
    appLifecycleProvider.overrideWithValue(new BrowserAppLifecycle()),
    runLocksProvider.overrideWith(
      (ref) => () =>
        new BrowserRunLock(navigator.locks, ref.read(clockProvider), ref.read(schedulerProvider)),
    ),
    // Loaded after the first frame; the pass's code loads with the first background pass.
    backgroundSyncSchedulerProvider.overrideWith(
      (ref) =>
        new LazyBackgroundSyncScheduler(async () => {
          // The scheduler class and the function that makes its host come from one module, so a
          // single import brings both.
          const { BrowserBackgroundScheduler, browserBackgroundSchedulerHost } =
            await import('../platform/background_scheduler/browser');
          // Takes three things: the browser's side of scheduling, the app's own timer source, and
          // the callback that performs one pass.
          return new BrowserBackgroundScheduler(
            browserBackgroundSchedulerHost(),
            ref.read(schedulerProvider),
            async () => {
              // A second import, nested in the callback, so that setting up the scheduler does not
              // load the sync code as well. Later passes reuse the loaded module, since import()
              // evaluates a module once.
              const { productionBackgroundSyncRunner } = await import('../providers/background_sync');
              // The runner is made anew for each pass over the container that owns this override,
              // so a pass sees the same database and platform bindings as the screens. Its promise
              // is returned, which lets the scheduler know when the pass has ended.
              return productionBackgroundSyncRunner(ref.container).run();
            },
          );
        }),
    ),
    barcodeScannerProvider.overrideWithValue(new BrowserBarcodeScanner()),
    permissionsProvider.overrideWithValue(new BrowserPermissions()),
    shareSheetProvider.overrideWithValue(new BrowserShareSheet()),
    tempFilesProvider.overrideWithValue(tempFiles),
    fontFilesProvider.overrideWithValue(new BundledFontFiles()),
    rasterCanvasProvider.overrideWithValue(new OffscreenRasterCanvas()),
    printerTransportProvider.overrideWithValue(new BrowserPrinterTransport()),
    systemPrintProvider.overrideWithValue(new BrowserSystemPrint()),
    photoPickerProvider.overrideWithValue(new BrowserPhotoPicker()),
    linkOpenerProvider.overrideWithValue(new BrowserLinkOpener()),
    imagePickerProvider.overrideWithValue(new BrowserImagePicker(tempFiles)),
    deviceLocationProvider.overrideWithValue(new BrowserDeviceLocation()),
    phoneContactsProvider.overrideWithValue(new BrowserPhoneContacts()),
    mapViewProvider.overrideWithValue(browserMapView(builtInMapTiles)),
    cameraProvider.overrideWithValue(new BrowserCamera()),
    textRecognitionProvider.overrideWithValue(new BrowserTextRecognition()),
    filePickerProvider.overrideWithValue(new BrowserFilePicker()),
    // Loaded on first use: nothing of voice billing is needed to open the app.
    speechRecognizerProvider.overrideWith(async (ref) => {
      // Read before the first await, so that the ref is not used again after the import has let
      // other work run, by which time its container might be gone.
      const schedule = ref.read(scheduleOnceProvider);
      const { BrowserSpeechRecognizer, browserSpeechHost } = await import('../platform/speech/browser');
      // The factory is async, so readers receive the recognizer only after the import has finished
      // and have to handle the wait, and a failed import too.
      return new BrowserSpeechRecognizer(browserSpeechHost(schedule));
    }),
  ];
}
