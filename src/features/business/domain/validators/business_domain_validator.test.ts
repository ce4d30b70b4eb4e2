/*
 * Checks which business records `BusinessDomainValidator` lets through and which it refuses, and
 * with what pair of messages. The record checks run inside `brokenRule`, which turns a thrown
 * `ValidationException` into its two messages and a silent return into null, so accepting and
 * refusing are both plain comparisons. Rows with two faults at once pin the order of the checks,
 * since the first broken rule wins. Errors in a unit's hierarchy links are RangeErrors and are
 * tested apart, without that helper.
 */
import { describe, expect, it } from 'vitest';
import { AppErrorCode, ValidationException } from '../../../../core/errors/app_exception';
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
import { BusinessDomainValidator } from './business_domain_validator';

/** The messages of the broken rule, or null when every rule holds. */
function brokenRule(check: () => void): { message: string; userMessage: string } | null {
  // Another kind of error, such as a RangeError, fails the `toBeInstanceOf` expectation in the
  // catch block, so a crash inside a check cannot pass for a broken rule.
  try {
    check();
    return null;
  } catch (error) {
    expect(error).toBeInstanceOf(ValidationException);
    const exception = error as ValidationException;
    expect(exception.code).toBe(AppErrorCode.validation);
    // The exception itself must carry the message; an entry in `fieldErrors` fails the row even
    // when both texts are right.
    expect(exception.fieldErrors.size).toBe(0);
    return { message: exception.message, userMessage: exception.userMessage };
  }
}

/**
 * Called while the tables are being built, before a test runs, so the out-of-range and NaN
 * coordinates below need a constructor that takes them without throwing. Judging the range is left
 * to the validator.
 */
const at = (latitude: number, longitude: number) => new GeoLocation({ latitude, longitude });
const termsOf = (termsType: string) => new PaymentTerms({ termsType });

describe('BusinessDomainValidator.validateParty', () => {
  // The first cell of a row is just its title; the second holds the fields that differ from the
  // fixture. The empty object of the first row shows that the fixture itself is valid, so a
  // failure in another row comes from its own fields. The two coordinate rows touch all four
  // bounds, which belong to the range.
  it.each([
    ['a complete party', {}],
    ['a name of "-"', { displayName: '-' }],
    ['a status in another case', { status: 'Active' }],
    ['a party type in capitals', { partyType: ' NGO ' }],
    ['an empty opening balance type', { openingBalanceType: '' }],
    ['a credit opening balance', { openingBalanceType: 'Credit' }],
    ['a mobile of blanks', { mobile: '   ' }],
    ['a mobile with the country code', { mobile: '+91 98765 43210' }],
    ['an alternate mobile of 3 digits', { alternateMobile: '123' }],
    ['an empty GSTIN', { gstin: '' }],
    ['a GSTIN in lower case', { gstin: ' 27aapfu0939f1zv ' }],
    ['coordinates on the bounds', { geoLocation: at(90, -180) }],
    ['coordinates on the other bounds', { geoLocation: at(-90, 180) }],
    ['terms of type "net_30"', { paymentTerms: termsOf('net_30') }],
    ['terms of type "net 30"', { paymentTerms: termsOf('net 30') }],
  ])('accepts %s', (_case, fields) => {
    expect(brokenRule(() => BusinessDomainValidator.validateParty(aParty(fields)))).toBeNull();
  });

  // Names and codes are judged differently: "-" is refused as a code here but accepted as a name
  // above, because a code is normalized before the blank test while a name is merely trimmed. The
  // rows with two faults expect the one checked earlier: name before code, status before mobile. A
  // latitude of NaN counts as out of range, since it fails every comparison with the bounds.
  it.each([
    [
      'a blank name and code: the name first',
      { displayName: '  ', partyCode: ' ' },
      'Display name is required',
      'Display name is required.',
    ],
    ['a code of "-"', { partyCode: '-' }, 'Party code is required', 'Party code is required.'],
    ['a code of separators', { partyCode: ' _-_ ' }, 'Party code is required', 'Party code is required.'],
    ['an unknown status', { status: 'archived' }, 'Invalid status', 'Select a valid status.'],
    ['an empty status', { status: '' }, 'Invalid status', 'Select a valid status.'],
    ['an unknown party type', { partyType: 'company' }, 'Invalid party type', 'Select a valid party type.'],
    [
      'an unknown opening balance type',
      { openingBalanceType: 'opening' },
      'Invalid opening balance type',
      'Select a valid opening balance type.',
    ],
    [
      'a mobile of 9 digits',
      { mobile: '98765 4321' },
      'Invalid party mobile',
      'Enter a valid mobile number.',
    ],
    [
      'a mobile of 16 digits',
      { mobile: '1234567890123456' },
      'Invalid party mobile',
      'Enter a valid mobile number.',
    ],
    ['a malformed GSTIN', { gstin: '27AAPFU0939F1YV' }, 'Invalid party GSTIN', 'Enter a valid GSTIN.'],
    [
      'a latitude past 90',
      { geoLocation: at(90.0001, 0) },
      'Invalid geo location',
      'Geo coordinates are out of range.',
    ],
    [
      'a longitude past -180',
      { geoLocation: at(0, -180.5) },
      'Invalid geo location',
      'Geo coordinates are out of range.',
    ],
    [
      'a latitude that is no number',
      { geoLocation: at(Number.NaN, 0) },
      'Invalid geo location',
      'Geo coordinates are out of range.',
    ],
    [
      'terms of type "monthly"',
      { paymentTerms: termsOf('monthly') },
      'Invalid payment terms',
      'Select valid payment terms.',
    ],
    [
      'a bad status and a bad mobile: the status first',
      { status: 'x', mobile: '1' },
      'Invalid status',
      'Select a valid status.',
    ],
  ])('refuses %s', (_case, fields, message, userMessage) => {
    // Comparing the whole object checks both texts at once; if the check threw nothing, the helper
    // would give null and the row would fail as well.
    expect(brokenRule(() => BusinessDomainValidator.validateParty(aParty(fields)))).toEqual({
      message,
      userMessage,
    });
  });
});

