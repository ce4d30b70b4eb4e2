import { ProductImageStore } from '../features/master_data/products/data/product_image_store';
import { OpfsDocumentFiles } from '../platform/document_files/browser';
import { systemIds } from '../platform/ids/system';
import { OpfsTempFiles } from '../platform/temp_files/browser';

// The browser tests' page for the documents directory in the private file system: a picture is picked
// into a temporary folder, as a picker leaves it, and the product image store makes it the app's own.
// Actions sit on `window.filesCheck`.

const files = new OpfsDocumentFiles();
const store = new ProductImageStore(files, systemIds);

const filesCheck = {
  /** Writes a picked file into a new temporary folder; gives its path. */
  async pick(name: string, bytes: readonly number[]): Promise<string> {
    return (await new OpfsTempFiles().writeInNewFolder('picked', name, Uint8Array.from(bytes))).path;
  },
  persist: (path: string | null) => store.persist(path),
  exists: (path: string) => files.exists(path),
  /** Writes a file of the documents directory, making its folder. */
  async write(folder: string, name: string, bytes: readonly number[]): Promise<string> {
    await files.makeFolder(folder);
    await files.writeBytes(`${folder}/${name}`, new Blob([Uint8Array.from(bytes)]));
    return `${folder}/${name}`;
  },
  /** Deletes a file; gives the error's name when the path is refused. */
  async delete(path: string): Promise<string> {
    try {
      await files.delete(path);
      return 'deleted';
    } catch (error) {
      return (error as Error).name;
    }
  },
  readBytes: async (path: string) => [...(await files.readBytes(path))],
  /** What a copy says in a browser without private storage. */
  async copyWithoutStorage(from: string, to: string): Promise<string> {
    try {
      await new OpfsDocumentFiles(null).copy(from, to);
      return 'copied';
    } catch (error) {
      return (error as Error).message;
    }
  },
};

declare global {
  interface Window {
    filesCheck: typeof filesCheck;
  }
}

window.filesCheck = filesCheck;
const status = document.getElementById('status');
if (status) status.textContent = 'Ready';
