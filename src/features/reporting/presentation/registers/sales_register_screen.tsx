import {
  salesRegisterNextPageProvider,
  salesRegisterProvider,
  salesRegisterSummaryProvider,
} from '../reporting_providers';
import { BillRegisterScreen } from './bill_register_screen';

/** Every sales bill, sale orders and cancelled ones included, newest bill date first. */
export function SalesRegisterScreen() {
  return (
    <BillRegisterScreen
      title="Sales Register"
      register={salesRegisterProvider}
      nextPage={salesRegisterNextPageProvider}
      summary={salesRegisterSummaryProvider}
      noParty="Customer"
      emptyText="No sales bills found"
      detailPath="/sales/"
    />
  );
}
