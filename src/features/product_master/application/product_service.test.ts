/*
 * Runs the product service over the product master fixture and checks both what it answers and
 * what it stores. A refused save or an unknown id comes back as a failure response with a message
 * and a code, not as a thrown error, and the tests of failures also expect the record logged under
 * the service's name. The read tests first save through the same service, so they cover the way
 * from input to stored product and back.
 */
import { describe, expect } from 'vitest';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { insertBrand, insertUnit } from '../../../core/database/first_generation/catalogue_access';
import { Brands } from '../../../core/database/tables/brands_table';
import { Units } from '../../../core/database/tables/units_table';
import { SearchQuery } from '../../../core/search/search_query';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { ProductInputFields } from '../domain/product_input';
import { aProductInput, aUnitLinkInput } from '../domain/testing/product_inputs';
import { test } from '../testing/product_master_fixture';
import { eventually } from '../../../../tests/support/eventually';
import { expectLogged } from '../../../../tests/support/console_records';

/**
 * Saving under this id a second time updates the product instead of adding one.
 */
const productId = EntityId.fromString('prod-1');

describe('ProductService.save', () => {
  // The first two messages differ only in the final full stop, which shows which check refused the
  // code: "" stops at the field rules, while "---" is not empty and gets as far as the domain
  // check.
  test.for<[string, Partial<ProductInputFields>, string]>([
    ['an empty code, from the field rules', { productCode: '' }, 'Product code is required'],
    ['a code of dashes, from the domain check', { productCode: '---' }, 'Product code is required.'],
    ['a brand that is inactive', { brandId: 'ref-brand-1' }, 'Selected brand does not exist'],
    [
      'a unit that is no first-generation unit',
      { unitLinks: [aUnitLinkInput('ref-unit-piece')] },
      'One or more selected units do not exist',
    ],
    ['a tax outside the catalogue', { taxId: 'ref-tax-gst-15' }, 'Selected tax does not exist'],
  ])('refuses %s and writes nothing', async ([, fields, message], { master }) => {
    // The first brand inserted gets id 1, which "ref-brand-1" refers to. Without this row the
    // brand case would be refused for a missing brand and would say nothing about an inactive one.
    await insertBrand(master.db, Brands.insertCompanion({ name: 'Pelmar', isActive: false }));
    const failure = failureOf(await master.service.save(productId, aProductInput(fields)));
    expect([failure.message, failure.code]).toEqual([message, AppErrorCode.validation]);
    expect(await master.db.businessProducts.count()).toBe(0);
    // A refused save must leave no audit event for a product either, not only no product row.
    expect(await master.db.foundationAuditEvents.count({ entityType: 'business_product' })).toBe(0);
    expectLogged('Service error in ProductService');
  });

  // "PRD-001" and "prd 001" count as one code, so neither letter case nor the separator makes a
  // code new.
  test('refuses the code of another product, however it is written', async ({ master }) => {
    dataOf(await master.service.save(productId, aProductInput({ productCode: 'PRD-001' })));
    const failure = failureOf(
      await master.service.save(EntityId.fromString('prod-2'), aProductInput({ productCode: 'prd 001' })),
    );
    expect(failure.message).toBe('A product with this code already exists');
    expectLogged('Service error in ProductService');
  });

  // The uniqueness checks must leave out the product being saved; otherwise the second save would
  // collide with its own code and barcode.
  test('saves a product again under its own id with its own code and barcode', async ({ master }) => {
    const input = aProductInput({ barcode: '89012345', status: 'blocked' });
    dataOf(await master.service.save(productId, input));
    const saved = dataOf(
      await master.service.save(productId, aProductInput({ barcode: '89012345', productName: 'Renamed' })),
    );
    // No status in the input keeps the stored one.
    expect([saved.productName, saved.version, saved.status]).toEqual(['Renamed', 2, 'blocked']);
    // Reads the row itself, since the returned product alone would not prove that the new name was
    // stored.
    expect((await master.db.businessProducts.selectOne({ id: 'prod-1' }))?.productName).toBe('Renamed');
  });

  // A name of one space counts as blank, which is enough to make the save fail.
  test('logs a failure under the service name', async ({ master }) => {
    failureOf(await master.service.save(productId, aProductInput({ productName: ' ' })));
    expectLogged('Service error in ProductService');
  });
});

