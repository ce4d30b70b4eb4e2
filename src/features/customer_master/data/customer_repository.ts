/*
 * Binds the shared counterparty repository to customers by handing it the customer kind, the
 * mapper and the table. The storage logic is inherited; the constructor here only passes its
 * arguments on.
 */
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { CounterpartyMasterRepository } from '../../business/data/counterparty_master_repository';
import type { Customer } from '../../business/domain/entities/customer';
import { customerMasterKind } from '../domain/customer_master_kind';
import type { BusinessCustomersCompanion, BusinessCustomerRow } from './business_customers_table';
import { CustomerMapper } from './customer_mapper';

/** The stored customers of the older customer master. */
export class CustomerRepository extends CounterpartyMasterRepository<
  'customerCode',
  Customer,
  BusinessCustomerRow,
  BusinessCustomersCompanion
> {
  constructor(
    appDatabase: AppDatabase,
    audit: FoundationAuditRepository,
    seams: { clock: Clock; ids: IdGenerator },
  ) {
    // The table is given as a function of the session, so the base class takes it from whichever
    // session it passes in and is not tied to `appDatabase` here.
    super(
      { kind: customerMasterKind, mapper: CustomerMapper, table: (session) => session.businessCustomers },
      appDatabase,
      audit,
      seams,
    );
  }
}
