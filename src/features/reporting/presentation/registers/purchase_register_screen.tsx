import {
  purchaseRegisterNextPageProvider,
  purchaseRegisterProvider,
  purchaseRegisterSummaryProvider,
} from '../reporting_providers';
import { BillRegisterScreen } from './bill_register_screen';

/** Every purchase bill, drafts and cancelled ones included, newest invoice date first. */
export function PurchaseRegisterScreen() {
  return (
    <BillRegisterScreen
      title="Purchase Register"
      register={purchaseRegisterProvider}
      nextPage={purchaseRegisterNextPageProvider}
      summary={purchaseRegisterSummaryProvider}
      noParty="Supplier"
      emptyText="No purchase bills found"
      detailPath="/purchases/"
    />
  );
}
