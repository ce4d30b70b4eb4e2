import type { AppFiles } from '../../platform/app_files/app_files';
import { isJsonObject } from '../helpers/json_helper';

/**
 * Keeps the browser's latest answer on whether it will hold the app's storage under pressure in
 * "storage_persistence.json", with whether a refusal was ever told. A refusal is told to the user once:
 * a browser that refuses at every start must not say so at every start.
 */
export class StoragePersistenceRecord {
  static readonly fileName = 'storage_persistence.json';

  constructor(private readonly files: AppFiles) {}

  /**
   * Keeps `persisted` and says whether the refusal is to be told now: the browser refused and it was
   * not told before. It counts as told once this resolves.
   */
  async keep(persisted: boolean): Promise<boolean> {
    const toldBefore = await this.refusalTold();
    const tellNow = !persisted && !toldBefore;
    await this.files.writeText(
      StoragePersistenceRecord.fileName,
      JSON.stringify({ persisted, refusalTold: toldBefore || tellNow }),
    );
    return tellNow;
  }

  /** A missing or unreadable file has told nothing, so a refusal is still told. */
  private async refusalTold(): Promise<boolean> {
    if (!(await this.files.exists(StoragePersistenceRecord.fileName))) return false;
    try {
      const decoded: unknown = JSON.parse(await this.files.readText(StoragePersistenceRecord.fileName));
      return isJsonObject(decoded) && decoded.refusalTold === true;
    } catch {
      return false;
    }
  }
}
