/*
 * Checks business records against their rules and throws at the first one that fails. Small
 * predicates answer yes or no, the `ensure` helpers turn a no into an exception, and the exported
 * object strings them together for each kind of record. Nothing is returned, stored or changed: a
 * normal return means that the record passed, and the order of the calls decides which fault a
 * user sees first. A unit's links are handed on to `UnitHierarchyValidator`, which has its own
 * kind of error.
 */
import { ValidationException } from '../../../../core/errors/app_exception';
import type { Brand } from '../entities/brand';
import type { Customer } from '../entities/customer';
import type { Party } from '../entities/party';
import type { Product } from '../entities/product';
import type { ProductCategory } from '../entities/product_category';
import type { Supplier } from '../entities/supplier';
import type { Tax } from '../entities/tax';
import type { Unit } from '../entities/unit';
import type { Warehouse } from '../entities/warehouse';
import { EntityStatus } from '../enums/entity_status';
import { OpeningBalanceType } from '../enums/opening_balance_type';
import { PartyType } from '../enums/party_type';
import { PaymentTermsType } from '../enums/payment_terms_type';
import { TaxType } from '../enums/tax_type';
import type { GeoLocation } from '../value_objects/geo_location';
import { Gstin } from '../value_objects/gstin';
import { NormalizedCode } from '../value_objects/normalized_code';
import { NormalizedMobile } from '../value_objects/normalized_mobile';
import type { PaymentTerms } from '../value_objects/payment_terms';
import { UnitHierarchyValidator } from './unit_hierarchy_validator';

/** Throws the broken rule: a technical message for the log and a sentence for the user. */
function ensure(rule: boolean, message: string, userMessage: string): void {
  if (!rule) throw new ValidationException({ message, userMessage });
}

/**
 * Unlike a code, a name of "-" passes: nothing but surrounding white space is removed before the
 * test.
 */
function ensureName(value: string, label: string): void {
  ensure(value.trim() !== '', `${label} is required`, `${label} is required.`);
}

/** A code of blanks, "-" and "_" only counts as missing. */
function ensureCode(value: string, label: string): void {
  ensure(NormalizedCode.normalize(value) !== '', `${label} is required`, `${label} is required.`);
}

function ensureStatus(status: string): void {
  ensure(EntityStatus.isValid(status), 'Invalid status', 'Select a valid status.');
}

/** A mobile is optional: only a non-blank one is checked. */
function mobileHolds(mobile: string | null): boolean {
  // The null test has to come first, as `trim` cannot be called on null.
  return mobile === null || mobile.trim() === '' || NormalizedMobile.isValid(mobile);
}

/**
 * The bounds belong to the range, so 90 and -180 pass. The test asks whether the point is inside,
 * not outside: NaN fails every comparison and is refused, whereas `latitude < -90 || latitude >
 * 90` would let it through.
 */
function locationHolds(location: GeoLocation | null): boolean {
  if (location === null) return true;
  const { latitude, longitude } = location;
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180;
}

function paymentTermsHold(terms: PaymentTerms | null): boolean {
  return terms === null || PaymentTermsType.isValid(terms.termsType);
}

/**
 * `role` goes into the technical message alone; the user's sentence is the same for customers and
 * suppliers.
 */
function ensureCounterpartyContact(record: Customer | Supplier, role: 'customer' | 'supplier'): void {
  ensure(mobileHolds(record.mobile), `Invalid ${role} mobile`, 'Enter a valid mobile number.');
  // No test for a missing GSTIN stands before this call, so `isValidFormat` itself decides whether
  // an empty one is acceptable.
  ensure(Gstin.isValidFormat(record.gstin), `Invalid ${role} GSTIN`, 'Enter a valid GSTIN.');
}

function ensureLocationAndTerms(location: GeoLocation | null, terms: PaymentTerms | null): void {
  ensure(locationHolds(location), 'Invalid geo location', 'Geo coordinates are out of range.');
  ensure(paymentTermsHold(terms), 'Invalid payment terms', 'Select valid payment terms.');
}

/**
 * The invariants a business record meets before it is written, whoever built it. Each check throws a
 * `ValidationException` at the first broken rule, in the order the rules are listed.
 */