describe('BusinessDomainValidator.validateCustomer and validateSupplier', () => {
  // The technical message carries the role, as in "Invalid customer mobile", while the sentence
  // for the user is the same as for a party.
  it.each([
    ['a blank name', { name: ' ' }, 'Customer name is required', 'Customer name is required.'],
    ['a blank code', { customerCode: '--' }, 'Customer code is required', 'Customer code is required.'],
    ['an unknown status', { status: 'gone' }, 'Invalid status', 'Select a valid status.'],
    ['a short mobile', { mobile: '12345' }, 'Invalid customer mobile', 'Enter a valid mobile number.'],
    ['a malformed GSTIN', { gstin: 'ABC' }, 'Invalid customer GSTIN', 'Enter a valid GSTIN.'],
    [
      'a location out of range',
      { geoLocation: at(0, 181) },
      'Invalid geo location',
      'Geo coordinates are out of range.',
    ],
    [
      'terms of an unknown type',
      { paymentTerms: termsOf('weekly') },
      'Invalid payment terms',
      'Select valid payment terms.',
    ],
  ])('refuses a customer with %s', (_case, fields, message, userMessage) => {
    expect(brokenRule(() => BusinessDomainValidator.validateCustomer(aCustomer(fields)))).toEqual({
      message,
      userMessage,
    });
  });

  it.each([
    ['a blank name', { name: '' }, 'Supplier name is required', 'Supplier name is required.'],
    ['a blank code', { supplierCode: '  ' }, 'Supplier code is required', 'Supplier code is required.'],
    ['an unknown status', { status: 'gone' }, 'Invalid status', 'Select a valid status.'],
    ['a short mobile', { mobile: '12345' }, 'Invalid supplier mobile', 'Enter a valid mobile number.'],
    ['a malformed GSTIN', { gstin: 'ABC' }, 'Invalid supplier GSTIN', 'Enter a valid GSTIN.'],
  ])('refuses a supplier with %s', (_case, fields, message, userMessage) => {
    expect(brokenRule(() => BusinessDomainValidator.validateSupplier(aSupplier(fields)))).toEqual({
      message,
      userMessage,
    });
  });

  it('does not check a supplier’s location and payment terms', () => {
    // Both coordinates are past their bounds (100 over 90, 200 over 180) and "monthly" is refused
    // for a party. The supplier must pass all the same, so adding the location and terms checks to
    // `validateSupplier` would break this test.
    const supplier = aSupplier({ geoLocation: at(100, 200), paymentTerms: termsOf('monthly') });
    expect(brokenRule(() => BusinessDomainValidator.validateSupplier(supplier))).toBeNull();
  });

  it('accepts a complete customer', () => {
    // Gives the mobile, GSTIN and location real values, so that their checks run in full and are
    // not passed by the shortcut for a missing value.
    const customer = aCustomer({
      mobile: '9876543210',
      gstin: '27AAPFU0939F1ZV',
      geoLocation: at(18.5, 73.8),
    });
    expect(brokenRule(() => BusinessDomainValidator.validateCustomer(customer))).toBeNull();
  });
});

