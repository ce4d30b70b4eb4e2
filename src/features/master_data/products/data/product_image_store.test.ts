/*
 * Checks on real files in a temporary folder how ProductImageStore.persist copies a picked picture
 * into the product_images folder, and when it hands a path back or gives null instead. Each test
 * builds its own store through setUp, with seeded ids that make the first file name predictable.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../../../tests/support/database_fixture';
import { NodeDocumentFiles } from '../../../../platform/document_files/node';
import { SeededIds } from '../../../../platform/ids/fake';
import { ProductImageStore } from './product_image_store';

/**
 * Only the picked folder is made here. The picture folder is left to the store, so stored() throws
 * until something has been copied.
 */
function setUp(tempDir: string) {
  const documents = join(tempDir, 'documents');
  const picked = join(tempDir, 'picked');
  mkdirSync(picked);
  const store = new ProductImageStore(new NodeDocumentFiles(documents), new SeededIds());
  const pick = (name: string, bytes = [1, 2, 3]) => {
    const path = join(picked, name);
    writeFileSync(path, Uint8Array.from(bytes));
    return path;
  };
  const folder = join(documents, 'product_images');
  const stored = () => readdirSync(folder).sort();
  return { store, pick, folder, stored };
}

/**
 * The first id that a new SeededIds gives, which holds because setUp makes a new one for each
 * test.
 */
const firstName = '00000000-0000-4000-8000-000000000001';

describe('ProductImageStore.persist', () => {
  test.for([
    ['photo.PNG', '.png'],
    ['photo.jpeg', '.jpeg'],
    ['shot.WebP', '.webp'],
    ['photo.heic', '.jpg'],
    ['photo', '.jpg'],
    ['.hidden', '.jpg'],
  ])('copies %s into the picture folder as a new file ending %s', async ([name, extension], { tempDir }) => {
    const { store, pick, folder, stored } = setUp(tempDir);
    const source = pick(name as string, [7, 8, 9]);

    // The blanks around the path must be trimmed, or the source would not be found.
    const path = await store.persist(`  ${source} `);

    expect(path).toBe(join(folder, `${firstName}${extension}`));
    expect([...readFileSync(path as string)]).toEqual([7, 8, 9]);
    // The picked file must survive: persist copies, it does not move.
    expect([...readFileSync(source)]).toEqual([7, 8, 9]);
    expect(stored()).toEqual([`${firstName}${extension}`]);
  });

  test.for([null, undefined, '', '   '])('gives none for the path %j', async (path, { tempDir }) => {
    expect(await setUp(tempDir).store.persist(path)).toBeNull();
  });

  test('keeps a path that names no file here, and a path already in the folder, copying nothing', async ({
    tempDir,
  }) => {
    const { store, pick, stored } = setUp(tempDir);
    const elsewhere = '/storage/emulated/0/Android/data/app/files/product_images/x.jpg';
    expect(await store.persist(` ${elsewhere} `)).toBe(elsewhere);
    // A folder exists but is not a file, so its path comes back unchanged too.
    expect(await store.persist(join(tempDir, 'picked'))).toBe(join(tempDir, 'picked'));

    const kept = (await store.persist(pick('photo.png'))) as string;
    // Persisting a stored path again must not pile up copies.
    expect(await store.persist(kept)).toBe(kept);
    expect(stored()).toHaveLength(1);
  });

  test('two persists of one picked file give two copies with different names', async ({ tempDir }) => {
    const { store, pick, stored } = setUp(tempDir);
    const source = pick('photo.gif');
    const first = await store.persist(source);
    const second = await store.persist(source);
    expect(first).not.toBe(second);
    expect(stored()).toHaveLength(2);
  });
});
