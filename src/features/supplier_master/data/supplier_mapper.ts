/*
 * Configures the shared counterparty mapper for suppliers. It supplies the name of the code field
 * and three factories, one for the record and two for companions.
 */
import { counterpartyMasterMapper } from '../../business/data/counterparty_master_mapper';
import { Supplier } from '../../business/domain/entities/supplier';
import {
  BusinessSuppliers,
  type BusinessSuppliersCompanion,
  type BusinessSupplierRow,
} from './business_suppliers_table';

/** Translates between the `Supplier` record and the rows of `business_suppliers`. */
export const SupplierMapper = counterpartyMasterMapper<
  'supplierCode',
  Supplier,
  BusinessSupplierRow,
  BusinessSuppliersCompanion
>({
  codeField: 'supplierCode',
  newRecord: (fields) => new Supplier(fields),
  // Inserts and updates use different companion builders; keep them apart.
  insertCompanion: (columns) => BusinessSuppliers.insertCompanion(columns),
  updateCompanion: (columns) => BusinessSuppliers.companion(columns),
});
