import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmod, link, mkdir, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { nonceBytes, sealedBytes, sealedText, tagBytes } from './sealed_text';
import { SecureStoreError, type SecureStore } from './secure_store';

const keyFileName = 'secure_store.key';
const keyBytes = 32;

/**
 * AES-256-GCM under a key kept in "secure_store.key" in the given folder, readable by the owner alone
 * (0600). The key is made on first use; a key file that cannot be read is an error, never replaced,
 * since a new key would make every sealed secret unreadable.
 */
export class NodeSecureStore implements SecureStore {
  private key: Promise<Buffer> | null = null;

  constructor(private readonly folder: string) {}

  get keyFilePath(): string {
    return join(this.folder, keyFileName);
  }

  async encrypt(plain: string): Promise<string> {
    const key = await this.loadKey();
    const nonce = randomBytes(nonceBytes);
    const cipher = createCipheriv('aes-256-gcm', key, nonce);
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return sealedText(Buffer.concat([nonce, body, cipher.getAuthTag()]));
  }

  async decrypt(stored: string): Promise<string> {
    const key = await this.loadKey();
    const sealed = sealedBytes(stored);
    const decipher = createDecipheriv('aes-256-gcm', key, sealed.subarray(0, nonceBytes));
    decipher.setAuthTag(sealed.subarray(sealed.length - tagBytes));
    try {
      return Buffer.concat([
        decipher.update(sealed.subarray(nonceBytes, sealed.length - tagBytes)),
        decipher.final(),
      ]).toString('utf8');
    } catch {
      throw new SecureStoreError('The stored value cannot be opened with this installation key');
    }
  }

  private loadKey(): Promise<Buffer> {
    this.key ??= this.readOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async readOrCreateKey(): Promise<Buffer> {
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
    const existing = await this.readKeyFile();
    if (existing) return existing;
    // Written whole under a temporary name, then linked into place: a second process that races us
    // either wins the link (and we read its key) or reads a complete file, never a half-written one.
    const temporary = join(this.folder, `${keyFileName}.${randomBytes(6).toString('hex')}.tmp`);
    await writeFile(temporary, randomBytes(keyBytes), { mode: 0o600, flag: 'wx' });
    try {
      await link(temporary, this.keyFilePath).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'EEXIST') throw error;
      });
    } finally {
      await unlink(temporary);
    }
    const key = await this.readKeyFile();
    if (!key) throw new SecureStoreError(`The key file ${this.keyFilePath} could not be created`);
    return key;
  }

  private async readKeyFile(): Promise<Buffer | null> {
    let key: Buffer;
    try {
      key = await readFile(this.keyFilePath);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
    if (key.length !== keyBytes) throw new SecureStoreError(`The key file ${this.keyFilePath} is damaged`);
    if (((await stat(this.keyFilePath)).mode & 0o077) !== 0) await chmod(this.keyFilePath, 0o600);
    return key;
  }
}
