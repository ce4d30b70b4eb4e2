import type { DocumentFiles } from '../../../../platform/document_files/document_files';
import { isInsideFolder, pathInFolder } from '../../../../platform/document_files/document_files';
import type { IdGenerator } from '../../../../platform/ids/ids';

/** The folder of the documents directory that holds the product pictures. */
export const productImagesFolderName = 'product_images';

const keptExtensions = new Set(['.jpg', '.jpeg', '.png', '.webp', '.gif']);
const fallbackExtension = '.jpg';

/**
 * Makes a picked picture the app's own: a copy under a fresh name in the product picture folder. It
 * keeps no index and never deletes a picture, so a path once stored keeps naming its file.
 */
export class ProductImageStore {
  constructor(
    private readonly files: DocumentFiles,
    private readonly ids: IdGenerator,
  ) {}

  get folder(): string {
    return pathInFolder(this.files.directory, productImagesFolderName);
  }

  /**
   * The path to store for a chosen picture: none for a blank path; the path itself when no file is there
   * (a path stored before, here or on another device) or when it already lies in the picture folder;
   * otherwise the path of a new copy. File errors reach the caller.
   */
  async persist(path: string | null | undefined): Promise<string | null> {
    const trimmed = path?.trim() ?? '';
    if (trimmed === '') return null;
    if (!(await this.files.exists(trimmed))) return trimmed;
    const folder = this.folder;
    if (isInsideFolder(folder, trimmed)) return trimmed;
    await this.files.makeFolder(folder);
    const target = pathInFolder(folder, `${this.ids.uuid()}${storedExtension(trimmed)}`);
    await this.files.copy(trimmed, target);
    return target;
  }

  /** Whether a picture file is at the path on this device. */
  exists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }
}

/** The file name's extension, lower-cased, when it is a picture type kept as it is; else ".jpg". */
function storedExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot).toLowerCase() : '';
  return keptExtensions.has(extension) ? extension : fallbackExtension;
}
