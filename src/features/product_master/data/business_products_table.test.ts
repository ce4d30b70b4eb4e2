/*
 * Checks that no product companion can carry a tenant, while a row record can. The first tests
 * build companions in memory and look at their slots, columns and text. The last two write through
 * a database opened with the products table alone, then read the row back by id. A tenant is
 * spread in past the types to show that it is dropped when the code runs, not just refused by the
 * compiler.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { openTablesDatabase } from '../../../../tests/support/tables_database';
import { defaultTenantId } from '../../../core/database/default_tenant';
import { BusinessProducts, type BusinessProductsCompanionValues } from './business_products_table';

const created = new Date('2024-03-05T10:20:30.000Z');
/**
 * Enough for an insert on its own. Optional columns are left out, so the tests can tell an absent
 * column from a stored null.
 */
const required = {
  id: 'p1',
  productCode: 'PG-100',
  normalizedCode: 'PG100',
  productName: 'Parle-G 100g',
  status: 'active',
  createdAt: created,
  updatedAt: created,
};
/**
 * Has to differ from the default tenant, or the row test could not tell a carried tenant from a
 * defaulted one.
 */
const otherTenant = '00000000-0000-4000-a800-000000000002';
// A caller that gets past the types still cannot put a tenant into a product companion.
const sneakedTenant = { tenantId: otherTenant } as unknown as BusinessProductsCompanionValues;

function openDatabase(connector: Parameters<typeof openTablesDatabase>[1]) {
  return openTablesDatabase({ businessProducts: BusinessProducts }, connector);
}

describe('product companions and the tenant', () => {
  // Each case is one way into the ProductsCompanion constructor, which sets tenantId to undefined
  // after spreading the values, so a tenant given by the caller loses.
  test.for([
    ['an insert companion', () => BusinessProducts.insertCompanion({ ...required, ...sneakedTenant })],
    ['an update companion', () => BusinessProducts.companion({ productName: 'x', ...sneakedTenant })],
    [
      'a companion copied with a tenant',
      () => BusinessProducts.companion({ productName: 'x' }).copyWith(sneakedTenant),
    ],
  ] as const)('%s never carries tenant_id', ([, build]) => {
    const companion = build();
    expect(companion.has('tenantId')).toBe(false);
    expect(companion.toColumns().has('tenant_id')).toBe(false);
    // The slot is still listed, but as absent: the tenant is dropped by value and the table keeps
    // its column.
    expect(companion.toString()).toMatch(/^BusinessProductsCompanion\(tenantId: Value\.absent\(\), id: /);
    expect(companion.toString()).toMatch(/, rowid: Value\.absent\(\)\)$/);
  });

  test('a copy keeps the values already present', () => {
    const copy = BusinessProducts.insertCompanion(required).copyWith({ barcode: '890123' });
    // Keys follow the table's column order, not the order given: barcode, added last, stands
    // between product_name and status.
    expect([...copy.toColumns().keys()]).toEqual([
      'id',
      'product_code',
      'normalized_code',
      'product_name',
      'barcode',
      'status',
      'created_at',
      'updated_at',
    ]);
  });

  test('inserts and updates leave tenant_id at its default', async ({ connectorFor }) => {
    const db = openDatabase(connectorFor());
    await db.businessProducts.insert(BusinessProducts.insertCompanion({ ...required, ...sneakedTenant }));
    // If the companion let the tenant through, this update would move the row to the other tenant
    // and the check on tenantId below would fail.
    await db.businessProducts.update(
      BusinessProducts.companion({ transactionReferenceCount: 3, ...sneakedTenant }),
      { id: 'p1' },
    );
    const stored = await db.businessProducts.selectOne({ id: 'p1' });
    expect(stored?.tenantId).toBe(defaultTenantId);
    expect(stored?.transactionReferenceCount).toBe(3);
    await db.close();
  });

  test('a row record carries its tenant and writes it, leaving its empty fields out', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    await db.businessProducts.insert(BusinessProducts.insertCompanion(required));
    const stored = await db.businessProducts.selectOne({ id: 'p1' });
    expect(stored?.toJson().tenantId).toBe(defaultTenantId);

    // The normalized code changes along with the id because it is unique; the product code is not,
    // so both rows can hold PG-100.
    const moved = stored!.copyWith({ id: 'p2', normalizedCode: 'PG100B', tenantId: otherTenant });
    // Columns the first insert left to their defaults, such as version, are listed because the
    // record was read back with them filled; null ones such as barcode are not.
    expect([...moved.toColumns().keys()]).toEqual([
      'tenant_id',
      'id',
      'product_code',
      'normalized_code',
      'product_name',
      'status',
      'transaction_reference_count',
      'created_at',
      'updated_at',
      'is_active',
      'version',
      'sync_status',
    ]);
    await db.businessProducts.insert(moved);
    const copy = await db.businessProducts.selectOne({ id: 'p2' });
    expect(copy?.tenantId).toBe(otherTenant);
    expect(copy?.barcode).toBeNull();
    await db.close();
  });
});
