import { checkFileName, type AppFiles } from '../../../platform/app_files/app_files';
import type { SqlConnection } from '../../../platform/sqlite/sql_connection';
import { defaultTenantId } from '../default_tenant';
import { secondSampleTenantId } from './tenant_display_name';

/**
 * The name of the device's database file from the time all businesses shared one; the first business
 * to sign in on a device keeps it.
 */
export const firstBusinessFileName = 'quorvex.sqlite';

/** The app file that says which database file holds which business on this device. */
export const businessFilesFileName = 'business_files.json';

/** What the business files need of the host: a look into a database file that may exist. */
export interface DatabaseFileProbe {
  /** A read-only connection to the database file, or null when there is no such file. */
  openExisting(fileName: string): Promise<SqlConnection | null>;
}

/**
 * The business whose staff signed in last on a file: the active tenant of the signed-in user, else of
 * the latest session. The sample tenants stand for no business (an upgrade may have made one active).
 */
const ownerQuery = `SELECT s.active_tenant_id AS tenant_id
  FROM tenant_sessions s JOIN users u ON u.id = s.user_id
  WHERE s.active_tenant_id NOT IN (?, ?)
  ORDER BY u.is_logged_in DESC, s.updated_at DESC
  LIMIT 1`;

/**
 * Each business on the device has a database file of its own, so that no staff of one business ever
 * reads another's rows (most tables carry no tenant column). The file of each tenant is kept in an app
 * file; a file is never given to a second tenant.
 *
 * The file that existed before stays with the business whose rows it holds (its tenant sessions say
 * which); when it holds none, the first business to sign in takes it. Every other business gets a new
 * file named with its tenant id. Nothing is copied: a device moves from one file to several as is.
 */
export class BusinessFiles {
  /** One look-up at a time, so that two sign-ins never hand out the same name. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly appFiles: AppFiles,
    private readonly probe: DatabaseFileProbe,
  ) {}

  /** The database file of the tenant, chosen (and remembered) on its first sign-in on this device. */
  fileFor(tenantId: string): Promise<string> {
    const next = this.queue.then(() => this.resolve(tenantId));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async resolve(tenantId: string): Promise<string> {
    if (tenantId.trim() === '') throw new RangeError('A business file needs a tenant id');
    const files = await this.read();
    const known = files.get(tenantId);
    if (known !== undefined) return known;
    if (![...files.values()].includes(firstBusinessFileName)) {
      const owner = await this.ownerOfFirstFile();
      if (owner === null || owner === tenantId) return this.remember(files, tenantId, firstBusinessFileName);
      files.set(owner, firstBusinessFileName);
    }
    return this.remember(files, tenantId, unusedFileName(tenantId, files));
  }

  private async remember(files: Map<string, string>, tenantId: string, fileName: string): Promise<string> {
    files.set(tenantId, fileName);
    await this.appFiles.writeText(businessFilesFileName, JSON.stringify(Object.fromEntries(files)));
    return fileName;
  }

  /** The tenant whose rows the first file holds; null when there is no file or it holds no business. */
  private async ownerOfFirstFile(): Promise<string | null> {
    const connection = await this.probe.openExisting(firstBusinessFileName);
    if (connection === null) return null;
    try {
      const { rows } = await connection.execute(ownerQuery, [defaultTenantId, secondSampleTenantId]);
      const owner = rows[0]?.tenant_id;
      return typeof owner === 'string' && owner.trim() !== '' ? owner : null;
    } catch {
      // A file from before tenancy has no sessions table: it holds no business's sign-in.
      return null;
    } finally {
      await connection.close();
    }
  }

  private read(): Promise<Map<string, string>> {
    return readBusinessFiles(this.appFiles);
  }
}

/**
 * The remembered files, by tenant id. Entries that are not a plain database file name are dropped; an
 * unreadable record reads as empty, which is safe: the first file's owner is looked up again, and every
 * other name follows from its tenant id.
 */
export async function readBusinessFiles(appFiles: AppFiles): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  if (!(await appFiles.exists(businessFilesFileName))) return files;
  let record: unknown;
  try {
    record = JSON.parse(await appFiles.readText(businessFilesFileName));
  } catch {
    return files;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return files;
  for (const [tenantId, fileName] of Object.entries(record)) {
    if (typeof fileName === 'string' && isDatabaseFileName(fileName)) files.set(tenantId, fileName);
  }
  return files;
}

/** "quorvex_" and the tenant id's letters and digits, with a number added when another tenant has it. */
function unusedFileName(tenantId: string, files: ReadonlyMap<string, string>): string {
  const base = `quorvex_${tenantId.replace(/[^A-Za-z0-9]/gu, '') || 'business'}`;
  const taken = new Set(files.values());
  let name = `${base}.sqlite`;
  for (let count = 2; taken.has(name); count += 1) name = `${base}_${count}.sqlite`;
  return name;
}

function isDatabaseFileName(name: string): boolean {
  try {
    return checkFileName(name).endsWith('.sqlite');
  } catch {
    return false;
  }
}
