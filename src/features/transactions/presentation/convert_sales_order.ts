import type { ProviderContainer } from '../../../core/di';
import { settledValue } from '../../../core/di/settled_value';
import { partiesStreamProvider } from '../../party_master/presentation/party_providers';
import { customerPartiesProvider } from '../../sales/presentation/sales_providers';
import { SaleBillActions } from '../../sales/presentation/widgets/sale_bill_actions';
import { salesOrderConversionServiceProvider } from './sales_order_conversion_provider';

/**
 * Converts the order into an approved sales bill with the customers as the parties stream has them once
 * it has answered (not the empty list before), and has the bill and order lists reload; gives the bill id.
 */
export async function convertSalesOrder(container: ProviderContainer, orderId: number): Promise<string> {
  await settledValue(container, partiesStreamProvider);
  const parties = container.read(customerPartiesProvider);
  const billId = await container
    .read(salesOrderConversionServiceProvider)
    .convertToSalesBill(parties, orderId);
  SaleBillActions.invalidateLists(container);
  return billId;
}
