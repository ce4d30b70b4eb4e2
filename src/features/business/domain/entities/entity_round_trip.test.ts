/*
 * Sends one entity of each kind through a full JSON round trip and checks that nothing changes on
 * the way. Each table row carries an entity built by the fixtures and the `fromJson` of its own
 * class; the shared test body writes, parses, reads and writes again, then compares the two texts.
 * A second test looks at what the text cannot show, namely that links and nested records come back
 * as class instances with working getters.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/helpers/json_helper';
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
  id,
  link,
} from '../testing/business_fixtures';
import { GeoLocation } from '../value_objects/geo_location';
import { PaymentTerms } from '../value_objects/payment_terms';
import { PostalAddress } from '../value_objects/postal_address';
import { Brand } from './brand';
import { Customer } from './customer';
import { Party } from './party';
import { Product } from './product';
import { ProductCategory } from './product_category';
import { ProductTaxLink } from './product_tax_link';
import { Supplier } from './supplier';
import { Tax } from './tax';
import { Unit } from './unit';
import { Warehouse } from './warehouse';

/**
 * Replaces the fixtures' base values: the fixtures say `SyncStatus.local` and set no `deletedAt`,
 * `deviceId` or metadata. `metadataJson` is itself a string of JSON, so it must come back
 * character for character, the nested "unknown" object included.
 */
const stamp = {
  createdBy: id('staff-1'),
  deletedAt: new Date('2024-04-01T00:00:00.000Z'),
  syncStatus: SyncStatus.pendingDelete,
  deviceId: 'device-2',
  metadataJson: '{"beat_number":"4","unknown":{"kept":true}}',
};
const address = new PostalAddress({ line1: '12 MG Road', city: 'Pune' });
/**
 * `capturedAt` puts a Date inside a nested record, so date reading is exercised below the top
 * level too.
 */
const location = new GeoLocation({ latitude: 18.52, longitude: 73.85, capturedAt: stamp.deletedAt });
const terms = new PaymentTerms({ termsType: 'net_30', creditDays: 30 });
const counterparty = {
  ...stamp,
  address,
  geoLocation: location,
  paymentTerms: terms,
  creditLimit: 5000,
  tags: ['vip'],
};

/**
 * The least the table needs from an entity, so that rows of different classes fit one tuple type.
 */
interface Written {
  toJson(): JsonObject;
}

describe('entity JSON read back', () => {
  // The first item fills the %s of the test title. In the full party, `new Date(2024, 2, 5)` is 5
  // March in local time, since months count from 0; it feeds the one field declared with
  // `calendarDate`.
  it.each<[string, Written, (json: JsonObject) => Written]>([
    ['a bare party', aParty(), (json) => Party.fromJson(json)],
    [
      'a full party',
      aParty({ ...counterparty, legalName: 'Blue Hills Pvt Ltd', openingBalanceDate: new Date(2024, 2, 5) }),
      (json) => Party.fromJson(json),
    ],
    ['a customer', aCustomer(counterparty), (json) => Customer.fromJson(json)],
    ['a supplier', aSupplier({ mobile: '9876543210' }), (json) => Supplier.fromJson(json)],
    [
      'a product with links',
      aProduct({
        ...stamp,
        brandId: id('brand-1'),
        unitLinks: [
          aUnitLink({ isBaseUnit: true }),
          aUnitLink({ parentUnitId: id('u-box'), displayOrder: 1 }),
        ],
        taxLinks: [new ProductTaxLink({ productId: id('product-1'), taxId: id('tax-18'), isDefault: true })],
      }),
      (json) => Product.fromJson(json),
    ],
    [
      'a category',
      aCategory({ parentCategoryId: id('category-0') }),
      (json) => ProductCategory.fromJson(json),
    ],
    ['a brand', aBrand(stamp), (json) => Brand.fromJson(json)],
    ['a tax', aTax({ rate: 12.5, hsnPrefix: '09' }), (json) => Tax.fromJson(json)],
    ['a unit', aUnit({ hierarchyLinks: [link('u-box', 'u-pc', 10)] }), (json) => Unit.fromJson(json)],
    ['a warehouse', aWarehouse({ location: address }), (json) => Warehouse.fromJson(json)],
  ])('%s comes back as the same JSON', (_case, entity, read) => {
    const text = JSON.stringify(entity);
    // Going through text matters: after the parse, dates and ids are plain JSON values, so `read`
    // has to rebuild them.
    const back = read(JSON.parse(text) as JsonObject);
    // Equal JSON alone would not prove that the reader built the same class.
    expect(back.constructor).toBe(entity.constructor);
    // Comparing strings is stricter than comparing objects: key order counts, and so does a null
    // against a left-out key.
    expect(JSON.stringify(back)).toBe(text);
  });

  it('reads the links and nested records as their own classes', () => {
    const product = Product.fromJson(aProduct({ unitLinks: [aUnitLink({ isBaseUnit: true })] }).toJson());
    // `.value` is there only if the id was rebuilt as an object; "unit-piece" is the default unit
    // of `aUnitLink`.
    expect(product.baseUnitLink?.unitId.value).toBe('unit-piece');
    const party = Party.fromJson(JSON.parse(JSON.stringify(aParty({ address }))) as JsonObject);
    // A plain object has no `isEmpty` and would give undefined, as would a missing address, and
    // both fail against false.
    expect(party.address?.isEmpty).toBe(false);
  });
});
