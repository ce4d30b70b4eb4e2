import { boolean, defineValueRecord, integer } from '../../../shared/domain/entity_kit';

/** What one run of the migration of the older customer and supplier masters into parties did. */
export class PartyMigrationReport extends defineValueRecord({
  /** Rows of `business_customers` read. */
  customersProcessed: integer('customers_processed'),
  /** Rows of `business_suppliers` read. */
  suppliersProcessed: integer('suppliers_processed'),
  /** Records, customer or supplier, that stand for a party of their own. */
  newPartiesCreated: integer('new_parties_created'),
  /** Records merged into a party that already existed. */
  mergesPerformed: integer('merges_performed'),
  durationMs: integer('duration_ms'),
}) {}

/** The outcome of one migrated record, as first written or as its mapping row keeps it. */
export class PartyMigrationEntry extends defineValueRecord({
  wasMerged: boolean('was_merged'),
}) {}