describe('BusinessDomainValidator.validateProduct', () => {
  // The links are built once and shared by both tables. Each has its own unit id, so two base
  // links stand for two units and not for one unit listed twice; the rule itself counts flags and
  // does not look at unit ids. `foreign` belongs to another product than the rest.
  const base = aUnitLink({ unitId: id('u-1'), isBaseUnit: true });
  const anotherBase = aUnitLink({ unitId: id('u-2'), isBaseUnit: true });
  const transaction = aUnitLink({ unitId: id('u-3'), isDefaultTransactionUnit: true });
  const anotherTransaction = aUnitLink({ unitId: id('u-4'), isDefaultTransactionUnit: true });
  const foreign = aUnitLink({ productId: id('product-2'), unitId: id('u-5') });

  // Zero and one are both allowed for each flag, so a product without links, or with a link that
  // carries neither flag, passes.
  it.each([
    ['no unit links', []],
    ['no base and no default transaction unit', [aUnitLink()]],
    ['one base and one default transaction unit', [base, transaction]],
  ])('accepts %s', (_case, unitLinks) => {
    expect(brokenRule(() => BusinessDomainValidator.validateProduct(aProduct({ unitLinks })))).toBeNull();
  });

  // Two rows put the foreign link last and first beside two base units. Both expect the mismatch,
  // so the whole list is checked for its product before base units are counted. With two of each
  // flag, the base units are reported and the transaction units go unmentioned.
  it.each([
    [
      'a blank code and name: the code first',
      { productCode: ' ', productName: '' },
      'Product code is required',
      'Product code is required.',
    ],
    ['a blank name', { productName: '\t' }, 'Product name is required', 'Product name is required.'],
    ['an unknown status', { status: 'sold out' }, 'Invalid status', 'Select a valid status.'],
    [
      'two base units and another product’s link last',
      { unitLinks: [base, anotherBase, foreign] },
      'Unit link product_id mismatch',
      'Product unit links are inconsistent.',
    ],
    [
      'another product’s link first',
      { unitLinks: [foreign, base, anotherBase] },
      'Unit link product_id mismatch',
      'Product unit links are inconsistent.',
    ],
    [
      'two base and two default transaction units',
      { unitLinks: [base, transaction, anotherBase, anotherTransaction] },
      'Multiple base units',
      'Only one base unit is allowed per product.',
    ],
    [
      'two default transaction units',
      { unitLinks: [transaction, anotherTransaction] },
      'Multiple default transaction units',
      'Only one default transaction unit is allowed.',
    ],
  ])('refuses %s', (_case, fields, message, userMessage) => {
    expect(brokenRule(() => BusinessDomainValidator.validateProduct(aProduct(fields)))).toEqual({
      message,
      userMessage,
    });
  });
});

