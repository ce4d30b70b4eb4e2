import type { BaseResponse } from '../../../../core/data/base_response';
import type { ProviderContainer } from '../../../../core/di';
import { BaseDialog } from '../../../../core/presentation/base_dialog';
import type { OverlayHost } from '../../../../core/presentation/overlay_host';
import { BillStatus } from '../../../../core/database/transactions/bill_values';
import { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import type { BillScreenContext } from '../../../bills/presentation/widgets/bill_screen_context';
import {
  salesTabPageProvider,
  salesTransactionsProvider,
} from '../../../transactions/presentation/transaction_providers';
import { saleRefundOffer } from '../../domain/sale_refund_offer';
import { askCancelSale, type SaleCancelChoice } from './sale_cancel_dialog';
import {
  salesBillProvider,
  salesBillsStreamProvider,
  salesDashboardProvider,
  salesServiceProvider,
} from '../sales_providers';

/** The value a bill menu entry carries. */
export type SaleBillMenuValue = 'cancel' | 'delete';

export interface SaleBillMenuEntry {
  readonly value: SaleBillMenuValue;
  readonly label: string;
  /** Shown in red: the entry removes the bill. */
  readonly danger: boolean;
}

const cancellable = new Set<string>([BillStatus.approved, BillStatus.pendingApproval, BillStatus.draft]);
const deletable = new Set<string>([BillStatus.draft, BillStatus.cancelled, BillStatus.pendingApproval]);

/**
 * The cancel and delete of a sales bill, the same wherever its menu opens: the bill list, the detail
 * screen, the bill form. Each asks first and refreshes the lists and the bill after it has written.
 */
export const SaleBillActions = {
  canCancel(status: string): boolean {
    return cancellable.has(status);
  },

  canDelete(status: string): boolean {
    return deletable.has(status);
  },

  /** A draft is deleted rather than cancelled, so its menu offers only "Delete Draft". */
  menuEntries(status: string): SaleBillMenuEntry[] {
    const entries: SaleBillMenuEntry[] = [];
    if (SaleBillActions.canCancel(status) && status !== BillStatus.draft) {
      entries.push({ value: 'cancel', label: 'Cancel Sale', danger: false });
    }
    if (SaleBillActions.canDelete(status)) {
      const label = status === BillStatus.draft ? 'Delete Draft' : 'Delete Sale';
      entries.push({ value: 'delete', label, danger: true });
    }
    return entries;
  },

  /** True only for "Delete"; "No" and a dismissal give false. */
  confirmDelete(overlays: OverlayHost): Promise<boolean> {
    return BaseDialog.ask(
      overlays,
      'Delete this sale?',
      'This permanently removes the sales bill from your list.',
      'Delete',
      { danger: true },
    );
  },

  /**
   * Asks how the bill is cancelled, offering a refund of what its receipts took; none when the user
   * says no. A bill that cannot be read offers no refund.
   */
  async confirmCancel(overlays: OverlayHost, container: ProviderContainer, billId: string) {
    const bill = await container.read(salesServiceProvider).getById(EntityId.fromString(billId));
    return askCancelSale(overlays, bill.isSuccess ? saleRefundOffer(bill.data) : null);
  },

  /** The lists and the bill are refreshed whatever the service answered. */
  async cancelBill(
    container: ProviderContainer,
    billId: string,
    choice: SaleCancelChoice = 'keep',
  ): Promise<BaseResponse<unknown>> {
    const response = await container
      .read(salesServiceProvider)
      .cancel(EntityId.fromString(billId), { refund: choice === 'refund' });
    SaleBillActions.invalidateLists(container);
    container.invalidate(salesBillProvider(billId));
    return response;
  },

  /** The lists are refreshed only after a delete that happened; the bill in every case. */
  async deleteBill(container: ProviderContainer, billId: string): Promise<BaseResponse<unknown>> {
    const response = await container.read(salesServiceProvider).deactivate(EntityId.fromString(billId));
    if (response.isSuccess) SaleBillActions.invalidateLists(container);
    container.invalidate(salesBillProvider(billId));
    return response;
  },

  /** The bill lists, the home screen's sales orders beside them, and today's figures. */
  invalidateLists(container: ProviderContainer): void {
    container.invalidate(salesBillsStreamProvider);
    container.invalidate(salesTabPageProvider);
    container.invalidate(salesTransactionsProvider);
    container.invalidate(salesDashboardProvider);
  },

  /**
   * Asks, carries out the chosen entry and says how it went: "Sale cancelled", "Sale deleted" or the
   * service's failure. True only when the user confirmed and the bill was written, so a caller that
   * closes after a delete stays open on a failure.
   */
  async handleMenuSelection(
    value: string,
    context: BillScreenContext,
    container: ProviderContainer,
    billId: string,
  ): Promise<boolean> {
    let response: BaseResponse<unknown>;
    let doneMessage: string;
    if (value === 'cancel') {
      const choice = await SaleBillActions.confirmCancel(context.overlays, container, billId);
      if (choice === null) return false;
      response = await SaleBillActions.cancelBill(container, billId, choice);
      doneMessage = choice === 'refund' ? 'Sale cancelled and refunded' : 'Sale cancelled';
    } else if (value === 'delete') {
      if (!(await SaleBillActions.confirmDelete(context.overlays))) return false;
      response = await SaleBillActions.deleteBill(container, billId);
      doneMessage = 'Sale deleted';
    } else {
      return false;
    }
    if (context.isMounted())
      context.showSnackBar(response.isSuccess ? doneMessage : response.failure.message);
    return response.isSuccess;
  },
};
