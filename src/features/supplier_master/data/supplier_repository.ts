/*
 * Binds the shared counterparty repository to suppliers. The class adds no queries of its own: its
 * constructor passes on the supplier rules, the mapper and the way to reach the table, and storage
 * behaviour comes from the base class.
 */
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { CounterpartyMasterRepository } from '../../business/data/counterparty_master_repository';
import type { Supplier } from '../../business/domain/entities/supplier';
import { supplierMasterKind } from '../domain/supplier_master_kind';
import type { BusinessSuppliersCompanion, BusinessSupplierRow } from './business_suppliers_table';
import { SupplierMapper } from './supplier_mapper';

/** The stored suppliers of the older supplier master. */
export class SupplierRepository extends CounterpartyMasterRepository<
  'supplierCode',
  Supplier,
  BusinessSupplierRow,
  BusinessSuppliersCompanion
> {
  constructor(
    appDatabase: AppDatabase,
    audit: FoundationAuditRepository,
    seams: { clock: Clock; ids: IdGenerator },
  ) {
    // The table is given as a function of the session, so it is looked up on the session in use
    // rather than fixed at construction.
    super(
      { kind: supplierMasterKind, mapper: SupplierMapper, table: (session) => session.businessSuppliers },
      appDatabase,
      audit,
      seams,
    );
  }
}
