import type { ProviderContainer } from '../../../core/di';
import { BaseDialog } from '../../../core/presentation/base_dialog';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { BillScreenContext } from '../../bills/presentation/widgets/bill_screen_context';
import { purchaseBillProvider, purchaseServiceProvider } from './purchase_providers';

/**
 * The cancel and delete of a purchase bill's detail screen. Each asks first; a refusal of the service
 * shows its message, so the user is never told nothing when nothing changed.
 */
export const PurchaseBillActions = {
  /** After an answer of the service the bill is read again, so the screen shows it as stored. */
  async cancel(context: BillScreenContext, container: ProviderContainer, billId: string): Promise<void> {
    const confirmed = await BaseDialog.ask(
      context.overlays,
      'Cancel purchase?',
      'This will mark the bill as cancelled.',
      'Yes',
    );
    if (!confirmed) return;
    const response = await container.read(purchaseServiceProvider).cancel(EntityId.fromString(billId));
    container.invalidate(purchaseBillProvider(billId));
    if (!response.isSuccess && context.isMounted()) context.showSnackBar(response.failure.message);
  },

  /**
   * True only when the user confirmed and the bill was deleted. A refused delete reads the bill again:
   * what refused it (an approval elsewhere) is then shown.
   */
  async remove(context: BillScreenContext, container: ProviderContainer, billId: string): Promise<boolean> {
    const confirmed = await BaseDialog.ask(
      context.overlays,
      'Delete purchase?',
      'This will permanently remove the draft purchase bill.',
      'Delete',
      { danger: true },
    );
    if (!confirmed) return false;
    const response = await container.read(purchaseServiceProvider).deactivate(EntityId.fromString(billId));
    if (response.isSuccess) return true;
    container.invalidate(purchaseBillProvider(billId));
    if (context.isMounted()) context.showSnackBar(response.failure.message);
    return false;
  },
};
