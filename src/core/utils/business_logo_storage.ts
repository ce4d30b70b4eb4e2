import { provider } from '../di';
import { base64Of } from '../helpers/base64';
import { checkFileName, type AppFiles } from '../../platform/app_files/app_files';
import { appFilesProvider } from '../../providers/platform_providers';

const networkPrefixes = ['http://', 'https://'];

function startsWithNetworkPrefix(text: string): boolean {
  return networkPrefixes.some((prefix) => text.startsWith(prefix));
}

/**
 * The business logo copies in the app documents directory, one per tenant. A copy is kept as the
 * image's data URL under its file name, and its path is that file name. The store remembers which
 * copies it has seen, so that `existsAt` can answer at once while a screen is drawn.
 */
export class BusinessLogoStorage {
  /** Path → the image's data URL, or null for a path known to hold no file. */
  private readonly seen = new Map<string, string | null>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly files: AppFiles) {}

  /** "business_logo_" + the tenant id's ASCII letters and digits + ".jpg"; "business_logo.jpg" without any. */
  static fileNameFor(tenantId: string | null | undefined): string {
    const kept = (tenantId ?? '').replace(/[^A-Za-z0-9]/g, '');
    return kept === '' ? 'business_logo.jpg' : `business_logo_${kept}.jpg`;
  }

  /** Whether the path, without surrounding blanks, is an "http://" or "https://" address. */
  static isNetworkPath(path: string | null | undefined): boolean {
    return startsWithNetworkPrefix((path ?? '').trim());
  }

  /** Copies the picked image under the tenant's logo name, replacing an older copy; gives its path. */
  async saveLogo(file: Blob, tenantId: string | null | undefined): Promise<string> {
    const name = BusinessLogoStorage.fileNameFor(tenantId);
    const dataUrl = `data:${file.type || 'image/jpeg'};base64,${base64Of(new Uint8Array(await file.arrayBuffer()))}`;
    await this.files.writeText(name, dataUrl);
    this.remember(name, dataUrl);
    return name;
  }

  /** Deletes the tenant's copy when there is one. */
  async deleteStoredLogo(tenantId: string | null | undefined): Promise<void> {
    const name = BusinessLogoStorage.fileNameFor(tenantId);
    await this.files.delete(name);
    this.remember(name, null);
  }

  /**
   * No for an absent or blank path; yes for an "http://" or "https://" address (not checked further);
   * otherwise whether the file is there, as far as the store has seen (see `refresh`).
   */
  existsAt(path: string | null | undefined): boolean {
    if (path == null || path.trim() === '') return false;
    if (startsWithNetworkPrefix(path)) return true;
    return typeof this.seen.get(path) === 'string';
  }

  /** The image of a stored copy as a data URL, once the store has seen it. */
  storedImage(path: string): string | null {
    return this.seen.get(path) ?? null;
  }

  /** Looks the path up in the documents directory; listeners hear when the answer changes. */
  async refresh(path: string): Promise<void> {
    let image: string | null = null;
    try {
      checkFileName(path);
      if (await this.files.exists(path)) image = await this.files.readText(path);
    } catch {
      // A path that is no file name of the directory, or a file that cannot be read, shows no logo.
      image = null;
    }
    this.remember(path, image);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private remember(path: string, image: string | null): void {
    if (this.seen.has(path) && this.seen.get(path) === image) return;
    this.seen.set(path, image);
    for (const listener of [...this.listeners]) listener();
  }
}

export const businessLogoStorageProvider = provider(
  (ref) => new BusinessLogoStorage(ref.watch(appFilesProvider)),
  'businessLogoStorageProvider',
);
