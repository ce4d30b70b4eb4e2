/*
 * Checks an edit of a product from end to end: insert, read, copy with changes, replace the stored
 * row and read it again. The reread row shows which fields the copy changed and which it kept.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { createDatabase } from '../kit';
import { copyProduct, Products, type ProductChanges } from './products_table';

describe('copyProduct', () => {
  test('replaces the given fields and carries over identity, creation time and sync record', async ({
    connectorFor,
  }) => {
    const db = createDatabase({ products: Products }, connectorFor(), {
      migrate: async (session) => {
        await session.run(Products.createTableSql());
      },
    });
    // No `syncStatus` is given, so the 'local' expected at the end comes from the column default.
    const id = await db.products.insert(
      Products.insertCompanion({
        name: 'Rose soap',
        barcode: '890100',
        syncId: 'p-1',
        syncVersion: 4,
        printName: 'ROSE',
      }),
    );
    const stored = (await db.products.selectOne({ id }))!;
    // One minute after creation, so a mix-up of `createdAt` and `updatedAt` would show.
    const edited = new Date(stored.createdAt.getTime() + 60_000);
    // `ProductChanges` leaves these fields out, so the cast is needed to get them past the type
    // check and exercise the deletion at run time in `copyProduct`.
    const sneaked = { syncId: 'other', syncVersion: 9, createdAt: new Date(0), id: 77 } as ProductChanges;

    const copy = copyProduct(stored, {
      ...sneaked,
      name: 'Rose soap 75 g',
      barcode: null,
      customField1: 'inactive',
      updatedAt: edited,
    });
    await db.products.replace(copy);

    const reread = (await db.products.selectOne({ id }))!;
    expect(reread.equals(copy)).toBe(true);
    // The JSON form holds times as epoch milliseconds, hence the `getTime()` calls.
    expect(reread.toJson()).toMatchObject({
      id,
      name: 'Rose soap 75 g',
      barcode: null,
      customField1: 'inactive',
      printName: 'ROSE',
      syncId: 'p-1',
      syncVersion: 4,
      syncStatus: 'local',
      createdAt: stored.createdAt.getTime(),
      updatedAt: edited.getTime(),
    });
    await db.close();
  });
});
