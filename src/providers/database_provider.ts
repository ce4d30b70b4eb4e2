import { Notifier, notifierProvider, provider } from '../core/di';
import type { AppDatabase, openAppDatabase } from '../app/database/app_database';
import type { BusinessFiles, DatabaseFileProbe } from '../core/database/tenancy/business_files';
import { StateError } from '../core/errors/state_error';
import { AppLogger } from '../core/logger/app_logger';
import { screenGroup } from '../core/router/lazy_screen';
import type { SqlConnection, SqlConnector } from '../platform/sqlite/sql_connection';
import { appFilesProvider, clockProvider, idsProvider } from './platform_providers';

/**
 * Where the database files live. In the browser it is the started SQLite worker (`BrowserSqlite`), whose
 * database objects also hear of writes made through the file's other handles; under Node, files in a
 * folder. `fileName` null means no business is open: the object is refused every statement.
 */
export interface DatabaseHost extends DatabaseFileProbe {
  openDatabase<D extends { markTablesUpdated(tables: Iterable<string>): void }>(
    create: (connector: SqlConnector) => D,
    fileName: string | null,
  ): D;
}

/** The message of every statement while nobody is signed in to a business. */
export const noBusinessOpenMessage = 'No business is open';

/** The connector of a database object made while no business is open: it never touches a file. */
export const noBusinessConnector: SqlConnector = () => Promise.reject(new StateError(noBusinessOpenMessage));

/**
 * A host that opens every database object over the one connector, whichever business is open or none
 * (tests and tools that work on one file). It looks into no other file.
 */
export function connectorHost(connector: SqlConnector): DatabaseHost {
  return {
    openDatabase: (create) => create(connector),
    openExisting: (): Promise<SqlConnection | null> => Promise.resolve(null),
  };
}

type DatabaseCode = { readonly openAppDatabase: typeof openAppDatabase };
let databaseCode: DatabaseCode | null = null;
const fetchDatabaseCode = screenGroup(() => import('../app/database/app_database'));

/**
 * Fetches the database's own code once: Kysely, the table kit, every table and upgrade step. The
 * sign-in screen's scripts leave it out; the start fetches it beside the screen, and whatever opens
 * a business file waits for it first. A failed fetch is tried again at the next call.
 */
export async function loadDatabaseCode(): Promise<void> {
  databaseCode = await fetchDatabaseCode();
}

/** Bound by the entry point to the started browser database; by tests to Node files. */
export const databaseHostProvider = provider<DatabaseHost>(() => {
  throw new StateError('databaseHostProvider has no implementation: the entry point binds it');
}, 'databaseHostProvider');

/** The business whose database file is open: its tenant and the file. */
export interface OpenBusiness {
  readonly tenantId: string;
  readonly fileName: string;
}

/**
 * Which business's file is open, if any. The sign-in opens the file of the session's tenant; the
 * sign-out closes it; a sign-in to another business closes one file and opens the other.
 */
export class OpenBusinessNotifier extends Notifier<OpenBusiness | null> {
  private files: Promise<BusinessFiles> | null = null;

  /**
   * The business files are made on the first sign-in: before it nothing needs the app files, and
   * their code stays out of the scripts the sign-in screen waits for.
   */
  constructor(private readonly makeFiles: () => Promise<BusinessFiles>) {
    super();
  }

  build(): OpenBusiness | null {
    return null;
  }

  async open(tenantId: string): Promise<void> {
    this.files ??= this.makeFiles().catch((error: unknown) => {
      this.files = null;
      throw error;
    });
    const [files] = await Promise.all([this.files, loadDatabaseCode()]);
    const fileName = await files.fileFor(tenantId);
    if (this.state?.fileName === fileName) return;
    this.state = { tenantId, fileName };
  }

  close(): void {
    this.state = null;
  }
}

export const openBusinessProvider = notifierProvider<OpenBusinessNotifier>(
  (ref) =>
    new OpenBusinessNotifier(async () => {
      const { BusinessFiles } = await import('../core/database/tenancy/business_files');
      return new BusinessFiles(ref.read(appFilesProvider), ref.read(databaseHostProvider));
    }),
  'openBusinessProvider',
);

/**
 * The open business's database object. It is made on first read and lives until the business changes
 * or the provider is invalidated (a restored backup); each time the old object is closed and every
 * provider that watches it is rebuilt over the new one. While no business is open the object refuses
 * every statement, so nothing of a signed-out business can be read. It is read only once the database
 * code is loaded (`loadDatabaseCode`): opening a business and the router's screens behind the sign-in
 * wait for it.
 */
export const databaseProvider = provider<AppDatabase>((ref) => {
  const code = databaseCode;
  if (code === null) {
    throw new StateError(
      'The database code is not loaded yet: await loadDatabaseCode() before the first read',
    );
  }
  const host = ref.read(databaseHostProvider);
  const business = ref.watch(openBusinessProvider);
  const seams = { clock: ref.read(clockProvider), ids: ref.read(idsProvider) };
  const database = host.openDatabase(
    (connector) => code.openAppDatabase(connector, seams),
    business?.fileName ?? null,
  );
  ref.onDispose(() => {
    database.close().catch((error: unknown) => AppLogger.error('Closing the database failed', error));
  });
  return database;
}, 'databaseProvider');
