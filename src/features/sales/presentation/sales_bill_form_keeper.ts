import { screenFormKeeperProvider } from '../../../core/presentation/screen_form_keeper';
import type { SalesBillFormViewModel } from './sales_bill_form_view_model';

/** The sales bill form of the history entry shown last, kept across its add-item screen. */
export const salesBillFormKeeperProvider = screenFormKeeperProvider<SalesBillFormViewModel>(
  'salesBillFormKeeperProvider',
);
