import type { PurchaseBill } from '../../../purchases/domain/purchase_bill';
import { purchaseRegisterProvider, purchaseRegisterSummaryProvider } from '../reporting_providers';
import { BillRegisterScreen, type RegisterBill } from './bill_register_screen';

const describePurchase = (bill: PurchaseBill): RegisterBill => ({
  id: bill.id.value,
  billNumber: bill.billNumber,
  partyName: bill.partyName,
  date: bill.invoiceDate,
  status: bill.status,
  totalAmount: bill.totalAmount,
});

/** Every purchase bill, drafts and cancelled ones included, newest invoice date first. */
export function PurchaseRegisterScreen() {
  return (
    <BillRegisterScreen
      title="Purchase Register"
      register={purchaseRegisterProvider}
      summary={purchaseRegisterSummaryProvider}
      describe={describePurchase}
      noParty="Supplier"
      emptyText="No purchase bills found"
      detailPath="/purchases/"
    />
  );
}
