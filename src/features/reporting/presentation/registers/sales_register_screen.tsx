import type { SalesBill } from '../../../sales/domain/sales_bill';
import { salesRegisterProvider, salesRegisterSummaryProvider } from '../reporting_providers';
import { BillRegisterScreen, type RegisterBill } from './bill_register_screen';

const describeSale = (bill: SalesBill): RegisterBill => ({
  id: bill.id.value,
  billNumber: bill.billNumber,
  partyName: bill.partyName,
  date: bill.billDate,
  status: bill.status,
  totalAmount: bill.totalAmount,
});

/** Every sales bill, sale orders and cancelled ones included, newest bill date first. */
export function SalesRegisterScreen() {
  return (
    <BillRegisterScreen
      title="Sales Register"
      register={salesRegisterProvider}
      summary={salesRegisterSummaryProvider}
      describe={describeSale}
      noParty="Customer"
      emptyText="No sales bills found"
      detailPath="/sales/"
    />
  );
}
