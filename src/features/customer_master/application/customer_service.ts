import { CounterpartyMasterService } from '../../business/application/counterparty_master_service';
import type { Customer } from '../../business/domain/entities/customer';
import type { CustomerFilter, CustomerSort } from '../domain/customer_master_kind';

/** The use cases of the older customer master. */
export class CustomerService extends CounterpartyMasterService<
  'customerCode',
  Customer,
  CustomerFilter,
  CustomerSort
> {}