describe('BusinessDomainValidator: categories, brands, taxes, units and warehouses', () => {
  // The rows hold functions, not results: a check has to run inside `brokenRule`, since a call
  // made while the table is built would throw outside a test. The tax rates 0 and 100 are the
  // inclusive bounds. A category under its own child passes because the validator is given a
  // single category and has no tree to walk.
  it.each([
    ['a category', () => BusinessDomainValidator.validateProductCategory(aCategory())],
    [
      'a category under one of its own children',
      () =>
        BusinessDomainValidator.validateProductCategory(
          aCategory({ parentCategoryId: id('child-of-category-1') }),
        ),
    ],
    ['a brand', () => BusinessDomainValidator.validateBrand(aBrand())],
    ['a tax rate of 0', () => BusinessDomainValidator.validateTax(aTax({ rate: 0 }))],
    ['a tax rate of 100', () => BusinessDomainValidator.validateTax(aTax({ rate: 100 }))],
    ['a tax type in capitals', () => BusinessDomainValidator.validateTax(aTax({ taxType: 'IGST' }))],
    [
      'a unit with the seeded links',
      () =>
        BusinessDomainValidator.validateUnit(
          aUnit({ hierarchyLinks: [link('carton', 'box', 12), link('box', 'pack', 6)] }),
        ),
    ],
    ['a warehouse', () => BusinessDomainValidator.validateWarehouse(aWarehouse())],
  ])('accepts %s', (_case, check) => {
    expect(brokenRule(check)).toBeNull();
  });

  // The rows for a category and a unit under itself depend on the fixtures' own ids, category-1
  // and unit-1; with other ids there the parent would be a different record and nothing would be
  // thrown. The rates -0.5 and 100.01 lie just outside the bounds, and NaN is refused along with
  // them.
  it.each([
    [
      'a category without a name',
      () => BusinessDomainValidator.validateProductCategory(aCategory({ name: ' ' })),
      'Category name is required',
      'Category name is required.',
    ],
    [
      'a category with an unknown status',
      () => BusinessDomainValidator.validateProductCategory(aCategory({ status: 'x' })),
      'Invalid status',
      'Select a valid status.',
    ],
    [
      'a category under itself',
      () =>
        BusinessDomainValidator.validateProductCategory(aCategory({ parentCategoryId: id('category-1') })),
      'Category cannot be its own parent',
      'Select a different parent category.',
    ],
    [
      'a brand without a name',
      () => BusinessDomainValidator.validateBrand(aBrand({ name: '' })),
      'Brand name is required',
      'Brand name is required.',
    ],
    [
      'a brand with an unknown status',
      () => BusinessDomainValidator.validateBrand(aBrand({ status: 'retired' })),
      'Invalid status',
      'Select a valid status.',
    ],
    [
      'a tax without a name',
      () => BusinessDomainValidator.validateTax(aTax({ name: '  ' })),
      'Tax name is required',
      'Tax name is required.',
    ],
    [
      'a tax with an unknown status',
      () => BusinessDomainValidator.validateTax(aTax({ status: 'old' })),
      'Invalid status',
      'Select a valid status.',
    ],
    [
      'a tax of an unknown type',
      () => BusinessDomainValidator.validateTax(aTax({ taxType: 'excise' })),
      'Invalid tax type',
      'Select a valid tax type.',
    ],
    [
      'a tax rate of -0.5',
      () => BusinessDomainValidator.validateTax(aTax({ rate: -0.5 })),
      'Tax rate out of range',
      'Tax rate must be between 0 and 100.',
    ],
    [
      'a tax rate of 100.01',
      () => BusinessDomainValidator.validateTax(aTax({ rate: 100.01 })),
      'Tax rate out of range',
      'Tax rate must be between 0 and 100.',
    ],
    [
      'a tax rate that is no number',
      () => BusinessDomainValidator.validateTax(aTax({ rate: Number.NaN })),
      'Tax rate out of range',
      'Tax rate must be between 0 and 100.',
    ],
    [
      'a unit without a name',
      () => BusinessDomainValidator.validateUnit(aUnit({ name: '' })),
      'Unit name is required',
      'Unit name is required.',
    ],
    [
      'a unit with an unknown status',
      () => BusinessDomainValidator.validateUnit(aUnit({ status: 'x' })),
      'Invalid status',
      'Select a valid status.',
    ],
    [
      'a unit under itself',
      () => BusinessDomainValidator.validateUnit(aUnit({ parentUnitId: id('unit-1') })),
      'Unit cannot be its own parent',
      'Select a different parent unit.',
    ],
    [
      'a warehouse with a blank code and name: the code first',
      () => BusinessDomainValidator.validateWarehouse(aWarehouse({ warehouseCode: '_', warehouseName: '' })),
      'Warehouse code is required',
      'Warehouse code is required.',
    ],
    [
      'a warehouse without a name',
      () => BusinessDomainValidator.validateWarehouse(aWarehouse({ warehouseName: ' ' })),
      'Warehouse name is required',
      'Warehouse name is required.',
    ],
    [
      'a warehouse with an unknown status',
      () => BusinessDomainValidator.validateWarehouse(aWarehouse({ status: 'full' })),
      'Invalid status',
      'Select a valid status.',
    ],
  ])('refuses %s', (_case, check, message, userMessage) => {
    expect(brokenRule(check)).toEqual({ message, userMessage });
  });

  // These rows cannot go through `brokenRule`, whose `ValidationException` expectation a
  // RangeError would fail. In the second row a is over b and b over a, and the message has to name
  // b as the place where the loop is noticed.
  it.each([
    ['a link with a factor of 0', [link('carton', 'box', 0)], 'Invalid unit hierarchy link: carton -> box'],
    ['a loop of links', [link('a', 'b', 2), link('b', 'a', 2)], 'Cycle detected in unit hierarchy at b'],
  ])('throws the hierarchy error for %s', (_case, hierarchyLinks, message) => {
    // Given an error object, `toThrow` compares its message, so the arrow and the ids must match
    // exactly.
    expect(() => BusinessDomainValidator.validateUnit(aUnit({ hierarchyLinks }))).toThrow(
      new RangeError(message),
    );
  });
});
