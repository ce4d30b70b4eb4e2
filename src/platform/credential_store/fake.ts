import type { CredentialStore } from './credential_store';

/** Credentials in memory, each call recorded as "op entry"; `readError` stands for a store that cannot be read. */
export class FakeCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();
  readonly calls: string[] = [];
  readError: Error | null = null;

  read(entry: string): Promise<string | null> {
    this.calls.push(`read ${entry}`);
    if (this.readError) return Promise.reject(this.readError);
    return Promise.resolve(this.entries.get(entry) ?? null);
  }

  write(entry: string, value: string): Promise<void> {
    this.calls.push(`write ${entry}`);
    this.entries.set(entry, value);
    return Promise.resolve();
  }

  delete(entry: string): Promise<void> {
    this.calls.push(`delete ${entry}`);
    this.entries.delete(entry);
    return Promise.resolve();
  }
}
