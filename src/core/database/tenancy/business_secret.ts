import type { AppFiles } from '../../../platform/app_files/app_files';
import type { CredentialStore } from '../../../platform/credential_store/credential_store';
import { AppLogger } from '../../logger/app_logger';
import { readBusinessFiles } from './business_files';

/**
 * One business's secret in the device's credential store, under an entry of its own tenant, so that no
 * business on the phone reads, sends or erases another's.
 *
 * Older versions kept the secret under one entry for the whole device. That entry is settled before the
 * first read or write: it moves to this business when the device holds no other business (then it can
 * only be this one's), and is otherwise dropped with a warning, since nothing tells whose it was; the
 * user enters the secret again.
 */
export class BusinessSecret {
  constructor(
    private readonly credentials: CredentialStore,
    private readonly appFiles: AppFiles,
    private readonly tenantId: string,
    private readonly entry: string,
    private readonly deviceWideEntry: string,
    /** What the warning calls the secret, for example "The notification token". */
    private readonly label: string,
  ) {}

  /** Fails when the store cannot be read. */
  async read(): Promise<string | null> {
    await this.settleDeviceWideEntry();
    return this.credentials.read(this.entry);
  }

  async write(value: string): Promise<void> {
    await this.settleDeviceWideEntry();
    await this.credentials.write(this.entry, value);
  }

  async delete(): Promise<void> {
    await this.settleDeviceWideEntry();
    await this.credentials.delete(this.entry);
  }

  private async settleDeviceWideEntry(): Promise<void> {
    const deviceWide = await this.credentials.read(this.deviceWideEntry);
    if (deviceWide === null) return;
    if (await this.isOnlyBusiness()) {
      if ((await this.credentials.read(this.entry)) === null)
        await this.credentials.write(this.entry, deviceWide);
    } else {
      AppLogger.warning(
        `${this.label} saved for the whole device could not be traced to one business and was dropped; enter it again in each business`,
      );
    }
    await this.credentials.delete(this.deviceWideEntry);
  }

  private async isOnlyBusiness(): Promise<boolean> {
    const tenants = [...(await readBusinessFiles(this.appFiles)).keys()];
    return tenants.length === 1 && tenants[0] === this.tenantId;
  }
}
