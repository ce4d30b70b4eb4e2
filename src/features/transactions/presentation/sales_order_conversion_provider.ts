import { provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { salesServiceProvider } from '../../sales/presentation/sales_providers';
import { SalesOrderConversionService } from '../application/sales_order_conversion_service';
import { warehouseRepositoryProvider } from '../../warehouse_master/presentation/warehouse_providers';
import { transactionRepositoryProvider } from './transaction_providers';

/** The app's sales-order conversion, rebuilt when its repository, the sales service or the database change. */
export const salesOrderConversionServiceProvider = provider(
  (ref) =>
    new SalesOrderConversionService(
      ref.watch(transactionRepositoryProvider),
      ref.watch(salesServiceProvider),
      ref.watch(databaseProvider),
      ref.watch(warehouseRepositoryProvider),
    ),
  'salesOrderConversionServiceProvider',
);
