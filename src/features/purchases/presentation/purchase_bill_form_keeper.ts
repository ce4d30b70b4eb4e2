import { screenFormKeeperProvider } from '../../../core/presentation/screen_form_keeper';
import type { PurchaseBillFormViewModel } from './purchase_bill_form_view_model';

/** The purchase bill form of the history entry shown last, kept across its add-item screen. */
export const purchaseBillFormKeeperProvider = screenFormKeeperProvider<PurchaseBillFormViewModel>(
  'purchaseBillFormKeeperProvider',
);
