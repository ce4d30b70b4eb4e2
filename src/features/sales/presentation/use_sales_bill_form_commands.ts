import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { settledValue } from '../../../core/di';
import { useContainer } from '../../../core/di/provider_scope';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';
import type { SalesBillFormViewModel } from './sales_bill_form_view_model';
import { salesBillProvider } from './sales_providers';
import { SaleBillActions } from './widgets/sale_bill_actions';
import { useBillScreenContext } from '../../bills/presentation/widgets/bill_screen_context';
import type { SaleFormMenuValue } from './widgets/sale_form_save_bar';
import { useBillReceiptActions } from '../../bills/presentation/widgets/use_bill_receipt_actions';
import { salesBillReceipts } from './widgets/sales_bill_receipts';

export const saleSettingsPath = '/settings/transaction';

export interface SalesBillFormCommands {
  save(saveAndNew: boolean): Promise<void>;
  /** "settings" opens the sale settings; "cancel" and "delete" act on the saved bill. */
  menu(value: SaleFormMenuValue): Promise<void>;
  /** Print and share the stored bill, not unsaved edits. */
  printLoadedBill(): Promise<void>;
  shareLoadedBill(): Promise<void>;
}

/**
 * What the form's buttons do beyond its own state: where a save leads, the bill menu (a confirmed cancel
 * or delete closes the form), and print and share of the stored bill.
 */
export function useSalesBillFormCommands(form: SalesBillFormViewModel | null): SalesBillFormCommands {
  const navigate = useNavigate();
  const container = useContainer();
  const context = useBillScreenContext();
  const receipts = useBillReceiptActions(salesBillReceipts);
  const closeForm = useCloseScreen('/');

  return useMemo(() => {
    /** The stored bill; none for a new bill, or when it cannot be read (its sheets say nothing then). */
    const storedBill = async () => {
      const id = form?.route.id ?? null;
      if (id === null) return null;
      const bill = await settledValue(container, salesBillProvider(id)).catch(() => null);
      return context.isMounted() ? bill : null;
    };
    return {
      async save(saveAndNew) {
        const outcome = await form?.save({ saveAndNew });
        if (!outcome || !context.isMounted()) return;
        if (outcome.next === 'newBill') void navigate('/sales/create', { replace: true });
        else if (outcome.next === 'savedBill')
          void navigate(`/sales/${outcome.billId}/edit`, { replace: true });
      },
      async menu(value) {
        if (value === 'settings') {
          void navigate(saleSettingsPath);
          return;
        }
        const id = form?.route.id ?? null;
        if (id === null || form?.loadedStatus == null) return;
        const done = await SaleBillActions.handleMenuSelection(value, context, container, id);
        if (done && context.isMounted()) closeForm();
      },
      async printLoadedBill() {
        const bill = await storedBill();
        if (bill) await receipts.print(bill);
      },
      async shareLoadedBill() {
        const bill = await storedBill();
        if (bill) await receipts.share(bill);
      },
    };
  }, [closeForm, container, context, form, navigate, receipts]);
}