describe('ProductService reads', () => {
  // An unknown id is a failure with the notFound code, not a success with empty data.
  test('getById of an unknown id gives "The requested item was not found."', async ({ master }) => {
    const failure = failureOf(await master.service.getById(EntityId.fromString('nowhere')));
    expect([failure.message, failure.code]).toEqual([
      'The requested item was not found.',
      AppErrorCode.notFound,
    ]);
    expectLogged('Service error in ProductService');
  });

  // The single taxId of the input is stored as a tax link, and that link is marked as the default.
  test('getById gives the saved product with its links', async ({ master }) => {
    dataOf(await master.service.save(productId, aProductInput({ taxId: 'ref-tax-gst-12' })));
    const product = dataOf(await master.service.getById(productId));
    expect(product.taxLinks.map((link) => [link.taxId.value, link.isDefault])).toEqual([
      ['ref-tax-gst-12', true],
    ]);
  });

  // Fills the optional fields with telling values, such as a factor of 2.5, a mixed-case tag and a
  // status that is not active, so that a field lost between saving and loading shows as a
  // difference.
  test('getInputById gives what saves the product unchanged, factors and references included', async ({
    master,
  }) => {
    // The inserts return the row ids, from which the "ref-unit-" and "ref-brand-" references below
    // are built.
    const box = await insertUnit(master.db, Units.insertCompanion({ name: 'Box' }));
    const strip = await insertUnit(master.db, Units.insertCompanion({ name: 'Strip' }));
    const brand = await insertBrand(master.db, Brands.insertCompanion({ name: 'Pelmar' }));
    const saved = aProductInput({
      brandId: `ref-brand-${brand}`,
      description: 'Cough syrup',
      hsn: '3004',
      taxId: 'ref-tax-gst-12',
      tags: ['fmcg', 'Fast'],
      status: 'blocked',
      isActive: false,
      unitLinks: [
        aUnitLinkInput(`ref-unit-${box}`, { isBaseUnit: true, isDefaultTransactionUnit: true }),
        aUnitLinkInput(`ref-unit-${strip}`, {
          parentUnitId: `ref-unit-${box}`,
          conversionFactor: 2.5,
          displayOrder: 1,
        }),
      ],
    });
    dataOf(await master.service.save(productId, saved));

    const input = dataOf(await master.service.getInputById(productId));
    // Compares the plain JSON forms, in which the order of tags and unit links counts too.
    expect(input.toJson()).toEqual(saved.toJson());
    const again = dataOf(await master.service.save(productId, input));
    // The loaded input is accepted as it stands: the version goes from 1 to 2, and there are still
    // two unit links, so the second save did not add them again.
    expect([again.version, again.brandId?.value, again.unitLinks.length]).toEqual([
      2,
      `ref-brand-${brand}`,
      2,
    ]);
  });

  test('getInputById of an unknown id gives "The requested item was not found."', async ({ master }) => {
    const failure = failureOf(await master.service.getInputById(EntityId.fromString('abc')));
    expect(failure.message).toBe('The requested item was not found.');
    expectLogged('Service error in ProductService');
  });

  test('list with no arguments gives every product by lower-cased name', async ({ master }) => {
    // The index gives each product its own id and code, because a repeated code would be refused.
    // The names mix cases on purpose: by raw character codes "Apricot" and "Cherry" would come
    // before "apple".
    for (const [index, name] of ['banana', 'Cherry', 'apple', 'Apricot'].entries()) {
      dataOf(
        await master.service.save(
          EntityId.fromString(`p${index}`),
          aProductInput({ productCode: `P-${index}`, productName: name }),
        ),
      );
    }
    const names = dataOf(await master.service.list()).map((product) => product.productName);
    expect(names).toEqual(['apple', 'Apricot', 'banana', 'Cherry']);
    // The search ignores case as well: "AP" finds "apple" and "Apricot", still in name order.
    expect(
      dataOf(await master.service.list({ query: new SearchQuery('AP') })).map((p) => p.productName),
    ).toEqual(['apple', 'Apricot']);
  });

  test('watchProducts shows a saved product', async ({ master }) => {
    // Collects each list the stream emits; listening starts before the save so that the change
    // arrives through the watch.
    const seen: string[][] = [];
    const stop = master.service
      .watchProducts()
      .listen((products) => seen.push(products.map((p) => p.productName)));
    dataOf(await master.service.save(productId, aProductInput()));
    // Emissions arrive asynchronously and an earlier list may come first, so the check is retried
    // and looks only at the latest one.
    await eventually(() => expect(seen.at(-1)).toEqual(['Quorvex Soap 100g']));
    stop();
  });
});
