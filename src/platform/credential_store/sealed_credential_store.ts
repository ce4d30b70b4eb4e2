import type { AppFiles } from '../app_files/app_files';
import type { SecureStore } from '../secure_store/secure_store';
import type { CredentialStore } from './credential_store';

const entryName = /^[a-z0-9][a-z0-9_.-]*$/;

/**
 * Keeps each entry as its own small file in the documents directory, holding only the value sealed by
 * the secure store. One file per entry, so writers of different entries never overwrite each other.
 */
export class SealedCredentialStore implements CredentialStore {
  constructor(
    private readonly files: AppFiles,
    private readonly secureStore: SecureStore,
  ) {}

  async read(entry: string): Promise<string | null> {
    const name = fileNameOf(entry);
    if (!(await this.files.exists(name))) return null;
    return this.secureStore.decrypt(await this.files.readText(name));
  }

  async write(entry: string, value: string): Promise<void> {
    await this.files.writeText(fileNameOf(entry), await this.secureStore.encrypt(value));
  }

  delete(entry: string): Promise<void> {
    return this.files.delete(fileNameOf(entry));
  }
}

function fileNameOf(entry: string): string {
  if (!entryName.test(entry)) throw new RangeError(`Not a credential entry name: ${JSON.stringify(entry)}`);
  return `credential.${entry}.sealed`;
}
