/*
 * Runs the queueing of missing product pictures against a real database and real files under a
 * temporary folder. Each test stores products whose image path points into a camera-like folder,
 * calls the queueing through the repository, then reads back the product paths and the outbox
 * rows. Both are checked because a run can change both: the product is pointed at the copied file,
 * and the outbox gets the upload. Whether the file exists before the call decides the outcome, so
 * the order of the setup matters.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import { addProductWithUnits } from '../../../../core/database/first_generation/testing/first_generation_test';
import { Products } from '../../../../core/database/tables/products_table';
import { outboxRows } from '../../../../core/sync/testing/outbox_rows';
import { deviceId, outboxRow, tenantId, test } from '../testing/catalog_sync_fixture';

/** A picture file outside the app's folders, as a camera leaves it. */
function pictureAt(tempDir: string, name: string): string {
  const folder = join(tempDir, 'DCIM');
  // With `recursive`, a folder that is already there is no error, so one test can call this
  // several times.
  mkdirSync(folder, { recursive: true });
  const path = join(folder, name);
  writeFileSync(path, new Uint8Array([1, 2, 3]));
  return path;
}

/**
 * `fields` is spread last and so wins over the defaults; the sync version 3 comes back as the
 * `baseVersion` of the queued row.
 */
const productWith = (db: AppDatabase, name: string, fields: object) =>
  addProductWithUnits(db, ['Piece'], { name, syncVersion: 3, ...fields });

const imagePaths = async (db: AppDatabase) =>
  (await db.table(Products).select({}, { orderBy: [['id', 'asc']] })).map((row) => row.imagePath);

describe('queueing product pictures that never reached the server', () => {
  // The copy's extension is not simply the source's: "PNG" is lowered to ".png", and "heic"
  // becomes ".jpg".
  test.for([
    ['shot.PNG', '.png'],
    ['photo.heic', '.jpg'],
  ])(
    '"%s" outside the picture folder is copied in as "<uuid>%s" and queued under its copy',
    async ([name, extension], { db, repository, tempDir, imageStore }) => {
      await productWith(db, 'Tea', { syncId: 'p-1', imagePath: pictureAt(tempDir, name!) });

      expect(await repository.enqueueMissingProductImages()).toBe(1);

      const [copy] = await imagePaths(db);
      // The doubled backslash escapes the dot of the extension, giving `\.png`; the 36 characters
      // are a uuid's hex digits and dashes.
      expect(copy).toMatch(new RegExp(`^${imageStore.folder}/[0-9a-f-]{36}\\${extension!}$`));
      expect(await imageStore.exists(copy!)).toBe(true);
      // Comparing the whole list also proves that a single row was queued, with the copy's path in
      // the payload and not the camera's.
      expect(await outboxRows(db)).toEqual([
        {
          entityType: 'catalog_product_image',
          entityId: 'p-1',
          operation: 'UPDATE',
          baseVersion: 3,
          status: 'pending',
          tenantId,
          deviceId,
          payload: { path: copy },
        },
      ]);
    },
  );

  test('a second run queues nothing and copies nothing again; the sync id is sent trimmed', async ({
    db,
    repository,
    tempDir,
  }) => {
    // The outbox holds "p-1", so the second run finds the product only if it trims " p-1 " before
    // looking it up; that check comes before the copying, which is why the paths stay equal.
    await productWith(db, 'Tea', { syncId: ' p-1 ', imagePath: pictureAt(tempDir, 'a.jpg') });
    await repository.enqueueMissingProductImages();
    const paths = await imagePaths(db);

    expect(await repository.enqueueMissingProductImages()).toBe(0);
    expect(await imagePaths(db)).toEqual(paths);
    expect((await outboxRows(db)).map((row) => row.entityId)).toEqual(['p-1']);
  });

  // The null sync id and the server address are dropped by the query itself, the blank sync id
  // only after trimming, and the last two by the outbox lookup, which takes a row of any status.
  test.for<[string, object, string | null]>([
    ['a blank sync id', { syncId: '  ' }, null],
    ['no sync id', { syncId: null }, null],
    ['a server address already', { syncId: 'p-1', imageUrl: 'https://img' }, null],
    ['a failed picture row', { syncId: 'p-1' }, 'failed'],
    ['an applied picture row', { syncId: 'p-1' }, 'applied'],
  ])('a product with %s is not queued', async ([, fields, rowStatus], { db, repository, tempDir }) => {
    await productWith(db, 'Tea', { imagePath: pictureAt(tempDir, 'a.jpg'), ...fields });
    if (rowStatus) await outboxRow(db, 'catalog_product_image', 'p-1', { status: rowStatus });
    const before = await outboxRows(db);

    expect(await repository.enqueueMissingProductImages()).toBe(0);
    expect(await outboxRows(db)).toEqual(before);
  });

  test('a picture not on this device is passed over, and queued once it is there', async ({
    db,
    repository,
    tempDir,
  }) => {
    // Only the path is built here; the file appears further down, under the same name, so the
    // product row needs no change between the two runs.
    const path = join(tempDir, 'DCIM', 'later.jpg');
    await productWith(db, 'Tea', { syncId: 'p-1', imagePath: path });

    expect(await repository.enqueueMissingProductImages()).toBe(0);
    expect(await imagePaths(db)).toEqual([path]);

    pictureAt(tempDir, 'later.jpg');
    expect(await repository.enqueueMissingProductImages()).toBe(1);
  });

  test('without a sync context nothing is queued or copied', async ({
    db,
    repositoryWithoutContext: repository,
    tempDir,
  }) => {
    // File and sync id are both in order, so the missing sync context alone explains the 0.
    const path = pictureAt(tempDir, 'a.jpg');
    await productWith(db, 'Tea', { syncId: 'p-1', imagePath: path });

    expect(await repository.enqueueMissingProductImages()).toBe(0);
    expect(await imagePaths(db)).toEqual([path]);
  });

  test('a failure on the third product keeps the first two queued', async ({ db, repository, tempDir }) => {
    for (const n of [1, 2, 3]) {
      await productWith(db, `P${n}`, { syncId: `p-${n}`, imagePath: pictureAt(tempDir, `${n}.jpg`) });
    }
    // The trigger rejects just the outbox insert for "p-3"; products are taken in id order, so the
    // first two are queued by then.
    await db.run(
      "CREATE TRIGGER failing BEFORE INSERT ON sync_outbox WHEN new.entity_id = 'p-3' BEGIN SELECT RAISE(ABORT, 'injected'); END",
    );

    await expect(repository.enqueueMissingProductImages()).rejects.toThrow('injected');
    // No transaction spans the run, hence the error does not take back the earlier rows.
    expect((await outboxRows(db)).map((row) => row.entityId)).toEqual(['p-1', 'p-2']);
  });
});
