/*
 * Checks OpfsDocumentFiles when storage is null or getDirectory rejects: lookups answer false,
 * while makeFolder, copy and writeBytes reject with the message for the user. A second group
 * passes paths that yield no usable names.
 */
import { describe, expect, it } from 'vitest';
import { documentStorageUnavailableMessage, OpfsDocumentFiles } from './browser';

// The private file system itself is exercised in Chromium (e2e/document_files.e2e.ts); here, a browser
// that has none, or refuses it (a private window).
describe('OpfsDocumentFiles without private storage', () => {
  // root() wraps this rejection in DocumentStorageUnavailable, so both rows of the table end in
  // the same message.
  const refusing = { getDirectory: () => Promise.reject(new DOMException('denied', 'SecurityError')) };

  it.each([
    ['no storage at all', null],
    ['storage that refuses', refusing],
  ])('with %s no file exists and every write says why', async (_, storage) => {
    const files = new OpfsDocumentFiles(storage);
    expect(await files.exists('tmp/picked/photo.png')).toBe(false);
    await expect(files.makeFolder('documents/product_images')).rejects.toThrow(
      documentStorageUnavailableMessage,
    );
    await expect(files.copy('tmp/picked/photo.png', 'documents/a.png')).rejects.toThrow(
      documentStorageUnavailableMessage,
    );
    await expect(files.writeBytes('documents/a.jpg', new Blob([]))).rejects.toThrow(
      documentStorageUnavailableMessage,
    );
    expect(await files.isAvailable()).toBe(false);
  });

  // '' and '/' split into no names, the other two into null. Both are caught before storage is
  // asked for, hence RangeError even with null storage.
  it.each(['', '/', '../up.png', 'documents/./a.png'])(
    'treats the path %j as naming no file',
    async (path) => {
      const files = new OpfsDocumentFiles(null);
      expect(await files.exists(path)).toBe(false);
      await expect(files.readBytes(path)).rejects.toThrow(RangeError);
    },
  );
});
