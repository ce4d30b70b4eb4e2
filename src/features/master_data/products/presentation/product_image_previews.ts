import { provider } from '../../../../core/di';
import { AppLogger } from '../../../../core/logger/app_logger';
import type { DocumentFiles } from '../../../../platform/document_files/document_files';
import { documentFilesProvider } from '../../../../providers/platform_providers';
import { productImageOf, type ProductImage } from './product_image';

/**
 * The product pictures the screens have asked for: each path is looked up once, and a file found there
 * is kept as an object URL of its bytes. A stored picture is never rewritten (the picture store copies
 * under fresh names), so what was found for a path stays true for the app's life.
 */
export class ProductImagePreviews {
  /** Path → the object URL of its file, or null for a path that holds no file. */
  private readonly seen = new Map<string, string | null>();
  private readonly lookups = new Map<string, Promise<void>>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly files: DocumentFiles) {}

  /** The picture to show now, from what has been seen so far (see `lookUp`). */
  imageOf(imagePath: string | null | undefined, imageUrl: string | null | undefined): ProductImage {
    return productImageOf(imagePath, imageUrl, (path) => this.seen.get(path) ?? null);
  }

  /** Looks for the file at the path, once per path; listeners hear when a file turns up. */
  lookUp(imagePath: string): Promise<void> {
    const path = imagePath.trim();
    if (path === '') return Promise.resolve();
    let lookup = this.lookups.get(path);
    if (!lookup) {
      lookup = this.load(path);
      this.lookups.set(path, lookup);
    }
    return lookup;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async load(path: string): Promise<void> {
    let source: string | null = null;
    try {
      if (await this.files.exists(path)) {
        source = URL.createObjectURL(new Blob([(await this.files.readBytes(path)).slice()]));
      }
    } catch (error) {
      // A picture that cannot be read shows as none, as a missing one does.
      AppLogger.warning(`Product picture could not be read: ${path}`, error);
    }
    this.seen.set(path, source);
    if (source !== null) for (const listener of [...this.listeners]) listener();
  }
}

export const productImagePreviewsProvider = provider(
  (ref) => new ProductImagePreviews(ref.watch(documentFilesProvider)),
  'productImagePreviewsProvider',
);
