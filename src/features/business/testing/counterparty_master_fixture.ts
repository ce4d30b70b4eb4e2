// The older customer and supplier masters over a fresh app database file, one case each, so that one
// suite runs for both.
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { CustomerService } from '../../customer_master/application/customer_service';
import { CustomerRepository } from '../../customer_master/data/customer_repository';
import {
  CustomerFilter,
  CustomerSort,
  CustomerSortField,
} from '../../customer_master/domain/customer_master_kind';
import { SupplierService } from '../../supplier_master/application/supplier_service';
import { SupplierRepository } from '../../supplier_master/data/supplier_repository';
import {
  SupplierFilter,
  SupplierSort,
  SupplierSortField,
} from '../../supplier_master/domain/supplier_master_kind';
import type { CounterpartyMasterService } from '../application/counterparty_master_service';
import { codeEntry } from '../domain/counterparty_master/counterparty_code_entry';
import type {
  CounterpartyMasterRepository,
  CounterpartyMasterSort,
} from '../data/counterparty_master_repository';
import type { CounterpartyMasterFilter } from '../domain/counterparty_master/counterparty_master_filter';
import type {
  CounterpartyInputFields,
  CounterpartyMasterInput,
} from '../domain/counterparty_master/counterparty_master_input';
import type { CounterpartyMasterRecord } from '../domain/counterparty_master/counterparty_master_record';
import type { SortDirection } from '../domain/sorting/single_key_sort';
import type { Customer } from '../domain/entities/customer';
import type { Supplier } from '../domain/entities/supplier';

/** An input's fields with its code under the neutral name `code`. */
export type CounterpartyFields = Partial<CounterpartyInputFields> & { code?: string };

/** Columns a test writes behind the master's back: damaged JSON, a reference count. */
export interface RawColumns {
  /**
   * The three JSON columns are typed as plain strings, so a case can store text that would not
   * parse as well as valid JSON.
   */
  tagsJson?: string;
  addressJson?: string;
  paymentTermsJson?: string;
  /**
   * Typed as null alone: a case can blank the stored longitude but cannot set another one through
   * this field.
   */
  longitude?: null;
  transactionReferenceCount?: number;
}

/**
 * `K` is the literal name of the master's code field and `E` its record type, tied together so
 * that a case cannot pair one master's code field with the other's record.
 */
export interface OpenedCounterpartyMaster<K extends string, E extends CounterpartyMasterRecord<K, E>> {
  readonly db: AppDatabase;
  /**
   * The same clock instance that the database, the audit repository and the master's repository
   * were given, so moving it in a test moves the time for all of them.
   */
  readonly clock: FakeClock;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- row and companion types are each master's own
  readonly repository: CounterpartyMasterRepository<K, E, any, any>;
  /**
   * Built over the very `repository` object above, so a method replaced on that object is also
   * replaced for the service.
   */
  readonly service: CounterpartyMasterService<K, E, CounterpartyMasterFilter, CounterpartyMasterSort<E>>;
}

/** One master as the shared suite drives it. */
export interface CounterpartyMasterCase<K extends string, E extends CounterpartyMasterRecord<K, E>> {
  /** "customer" */
  readonly noun: string;
  /**
   * The key under which `counterpartyInput` files the neutral `code`, for example `customerCode`.
   */
  readonly codeField: K;
  readonly entityType: string;
  /**
   * One of the points where the masters differ: true for customers and false for suppliers, so the
   * shared suite can choose its expectation from the case instead of from the noun.
   */
  readonly searchesTags: boolean;
  /**
   * The reverse of `searchesTags` in the two cases below: false for customers, true for suppliers.
   */
  readonly filtersByTerms: boolean;
  /** The master's own user texts. */
  readonly texts: {
    readonly codeRequired: string;
    readonly nameRequired: string;
    readonly codeTaken: string;
    readonly mobileTaken: string;
    /** The domain rule's message for a code of separators only. */
    readonly codeMissing: string;
    readonly inUse: string;
  };
  /** Whether the domain rules refuse an out-of-range location and unknown payment terms. */
  readonly checksLocationAndTerms: boolean;
  /**
   * Each call makes its own clock, id source and database object, so two opened masters share
   * nothing but what lies behind the connector.
   */
  open(connector: SqlConnector): OpenedCounterpartyMaster<K, E>;
  /**
   * Plain strings in place of each master's own types, so that the suite can build a filter
   * without knowing which master it runs against.
   */
  filter(fields?: {
    status?: string;
    activeOnly?: boolean;
    paymentTermsType?: string;
  }): CounterpartyMasterFilter;
  /**
   * Takes neutral field names; each case turns 'code' into its own sort field, as the code column
   * is named differently in the two masters.
   */
  sort(field: 'name' | 'code' | 'createdAt', direction: SortDirection): CounterpartyMasterSort<E>;
  /** Every stored row's columns, by id. */
  rows(db: AppDatabase): Promise<Readonly<Record<string, unknown>>[]>;
  /**
   * Updates the table directly, passing by the service and the repository, so none of their checks
   * or audit writing takes part in the change.
   */
  writeColumns(db: AppDatabase, id: EntityId, columns: RawColumns): Promise<unknown>;
}