export const BusinessDomainValidator = {
  // One fault is reported per call: a party with a bad status and a bad mobile gets "Invalid
  // status", and the mobile shows up once the status is right.
  validateParty(party: Party): void {
    ensureName(party.displayName, 'Display name');
    ensureCode(party.partyCode, 'Party code');
    ensureStatus(party.status);
    ensure(PartyType.isValid(party.partyType), 'Invalid party type', 'Select a valid party type.');
    ensure(
      OpeningBalanceType.isValid(party.openingBalanceType),
      'Invalid opening balance type',
      'Select a valid opening balance type.',
    );
    // The alternate mobile is not checked here.
    ensure(mobileHolds(party.mobile), 'Invalid party mobile', 'Enter a valid mobile number.');
    ensure(Gstin.isValidFormat(party.gstin), 'Invalid party GSTIN', 'Enter a valid GSTIN.');
    ensureLocationAndTerms(party.geoLocation, party.paymentTerms);
  },

  validateCustomer(customer: Customer): void {
    ensureName(customer.name, 'Customer name');
    ensureCode(customer.customerCode, 'Customer code');
    ensureStatus(customer.status);
    ensureCounterpartyContact(customer, 'customer');
    ensureLocationAndTerms(customer.geoLocation, customer.paymentTerms);
  },

  /** A supplier's location and payment terms are not checked. */
  validateSupplier(supplier: Supplier): void {
    ensureName(supplier.name, 'Supplier name');
    ensureCode(supplier.supplierCode, 'Supplier code');
    ensureStatus(supplier.status);
    ensureCounterpartyContact(supplier, 'supplier');
  },

  validateProduct(product: Product): void {
    // The code comes before the name here, the reverse of a party, so a product lacking both is
    // told about its code.
    ensureCode(product.productCode, 'Product code');
    ensureName(product.productName, 'Product name');
    ensureStatus(product.status);
    // A link of another product is reported before any count; tax links are not checked.
    for (const link of product.unitLinks) {
      ensure(
        link.productId.value === product.id.value,
        'Unit link product_id mismatch',
        'Product unit links are inconsistent.',
      );
    }
    // Both counts may be 0; the rule is at most one. A link with both flags counts once in each,
    // so a single unit can be base unit and default transaction unit together.
    const baseUnits = product.unitLinks.filter((link) => link.isBaseUnit).length;
    const defaultUnits = product.unitLinks.filter((link) => link.isDefaultTransactionUnit).length;
    ensure(baseUnits <= 1, 'Multiple base units', 'Only one base unit is allowed per product.');
    ensure(
      defaultUnits <= 1,
      'Multiple default transaction units',
      'Only one default transaction unit is allowed.',
    );
  },

  /** Only a category that is its own parent is refused; deeper loops are the category master's to find. */
  validateProductCategory(category: ProductCategory): void {
    ensureName(category.name, 'Category name');
    ensureStatus(category.status);
    // Without a parent the left side is undefined, which never equals an id, so a root category
    // passes.
    ensure(
      category.parentCategoryId?.value !== category.id.value,
      'Category cannot be its own parent',
      'Select a different parent category.',
    );
  },

  validateBrand(brand: Brand): void {
    ensureName(brand.name, 'Brand name');
    ensureStatus(brand.status);
  },

  validateTax(tax: Tax): void {
    ensureName(tax.name, 'Tax name');
    ensureStatus(tax.status);
    ensure(TaxType.isValid(tax.taxType), 'Invalid tax type', 'Select a valid tax type.');
    // Rates of 0 and 100 are allowed. NaN fails both comparisons and is refused, as with
    // coordinates.
    ensure(tax.rate >= 0 && tax.rate <= 100, 'Tax rate out of range', 'Tax rate must be between 0 and 100.');
  },

  /** A bad hierarchy link or a cycle throws the RangeError of `UnitHierarchyValidator`. */
  validateUnit(unit: Unit): void {
    ensureName(unit.name, 'Unit name');
    ensureStatus(unit.status);
    ensure(
      unit.parentUnitId?.value !== unit.id.value,
      'Unit cannot be its own parent',
      'Select a different parent unit.',
    );
    // Runs last, so a fault in the unit's own fields comes out as a `ValidationException` before
    // the links are looked at. A caller of `validateUnit` has two error types to expect.
    UnitHierarchyValidator.validateLinks(unit.hierarchyLinks);
  },

  validateWarehouse(warehouse: Warehouse): void {
    ensureCode(warehouse.warehouseCode, 'Warehouse code');
    ensureName(warehouse.warehouseName, 'Warehouse name');
    ensureStatus(warehouse.status);
  },
};
