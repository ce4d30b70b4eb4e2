/*
 * Pins the behaviour of the business entities: the JSON they write, the unit links a product
 * picks, their labels and normalised tags, and what `copyWith` replaces or keeps. Records come
 * from the fixture builders, which take only the fields a case cares about. Expected JSON is often
 * the original record's JSON with the changed keys laid over it, so an unintended change in
 * another key fails as well.
 */
import { describe, expect, it } from 'vitest';
import type { BaseEntity } from '../../../../shared/domain/entities/base_entity';
import { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
import {
  aBrand,
  aCategory,
  aCustomer,
  aParty,
  aProduct,
  aSupplier,
  aTax,
  aUnit,
  aUnitLink,
  aWarehouse,
  createdAt,
  id,
  link,
  updatedAt,
} from '../testing/business_fixtures';
import { GeoLocation } from '../value_objects/geo_location';
import { PaymentTerms } from '../value_objects/payment_terms';
import { PostalAddress } from '../value_objects/postal_address';
import { ProductTaxLink } from './product_tax_link';
import { UnitHierarchyLink } from './unit_hierarchy_link';

/**
 * The order counts: the key test compares arrays, so moving a base key fails for all the entities
 * in its table.
 */
const baseKeys = [
  'id',
  'created_at',
  'updated_at',
  'created_by',
  'updated_by',
  'is_active',
  'version',
  'deleted_at',
  'sync_status',
  'device_id',
  'metadata_json',
];

/**
 * No country is given, yet the nested JSON below expects "IN", so this also covers the default.
 */
const address = new PostalAddress({ line1: '12 MG Road', city: 'Pune' });
const location = new GeoLocation({ latitude: 18.52, longitude: 73.85 });
const terms = new PaymentTerms({ termsType: 'net_30', creditDays: 30 });

/**
 * Lets one table hold entities of different classes while the test calls both `toJson` and
 * `toBaseJson`.
 */
interface WithJson extends BaseEntity {
  toJson(): Record<string, unknown>;
}

describe('entity JSON', () => {
  // Address, location and terms are filled in for the party, customer and supplier because their
  // keys are written only when set. The other optional keys need no value here, since they appear
  // with null.
  it.each<[string, WithJson, string[]]>([
    [
      'Party',
      aParty({ address, geoLocation: location, paymentTerms: terms }),
      [
        'party_code',
        'display_name',
        'legal_name',
        'party_type',
        'gstin',
        'pan',
        'business_registration',
        'mobile',
        'alternate_mobile',
        'email',
        'website',
        'address',
        'city',
        'state',
        'country',
        'pincode',
        'geo_location',
        'credit_limit',
        'payment_terms',
        'opening_balance',
        'opening_balance_type',
        'opening_balance_date',
        'tags',
        'role_keys',
        'status',
      ],
    ],
    [
      'Customer',
      aCustomer({ address, geoLocation: location, paymentTerms: terms }),
      [
        'customer_code',
        'name',
        'mobile',
        'gstin',
        'address',
        'geo_location',
        'credit_limit',
        'payment_terms',
        'tags',
        'status',
      ],
    ],
    [
      'Supplier',
      aSupplier({ address, geoLocation: location, paymentTerms: terms }),
      [
        'supplier_code',
        'name',
        'mobile',
        'gstin',
        'address',
        'geo_location',
        'credit_limit',
        'payment_terms',
        'tags',
        'status',
      ],
    ],
    [
      'Product',
      aProduct(),
      [
        'product_code',
        'product_name',
        'brand_id',
        'category_id',
        'description',
        'barcode',
        'hsn',
        'tax_id',
        'tags',
        'unit_links',
        'tax_links',
        'status',
      ],
    ],
    ['ProductCategory', aCategory(), ['name', 'parent_category_id', 'display_order', 'status']],
    ['Brand', aBrand(), ['name', 'display_order', 'status']],
    ['Tax', aTax(), ['name', 'tax_type', 'rate', 'description', 'hsn_prefix', 'status']],
    ['Unit', aUnit(), ['name', 'symbol', 'parent_unit_id', 'display_order', 'status', 'hierarchy_links']],
    [
      'Warehouse',
      aWarehouse({ location: address }),
      ['warehouse_code', 'warehouse_name', 'location', 'description', 'status'],
    ],
  ])('%s lists the base keys first, then its own keys in order', (_name, entity, ownKeys) => {
    const json = entity.toJson();
    // Comparing the key arrays catches a missing, extra or moved key; the match after it checks
    // that the base values are the ones `toBaseJson` gives.
    expect(Object.keys(json)).toEqual([...baseKeys, ...ownKeys]);
    expect(json).toMatchObject(entity.toBaseJson());
  });

  it('writes a party without address, location and terms with nulls for the other optional keys', () => {
    const json = aParty().toJson();
    // An absent key and a null one are different results: these three must be missing altogether,
    // whereas the keys matched below must be present and hold null.
    expect(json).not.toHaveProperty('address');
    expect(json).not.toHaveProperty('geo_location');
    expect(json).not.toHaveProperty('payment_terms');
    expect(json).toMatchObject({
      legal_name: null,
      gstin: null,
      city: null,
      credit_limit: null,
      opening_balance_date: null,
    });
  });

  it('writes nested records, ids as text and times in UTC', () => {
    // The opening date is built from local parts with a zero-based month, so 2 is March. The
    // expected "2024-03-05" is that local calendar day; going through UTC would give 4 March in a
    // zone ahead of it.
    const party = aParty({
      createdBy: id('staff-7'),
      deletedAt: new Date('2024-04-01T00:00:00.000Z'),
      address,
      geoLocation: location,
      paymentTerms: terms,
      openingBalance: 1500.5,
      openingBalanceType: 'debit',
      openingBalanceDate: new Date(2024, 2, 5),
      tags: ['VIP'],
    });
    // The round trip through text checks what `JSON.stringify` really produces, nested records
    // included. The role keys are not set above, so "customer" comes from the fixture.
    expect(JSON.parse(JSON.stringify(party))).toMatchObject({
      id: 'party-1',
      created_at: createdAt.toISOString(),
      updated_at: '2024-03-06T10:15:30.250Z',
      created_by: 'staff-7',
      deleted_at: '2024-04-01T00:00:00.000Z',
      address: { line1: '12 MG Road', city: 'Pune', country: 'IN' },
      geo_location: { latitude: 18.52, longitude: 73.85 },
      payment_terms: { terms_type: 'net_30', credit_days: 30 },
      opening_balance: 1500.5,
      opening_balance_date: '2024-03-05',
      tags: ['VIP'],
      role_keys: ['customer'],
    });
  });

  it('writes a whole tax rate as a JSON number', () => {
    expect(aTax({ rate: 18 }).toJson().rate).toBe(18);
    // The comma after 18 is part of the check: both "18.0" and a quoted "18" would fail it.
    expect(JSON.stringify(aTax({ rate: 18 }))).toContain('"rate":18,');
  });

  it('writes the link lists of a product and a unit in order', () => {
    const product = aProduct({
      brandId: id('brand-1'),
      unitLinks: [
        aUnitLink({ unitId: id('u-box'), isBaseUnit: true }),
        aUnitLink({ unitId: id('u-pc'), parentUnitId: id('u-box'), displayOrder: 1 }),
      ],
      taxLinks: [new ProductTaxLink({ productId: id('product-1'), taxId: id('tax-18'), isDefault: true })],
    });
    // `toMatchObject` wants the arrays to have the same length and order but lets an element carry
    // further keys, which is why the second unit link can be listed in short form.
    expect(product.toJson()).toMatchObject({
      brand_id: 'brand-1',
      category_id: null,
      unit_links: [
        {
          product_id: 'product-1',
          unit_id: 'u-box',
          is_base_unit: true,
          is_default_transaction_unit: false,
          display_order: 0,
        },
        { unit_id: 'u-pc', parent_unit_id: 'u-box', display_order: 1 },
      ],
      tax_links: [{ product_id: 'product-1', tax_id: 'tax-18', is_default: true }],
    });
    expect(aUnit({ hierarchyLinks: [link('u-box', 'u-pc', 10)] }).toJson().hierarchy_links).toEqual([
      { parent_unit_id: 'u-box', child_unit_id: 'u-pc', conversion_factor: 10 },
    ]);
  });

  it('leaves out the parent of a base unit link and the description of a hierarchy link when not set', () => {
    // The parent key disappears when not set, while the conversion factor is listed although this
    // link was not given one.
    expect(Object.keys(aUnitLink({ isBaseUnit: true }).toJson())).toEqual([
      'product_id',
      'unit_id',
      'is_base_unit',
      'is_default_transaction_unit',
      'display_order',
      'conversion_factor',
    ]);
    expect(link('a', 'b', 12).toJson()).not.toHaveProperty('description');
    const described = new UnitHierarchyLink({
      parentUnitId: id('a'),
      childUnitId: id('b'),
      conversionFactor: 12,
      description: '12 boxes a carton',
    });
    expect(described.toJson().description).toBe('12 boxes a carton');
  });
});

describe('Product unit links', () => {
  // The table below reuses these four links, and its checks compare by identity, so a case passes
  // only when the product returns the very link it was given.
  const first = aUnitLink({ unitId: id('u-1') });
  const base = aUnitLink({ unitId: id('u-2'), isBaseUnit: true });
  const transaction = aUnitLink({ unitId: id('u-3'), isDefaultTransactionUnit: true });
  const both = aUnitLink({ unitId: id('u-4'), isBaseUnit: true, isDefaultTransactionUnit: true });

  // The base link is the first one marked base, or else the first in the list. The transaction
  // link is the first one marked default, or else the base link: with [first, base] it is `base`,
  // not `first`. With [base, both] the earlier base mark wins, yet `both` is the transaction link
  // because it alone has that mark.
  it.each([
    ['no links', [], null, null],
    ['none marked', [first, aUnitLink({ unitId: id('u-9') })], first, first],
    ['a base link after another', [first, base], base, base],
    ['a default transaction link after the base', [base, transaction], base, transaction],
    ['one link marked both, after a plain one', [first, both], both, both],
    ['two base links', [base, both], base, both],
  ])('with %s', (_case, unitLinks, expectedBase, expectedTransaction) => {
    const product = aProduct({ unitLinks });
    expect(product.baseUnitLink).toBe(expectedBase);
    expect(product.defaultTransactionUnitLink).toBe(expectedTransaction);
  });
});

describe('derived labels and tags', () => {
  it('normalises tags for search', () => {
    // Tags are trimmed, lower-cased, stripped of duplicates and sorted: " VIP" and "vip" become
    // one "vip", and "Bulk Buyer " moves ahead of it. A tag of blanks only disappears.
    expect(aParty({ tags: [' VIP', 'vip', 'Bulk Buyer '] }).normalizedTags).toEqual(['bulk buyer', 'vip']);
    expect(aCustomer({ tags: ['B', 'a'] }).normalizedTags).toEqual(['a', 'b']);
    expect(aProduct({ tags: ['  '] }).normalizedTags).toEqual([]);
  });

  // The labels are read while the table is built, so a getter that throws breaks the loading of
  // the tests and not a single case. Status labels ignore the case of the stored value, and a tax
  // type outside the known ones is simply shown in capitals.
  it.each([
    ['brand', aBrand({ status: 'on_hold' }).statusLabel, 'On Hold'],
    ['customer', aCustomer({ status: 'ACTIVE' }).statusLabel, 'Active'],
    ['supplier', aSupplier({ status: 'blocked' }).statusLabel, 'Blocked'],
    ['unit', aUnit({ status: 'inactive' }).statusLabel, 'Inactive'],
    ['tax type', aTax({ taxType: 'igst' }).taxTypeLabel, 'IGST'],
    ['custom tax type', aTax({ taxType: 'excise' }).taxTypeLabel, 'EXCISE'],
  ])('the %s label', (_case, label, expected) => {
    expect(label).toBe(expected);
  });
});

describe('copyWith', () => {
  const deletedAt = new Date('2024-05-01T09:00:00.000Z');
  // Carries no status on purpose of the cases below: a customer, supplier, tax or unit copy turns
  // inactive by itself, while a party has to be told.
  const stamp = {
    updatedAt: deletedAt,
    version: 2,
    syncStatus: SyncStatus.pendingDelete,
    deletedAt,
    isActive: false,
  };

  it('stamps a soft delete on a party and keeps its own fields', () => {
    const party = aParty({ createdBy: id('staff-1'), tags: ['vip'], metadataJson: '{"beat_number":"4"}' });
    const deleted = party.copyWith({ ...stamp, status: 'inactive', deviceId: 'device-2' });
    expect(deleted).not.toBe(party);
    // Starting from the original's JSON proves that the creator, tags and metadata came through
    // unchanged.
    expect(deleted.toJson()).toEqual({
      ...party.toJson(),
      updated_at: deletedAt.toISOString(),
      is_active: false,
      version: 2,
      deleted_at: deletedAt.toISOString(),
      sync_status: 'pendingDelete',
      device_id: 'device-2',
      status: 'inactive',
    });
    // The copy shares the tags array with the original, so neither may change it in place.
    expect(deleted.tags).toBe(party.tags);
    expect(party.status).toBe('active');
  });

  it('changes the creation time of a migrated party', () => {
    // A party's changes may include the creation time, which `EntityChanges` does not offer for a
    // category, brand or warehouse.
    const migrated = aParty().copyWith({
      createdAt: deletedAt,
      updatedAt: deletedAt,
      metadataJson: '{"a":1}',
    });
    expect([migrated.createdAt, migrated.updatedAt, migrated.metadataJson]).toEqual([
      deletedAt,
      deletedAt,
      '{"a":1}',
    ]);
  });

  it('keeps every field when the changes are omitted or null', () => {
    const deletedParty = aParty().copyWith(stamp);
    // Null means "not given", just like undefined, so this call cannot clear the deletion time or
    // the status; the party stays deleted.
    const again = deletedParty.copyWith({ deletedAt: null, status: null, metadataJson: undefined });
    expect(again.toJson()).toEqual(deletedParty.toJson());
    expect(again.deletedAt).toBe(deletedAt);
  });

  it('replaces the tags of a product', () => {
    const product = aProduct({ tags: ['old'] }).copyWith({ tags: ['demo'], metadataJson: '{"demo":true}' });
    expect([product.tags, product.metadataJson]).toEqual([['demo'], '{"demo":true}']);
  });

  it('keeps the status, version and time of a brand given only metadata', () => {
    const brand = aBrand({ status: 'pending', version: 4 }).copyWith({ metadataJson: '{"demo":true}' });
    // The version stays 4 and the time stays the fixture's, so a caller that writes the copy must
    // supply a new version and time itself.
    expect([brand.status, brand.version, brand.updatedAt, brand.metadataJson]).toEqual([
      'pending',
      4,
      updatedAt,
      '{"demo":true}',
    ]);
  });

  it.each([
    ['Customer', aCustomer({ deviceId: 'device-1', metadataJson: '{"m":1}' })],
    ['Supplier', aSupplier({ deviceId: 'device-1', metadataJson: '{"m":1}' })],
    ['Tax', aTax({ deviceId: 'device-1', metadataJson: '{"m":1}' })],
    ['Unit', aUnit({ deviceId: 'device-1', metadataJson: '{"m":1}' })],
  ])('the %s copy is a soft delete: status inactive, creation and device kept', (_name, record) => {
    const copy = record.copyWith(stamp);
    // The stamp has no device or metadata, so both must survive from the record. Status is
    // overridden here although the stamp lacks it, because the copy adds it.
    expect(copy.toJson()).toEqual({
      ...record.toJson(),
      updated_at: deletedAt.toISOString(),
      is_active: false,
      version: 2,
      deleted_at: deletedAt.toISOString(),
      sync_status: 'pendingDelete',
      status: 'inactive',
    });
    // Equal JSON would not reveal a copy of another class, so the constructor is compared too.
    expect(copy.constructor).toBe(record.constructor);
  });

  it('makes a customer inactive even when only the required stamp is given', () => {
    // Only the status is forced. Without `isActive` and `deletedAt` in the stamp the copy reads
    // inactive by status but keeps its active flag and has no deletion time, so a full soft delete
    // must pass both.
    const copy = aCustomer({ status: 'blocked' }).copyWith({
      updatedAt: deletedAt,
      version: 3,
      syncStatus: SyncStatus.pendingUpload,
    });
    expect([copy.status, copy.isActive, copy.deletedAt]).toEqual(['inactive', true, null]);
  });
});
