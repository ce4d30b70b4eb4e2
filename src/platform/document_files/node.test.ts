/*
 * Runs NodeDocumentFiles against real files under the fixture's tempDir, checking contents,
 * permission bits and which paths it refuses. Node's own fs calls set up sources and inspect
 * results, so the class is not judged only by its own answers. The second group tests the pure
 * path helpers, which touch no disk.
 */
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { isInsideFolder, pathInFolder } from './document_files';
import { NodeDocumentFiles } from './node';

describe('NodeDocumentFiles', () => {
  test('makes nested folders, copies a file into one and reads its bytes back', async ({ tempDir }) => {
    const files = new NodeDocumentFiles(join(tempDir, 'documents'));
    const source = join(tempDir, 'photo.png');
    writeFileSync(source, Uint8Array.from([137, 80, 78, 71]));
    const folder = join(files.directory, 'product_images');

    await files.makeFolder(folder);
    // The repeat must pass: a recursive mkdir accepts a folder that is already there.
    await files.makeFolder(folder);
    await files.copy(source, join(folder, 'a.png'));

    // The mask drops the file-type bits that stat reports along with the permissions.
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    expect([...(await files.readBytes(join(folder, 'a.png')))]).toEqual([137, 80, 78, 71]);
    expect(await files.exists(source)).toBe(true);
  });

  test('writes a whole file owner-only, replaces it on a second write, and needs its folder', async ({
    tempDir,
  }) => {
    const files = new NodeDocumentFiles(tempDir);
    const path = join(tempDir, 'party_photos', 'a.jpg');
    await expect(files.writeBytes(path, new Blob([Uint8Array.from([1])]))).rejects.toThrow(/ENOENT/);
    await files.makeFolder(join(tempDir, 'party_photos'));
    await files.writeBytes(path, new Blob([Uint8Array.from([255, 216, 255, 224])]));
    // Shorter than the first write on purpose: without truncation, 255 and 224 would remain at the
    // end.
    await files.writeBytes(path, new Blob([Uint8Array.from([255, 216])]));
    expect([...(await files.readBytes(path))]).toEqual([255, 216]);
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(await files.isAvailable()).toBe(true);
  });

  test('tells no file for a missing path, a folder, a path through a file and the empty path', async ({
    tempDir,
  }) => {
    const files = new NodeDocumentFiles(tempDir);
    mkdirSync(join(tempDir, 'folder'));
    writeFileSync(join(tempDir, 'file'), 'x');
    // In turn: stat fails with ENOENT, stat succeeds but isFile() is false, stat fails with
    // ENOTDIR, and '' returns before stat.
    for (const path of [
      join(tempDir, 'missing.jpg'),
      join(tempDir, 'folder'),
      join(tempDir, 'file', 'x'),
      '',
    ]) {
      expect(await files.exists(path)).toBe(false);
    }
    await expect(files.copy(join(tempDir, 'missing.jpg'), join(tempDir, 'b.jpg'))).rejects.toThrow(/ENOENT/);
  });
  test('deletes a file inside the documents directory, and a second delete does nothing', async ({
    tempDir,
  }) => {
    const files = new NodeDocumentFiles(join(tempDir, 'documents'));
    const folder = join(files.directory, 'sales_attachments', 'draft');
    await files.makeFolder(folder);
    await files.writeBytes(join(folder, 'a_bill.pdf'), new Blob([Uint8Array.from([37, 80])]));
    await files.writeBytes(join(folder, 'b_bill.pdf'), new Blob([Uint8Array.from([37, 80])]));

    await files.delete(join(folder, 'a_bill.pdf'));
    await files.delete(join(folder, 'a_bill.pdf'));

    expect(await files.exists(join(folder, 'a_bill.pdf'))).toBe(false);
    expect(await files.exists(join(folder, 'b_bill.pdf'))).toBe(true);
  });

  // The first row fails the prefix test. The second passes it and is caught by its ".." segments.
  // The third lacks the slash that must follow the directory.
  test.for([
    ['a file beside the directory', 'outside.txt'],
    ['a path that steps up out of it', 'documents/sales_attachments/../../outside.txt'],
    ['the directory itself', 'documents'],
  ])('refuses to delete %s and leaves it', async ([, relative], { tempDir }) => {
    const files = new NodeDocumentFiles(join(tempDir, 'documents'));
    mkdirSync(files.directory);
    writeFileSync(join(tempDir, 'outside.txt'), 'keep');
    // Built as a string because join would resolve the ".." segments, turning the second row into
    // a copy of the first.
    const path = `${tempDir}/${relative}`;

    await expect(files.delete(path)).rejects.toThrow(RangeError);

    expect(existsSync(join(tempDir, 'outside.txt'))).toBe(true);
    expect(existsSync(files.directory)).toBe(true);
  });
});

describe('document paths', () => {
  // The name must start with a letter or digit, which rules out '', '..' and '../up.jpg'; slash
  // and backslash are outside the permitted characters.
  test.for(['../up.jpg', 'a/b.jpg', '', '..', 'back\\..\\up.jpg'])('refuses the name %j', (name) => {
    expect(() => pathInFolder('documents', name)).toThrow(RangeError);
  });

  test('a path is inside a folder only below it', () => {
    expect(pathInFolder('documents/', 'product_images')).toBe('documents/product_images');
    expect(isInsideFolder('documents/product_images', 'documents/product_images/a.jpg')).toBe(true);
    expect(isInsideFolder('documents/product_images', 'documents/product_images')).toBe(false);
    // The compared prefix ends in "/", so a sibling folder whose name merely begins the same does
    // not match.
    expect(isInsideFolder('documents/product_images', 'documents/product_images_old/a.jpg')).toBe(false);
  });
});
