import { useMemo } from 'react';
import { useContainer } from '../../../../core/di/provider_scope';
import { builtInWhatsAppBaseUrl } from '../../../../core/config/link_config';
import { errorText } from '../../../../core/errors/error_text';
import { openExternally } from '../../../../core/presentation/open_externally';
import { useSnackBar } from '../../../../core/presentation/snack_bar_host';
import { Formatters } from '../../../../core/utils/formatters';
import { linkOpenerProvider, shareSheetProvider } from '../../../../providers/device_providers';
import type { Party } from '../../../business/domain/entities/party';
import type { SalesBill } from '../../../sales/domain/sales_bill';
import { useBillReceiptActions } from '../../../bills/presentation/widgets/use_bill_receipt_actions';
import { salesBillReceipts } from '../../../sales/presentation/widgets/sales_bill_receipts';
import { SalesOrderActions } from '../../../transactions/domain/sales_order_actions';
import { paymentReminder } from '../../domain/payment_reminder';
import { PartyTransactionKind, type PartyTransactionItem } from '../../domain/party_transaction_item';

/** "Purchase PB-00012 ₹1,250.00": what print and share hand over for a document with no receipt. */
export function oneLineText(item: PartyTransactionItem): string {
  return `${item.label} ${item.number} ${Formatters.currency(item.amount)}`;
}

export interface PartyTxnActions {
  /** The sales bill behind a sale or sale order card, found by its id; none for other cards. */
  billOf(item: PartyTransactionItem): SalesBill | null;
  /** Where a sale order's "Edit" leads; none when the order may no longer be edited. */
  editRoute(item: PartyTransactionItem): string | null;
  print(item: PartyTransactionItem): Promise<void>;
  share(item: PartyTransactionItem): Promise<void>;
  /** WhatsApp when the mobile has a whole number and the link opens, else the share sheet. */
  sendReminder(party: Party, signedBalance: number): Promise<void>;
}

/** What the cards and the summary of a party's transactions do beyond opening screens. */
export function usePartyTxnActions(salesBills: readonly SalesBill[]): PartyTxnActions {
  const container = useContainer();
  const showMessage = useSnackBar();
  const receipts = useBillReceiptActions(salesBillReceipts);

  return useMemo(() => {
    const byId = new Map(salesBills.map((bill) => [bill.id.value, bill]));
    const billOf = (item: PartyTransactionItem) =>
      item.isSalesBill ? (byId.get(item.sourceId) ?? null) : null;
    const shareText = async (text: string) => {
      try {
        await container.read(shareSheetProvider).shareText(text);
      } catch (error) {
        showMessage(errorText(error));
      }
    };
    // The receipt actions say themselves in the snack bar why a receipt could not be built.
    const withReceipt = (item: PartyTransactionItem, show: (bill: SalesBill) => Promise<void>) => {
      const bill = billOf(item);
      return bill === null ? shareText(oneLineText(item)) : show(bill);
    };
    return {
      billOf,
      editRoute(item) {
        if (item.kind !== PartyTransactionKind.saleOrder) return null;
        const bill = billOf(item);
        if (!SalesOrderActions.canEdit(bill?.status ?? item.status)) return null;
        return bill ? SalesOrderActions.billEditorRoute(bill.id.value, true) : `${item.route}?edit=1`;
      },
      print: (item) => withReceipt(item, receipts.print),
      share: (item) => withReceipt(item, receipts.share),
      async sendReminder(party, signedBalance) {
        const reminder = paymentReminder(party, signedBalance, builtInWhatsAppBaseUrl);
        const url = reminder.whatsAppUrl;
        if (url !== null && (await openExternally(container.read(linkOpenerProvider), url))) return;
        await shareText(reminder.message);
      },
    };
  }, [container, receipts, salesBills, showMessage]);
}
