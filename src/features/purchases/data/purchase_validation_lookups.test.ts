/*
 * Runs the purchase validator against real rows in a test database, with the look-ups that
 * `purchaseValidationLookups` supplies, and checks which field errors come back. Each test first
 * inserts parties, supplier roles and products, then validates a bill that differs from a passing
 * one only in the fields its case names. The rows have to be in place before `validate` is called,
 * because the default bill already refers to supplier-1 and legacy-1.
 */
import { FakeClock } from '../../../platform/clock/fake';
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { PartyRoleAssignments } from '../../party_master/data/party_role_catalog_table';
import { BusinessProducts } from '../../product_master/data/business_products_table';
import type { PurchaseBillInputFields } from '../domain/purchase_bill_input';
import type { PurchaseLineInputFields } from '../domain/purchase_line_input';
import { PurchaseValidator } from '../domain/purchase_validator';
import { aPurchaseBillInput, aPurchaseLineInput } from '../domain/testing/purchase_fixtures';
import { purchaseValidationLookups } from './purchase_validation_lookups';
import { test } from './testing/purchase_data_fixture';
import { addLegacyProduct, addParty, fixtureNow } from '../../bills/data/testing/bill_shop_rows';

/**
 * The name is built from the id, so an expected message such as "Product not found: Item
 * legacy-99" shows which line's product failed.
 */
const lineOf = (productId: string, fields: Partial<PurchaseLineInputFields> = {}) =>
  aPurchaseLineInput({ productId, productName: `Item ${productId}`, ...fields });

/**
 * The role key has to equal the one `purchaseValidationLookups` asks for, or supplier-1 would fail
 * as a party without the role.
 */
async function addSupplierRole(db: AppDatabase, partyId: string, isActive: boolean) {
  await db.partyRoleAssignments.insert(
    PartyRoleAssignments.insertCompanion({
      id: `${partyId}-supplier`,
      partyId,
      roleKey: 'supplier',
      // The status is not what counts, the active flag is.
      status: isActive ? 'inactive' : 'active',
      isActive,
      assignedAt: fixtureNow,
      createdAt: fixtureNow,
      updatedAt: fixtureNow,
    }),
  );
}

/**
 * The case's fields are spread last, so a case that gives `lines` replaces the default line
 * instead of adding to it. The database itself serves as the session, and no `checked` rows are
 * passed.
 */
const validate = (db: AppDatabase, fields: Partial<PurchaseBillInputFields>) =>
  new PurchaseValidator(
    purchaseValidationLookups(db),
    new FakeClock('2025-03-31T13:10:00.000Z'),
  ).validateAsync(aPurchaseBillInput({ partyId: 'supplier-1', lines: [lineOf('legacy-1')], ...fields }));

describe('purchase validation against the stored data', () => {
  // Line keys count from 0: of the five mixed lines, the second and fourth are missing and give
  // line_1 and line_3. In that case legacy-01 passes as legacy-1 does, and an inactive product
  // still counts as found. A line reports one error at most here, so an unknown tax hides the
  // unknown product.
  test.for<[string, Partial<PurchaseBillInputFields>, [string, string][]]>([
    [
      'a supplier buying a first-generation product into the main warehouse',
      { warehouseId: 'ref-warehouse-main' },
      [],
    ],
    ['an unknown party', { partyId: 'party-9' }, [['partyId', 'Party not found']]],
    ['a customer', { partyId: 'customer-1' }, [['partyId', 'Party must have supplier role']]],
    [
      'an inactive supplier assignment',
      { partyId: 'supplier-2' },
      [['partyId', 'Party must have supplier role']],
    ],
    ['an unknown warehouse', { warehouseId: 'warehouse-9' }, [['warehouseId', 'Warehouse not found']]],
    [
      'a missing first-generation product',
      { lines: [lineOf('legacy-99')] },
      [['line_0', 'Product not found: Item legacy-99']],
    ],
    [
      'an inactive business product',
      { lines: [lineOf('product-inactive', { taxId: 'ref-tax-gst-18' })] },
      [],
    ],
    [
      'an unknown tax replaces the unknown product',
      { lines: [lineOf('product-9', { taxId: ' tax-9 ' })] },
      [['line_0', 'Tax not found for Item product-9']],
    ],
    [
      'lines of both kinds of product, each missing one marked on its own line',
      {
        lines: [
          lineOf('product-inactive'),
          lineOf('legacy-99'),
          lineOf('legacy-01'),
          lineOf('product-9'),
          lineOf('legacy-1'),
        ],
      },
      [
        ['line_1', 'Product not found: Item legacy-99'],
        ['line_3', 'Product not found: Item product-9'],
      ],
    ],
  ])('%s', async ([, fields, expected], { db }) => {
    // The three parties cover an active supplier role, an inactive one and none at all; the last
    // two must give the same error.
    await addParty(db, 'supplier-1', 'Sharma Traders', { customer: false });
    await addSupplierRole(db, 'supplier-1', true);
    await addParty(db, 'supplier-2', 'Gupta Wholesale', { customer: false });
    await addSupplierRole(db, 'supplier-2', false);
    await addParty(db, 'customer-1', 'Ganesh Stores');
    // The first first-generation product of a new file is legacy-1.
    await addLegacyProduct(db, 'Sugar 1 kg');
    // Inactive by both status and flag, so the cases that accept it show that neither one blocks a
    // purchase line.
    await db.businessProducts.insert(
      BusinessProducts.insertCompanion({
        id: 'product-inactive',
        productCode: 'OLD-1',
        normalizedCode: 'OLD1',
        productName: 'Old item',
        status: 'inactive',
        isActive: false,
        createdAt: fixtureNow,
        updatedAt: fixtureNow,
      }),
    );

    // Spreading the errors into pairs compares their order as well as their keys and messages; an
    // empty list means the bill passed.
    expect([...(await validate(db, fields)).errors]).toEqual(expected);
  });

  // Malformed ids must come back as errors on the line, not as an exception out of
  // `validateAsync`. A blank tax id is invalid, unlike the padded unknown one above, which is
  // reported as not found.
  test.for<[string, Partial<PurchaseBillInputFields>, string]>([
    ['"legacy-x"', { lines: [lineOf('legacy-x')] }, 'Invalid product id for Item legacy-x'],
    ['a blank tax id', { lines: [lineOf('legacy-1', { taxId: '   ' })] }, 'Invalid tax for Item legacy-1'],
  ])('%s is a field error of its line', async ([, fields, error], { db }) => {
    await addParty(db, 'supplier-1', 'Sharma Traders', { customer: false });
    await addSupplierRole(db, 'supplier-1', true);
    await addLegacyProduct(db, 'Sugar 1 kg');

    expect([...(await validate(db, fields)).errors]).toEqual([['line_0', error]]);
  });
});
