// Small builders of valid business entities for tests: each takes the fields a test cares about.
import { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import type { BaseEntityFields } from '../../../../shared/domain/entities/base_entity';
import { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
import { Brand } from '../entities/brand';
import type { BrandFields } from '../entities/brand';
import { Customer } from '../entities/customer';
import type { CustomerFields } from '../entities/customer';
import { Party } from '../entities/party';
import type { PartyFields } from '../entities/party';
import { Product } from '../entities/product';
import type { ProductFields } from '../entities/product';
import { ProductCategory } from '../entities/product_category';
import type { ProductCategoryFields } from '../entities/product_category';
import { ProductUnitLink } from '../entities/product_unit_link';
import type { ProductUnitLinkFields } from '../entities/product_unit_link';
import { Supplier } from '../entities/supplier';
import type { SupplierFields } from '../entities/supplier';
import { Tax } from '../entities/tax';
import type { TaxFields } from '../entities/tax';
import { Unit } from '../entities/unit';
import type { UnitFields } from '../entities/unit';
import { UnitHierarchyLink } from '../entities/unit_hierarchy_link';
import { Warehouse } from '../entities/warehouse';
import type { WarehouseFields } from '../entities/warehouse';

/**
 * Fixed UTC instants keep the tests independent of the clock and the time zone. The builders pass
 * on these same Date objects, so a test should not change them in place.
 */
export const createdAt = new Date('2024-03-05T04:30:00.000Z');
/**
 * Later than `createdAt`, with 250 ms so that a loss of milliseconds would show.
 */
export const updatedAt = new Date('2024-03-06T10:15:30.250Z');

export function id(text: string): EntityId {
  return EntityId.fromString(text);
}

/**
 * The base fields shared by the entity builders: active, version 1, local sync state. `deletedAt`
 * and `deviceId` are left out and must come from the test.
 */
function base(idText: string): BaseEntityFields {
  return { id: id(idText), createdAt, updatedAt, isActive: true, version: 1, syncStatus: SyncStatus.local };
}

/**
 * `fields` is spread last, here and in the other builders that take it, so a test can replace any
 * default, even the id. A key passed as undefined also overwrites its default. The zero opening
 * balance goes with the type "none"; change both together.
 */
export function aParty(fields: Partial<PartyFields> = {}): Party {
  return new Party({
    ...base('party-1'),
    partyCode: 'P-001',
    displayName: 'Blue Hills Traders',
    partyType: 'organization',
    openingBalance: 0,
    openingBalanceType: 'none',
    tags: [],
    roleKeys: ['customer'],
    status: 'active',
    ...fields,
  });
}

export function aCustomer(fields: Partial<CustomerFields> = {}): Customer {
  return new Customer({
    ...base('customer-1'),
    customerCode: 'C-001',
    name: 'Ravi Stores',
    tags: [],
    status: 'active',
    ...fields,
  });
}

export function aSupplier(fields: Partial<SupplierFields> = {}): Supplier {
  return new Supplier({
    ...base('supplier-1'),
    supplierCode: 'S-001',
    name: 'Metro Wholesale',
    tags: [],
    status: 'active',
    ...fields,
  });
}

/**
 * Neither flag is set, so a product holding only such links takes its first one as base unit.
 * `conversionFactor` is left to the record's default of 1. `productId` matches the default id of
 * `aProduct`; a product built with another id needs links that name it.
 */
export function aUnitLink(fields: Partial<ProductUnitLinkFields> = {}): ProductUnitLink {
  return new ProductUnitLink({
    productId: id('product-1'),
    unitId: id('unit-piece'),
    isBaseUnit: false,
    isDefaultTransactionUnit: false,
    displayOrder: 0,
    ...fields,
  });
}

/**
 * With no unit links, `baseUnitLink` and `defaultTransactionUnitLink` are both null until a test
 * passes some.
 */
export function aProduct(fields: Partial<ProductFields> = {}): Product {
  return new Product({
    ...base('product-1'),
    productCode: 'SKU-1',
    productName: 'Tea 250 g',
    tags: [],
    unitLinks: [],
    taxLinks: [],
    status: 'active',
    ...fields,
  });
}

/**
 * No parent is set, so the default is a top-level category.
 */
export function aCategory(fields: Partial<ProductCategoryFields> = {}): ProductCategory {
  return new ProductCategory({
    ...base('category-1'),
    name: 'Beverages',
    displayOrder: 0,
    status: 'active',
    ...fields,
  });
}

export function aBrand(fields: Partial<BrandFields> = {}): Brand {
  return new Brand({ ...base('brand-1'), name: 'Hill Leaf', displayOrder: 0, status: 'active', ...fields });
}

/**
 * The name does not follow the rate: `aTax({ rate: 12.5 })` is still called "GST 18%".
 */
export function aTax(fields: Partial<TaxFields> = {}): Tax {
  return new Tax({
    ...base('tax-1'),
    name: 'GST 18%',
    taxType: 'gst',
    rate: 18,
    status: 'active',
    ...fields,
  });
}

/**
 * A root unit without hierarchy links, unless the test gives a parent or links.
 */
export function aUnit(fields: Partial<UnitFields> = {}): Unit {
  return new Unit({
    ...base('unit-1'),
    name: 'Piece',
    displayOrder: 0,
    status: 'active',
    hierarchyLinks: [],
    ...fields,
  });
}

/** A unit named by its id text, under the parent id text when given. */
export function unitNamed(idText: string, name: string, parentIdText?: string, displayOrder = 0): Unit {
  // A missing parent becomes an explicit null, which makes a root unit. `unitNamed('u-pc',
  // 'Piece', 'u-box')` gives a piece under the box, but adds no hierarchy link; those come from
  // `link`.
  return aUnit({
    id: id(idText),
    name,
    parentUnitId: parentIdText === undefined ? null : id(parentIdText),
    displayOrder,
  });
}

/**
 * The parent comes first and the factor counts children in one parent: `link('u-box', 'u-pc', 10)`
 * says that a box holds 10 pieces. Swapping the ids would turn the meaning round without a type
 * error, since both are plain strings.
 */
export function link(parentIdText: string, childIdText: string, conversionFactor: number): UnitHierarchyLink {
  return new UnitHierarchyLink({
    parentUnitId: id(parentIdText),
    childUnitId: id(childIdText),
    conversionFactor,
  });
}

/**
 * `location` is unset by default, so a test of the address has to pass one.
 */
export function aWarehouse(fields: Partial<WarehouseFields> = {}): Warehouse {
  return new Warehouse({
    ...base('warehouse-1'),
    warehouseCode: 'WH-MAIN',
    warehouseName: 'Main Warehouse',
    status: 'active',
    ...fields,
  });
}
