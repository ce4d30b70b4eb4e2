import { boolean, defineValueRecord, integer } from '../../../shared/domain/entity_kit';

/** What one run of the migration of the older customer and supplier masters into parties did. */
export class PartyMigrationReport extends defineValueRecord({
  /** Rows of `business_customers` read. */
  customersProcessed: integer('customers_processed'),
  /** Rows of `business_suppliers` read. */
  suppliersProcessed: integer('suppliers_processed'),
  /** Records, customer or supplier, that this run made a party of their own for. */
  newPartiesCreated: integer('new_parties_created'),
  /** Records this run merged into a party that already existed. */
  mergesPerformed: integer('merges_performed'),
  /** Records an earlier run had migrated already: this run wrote nothing for them. */
  alreadyMigrated: integer('already_migrated'),
  durationMs: integer('duration_ms'),
}) {}

/** The outcome of one record in one run: merged or not, and whether an earlier run had done it. */
export class PartyMigrationEntry extends defineValueRecord({
  wasMerged: boolean('was_merged'),
  wasDoneBefore: boolean('was_done_before'),
}) {}
