import { CounterpartyMasterService } from '../../business/application/counterparty_master_service';
import type { Supplier } from '../../business/domain/entities/supplier';
import type { SupplierFilter, SupplierSort } from '../domain/supplier_master_kind';

/** The use cases of the older supplier master. */
export class SupplierService extends CounterpartyMasterService<
  'supplierCode',
  Supplier,
  SupplierFilter,
  SupplierSort
> {}