/** A valid new record's input (code C-100, Asha Stores) with `fields` over it. */
export function counterpartyInput<K extends string>(
  codeField: K,
  { code = 'C-100', ...fields }: CounterpartyFields = {},
): CounterpartyMasterInput<K> {
  // The order of the spreads decides who wins: the code entry, then the defaults, then the
  // caller's fields. With `{ name: 'Ravi', code: 'C-7' }` the result has code C-7 and name Ravi
  // but still the empty tags and active status. A field passed explicitly as undefined replaces
  // its default, whereas an undefined `code` falls back to C-100.
  return {
    ...codeEntry(codeField, code),
    name: 'Asha Stores',
    tags: [],
    status: 'active',
    isActive: true,
    ...fields,
  };
}

/**
 * Opens the parts both masters need and leaves the repository and service to `build`, which
 * receives the same clock and ids the database and audit repository use. The result type is
 * inferred, so each master keeps its own repository and service types.
 */
function opened<T>(
  connector: SqlConnector,
  build: (
    db: AppDatabase,
    audit: FoundationAuditRepository,
    seams: { clock: FakeClock; ids: SeededIds },
  ) => T,
) {
  // A fixed starting time: stamps stay the same from run to run until a test moves the clock.
  const clock = new FakeClock('2024-03-05T10:00:00.000Z');
  const ids = new SeededIds();
  const db = openAppDatabase(connector, { clock });
  // What `build` returns is spread last, beside `db` and `clock`; a key of either name in it would
  // replace the one set here.
  return { db, clock, ...build(db, new FoundationAuditRepository(db, ids, clock), { clock, ids }) };
}

/**
 * The type arguments fix the code field to `customerCode`, so a supplier's field, filter or record
 * does not compile here.
 */
export const customerMasterCase: CounterpartyMasterCase<'customerCode', Customer> = {
  noun: 'customer',
  codeField: 'customerCode',
  entityType: 'business_customer',
  searchesTags: true,
  filtersByTerms: false,
  texts: {
    codeRequired: 'Customer code is required',
    nameRequired: 'Customer name is required',
    codeTaken: 'A customer with this code already exists',
    mobileTaken: 'A customer with this mobile number already exists',
    codeMissing: 'Customer code is required.',
    inUse: 'This customer cannot be deactivated because they are used in transactions.',
  },
  checksLocationAndTerms: true,
  open: (connector) =>
    opened(connector, (db, audit, seams) => {
      // Takes the audit repository made over the same `db`, so the rows and their audit events end
      // up in one database and can be compared there.
      const repository = new CustomerRepository(db, audit, seams);
      return { repository, service: new CustomerService(repository) };
    }),
  filter: (fields) => new CustomerFilter(fields),
  // Only 'code' needs translating; 'name' and 'createdAt' are passed on unchanged, so ('code',
  // direction) sorts by `customerCode` and ('name', direction) by 'name'.
  sort: (field, direction) =>
    new CustomerSort(field === 'code' ? CustomerSortField.customerCode : field, direction),
  // The empty condition selects without a filter, inactive rows included, and the order by id
  // makes two snapshots comparable with a plain equality check.
  rows: async (db) =>
    (await db.businessCustomers.select({}, { orderBy: [['id', 'asc']] })).map((row) => row.toJson()),
  // The companion is built from the given columns alone, and the id is unwrapped to its raw value
  // for the condition on the row.
  writeColumns: (db, id, columns) =>
    db.businessCustomers.update(db.businessCustomers.definition.companion(columns), { id: id.value }),
};

/**
 * Mirrors the customer case member for member. Besides names and texts, three flags differ: tags
 * are not searched, payment terms can be filtered on, and location and terms are not checked by
 * the domain rules.
 */
export const supplierMasterCase: CounterpartyMasterCase<'supplierCode', Supplier> = {
  noun: 'supplier',
  codeField: 'supplierCode',
  entityType: 'business_supplier',
  searchesTags: false,
  filtersByTerms: true,
  texts: {
    codeRequired: 'Supplier code is required',
    nameRequired: 'Supplier name is required',
    codeTaken: 'A supplier with this code already exists',
    mobileTaken: 'A supplier with this mobile number already exists',
    codeMissing: 'Supplier code is required.',
    inUse: 'This supplier cannot be deactivated because they are used in transactions.',
  },
  checksLocationAndTerms: false,
  open: (connector) =>
    opened(connector, (db, audit, seams) => {
      // Wired as for customers: the service holds this repository instance, which is also the one
      // handed to the test.
      const repository = new SupplierRepository(db, audit, seams);
      return { repository, service: new SupplierService(repository) };
    }),
  filter: (fields) => new SupplierFilter(fields),
  // As in the customer case, the neutral 'code' becomes the master's own field and the other two
  // names pass through.
  sort: (field, direction) =>
    new SupplierSort(field === 'code' ? SupplierSortField.supplierCode : field, direction),
  // Same shape and order as the customer rows, so the suite can compare snapshots without knowing
  // the table.
  rows: async (db) =>
    (await db.businessSuppliers.select({}, { orderBy: [['id', 'asc']] })).map((row) => row.toJson()),
  writeColumns: (db, id, columns) =>
    db.businessSuppliers.update(db.businessSuppliers.definition.companion(columns), { id: id.value }),
};
