import { provider } from '../../../core/di';
import type { SalesBillFormViewModel } from './sales_bill_form_view_model';

/**
 * Keeps the bill form of the history entry shown last, so that a trip to the add-item screen and back
 * (the form's screen goes while the other is shown) finds the bill as it was left. A form for another
 * entry replaces the kept one, which is closed.
 */
export class SalesBillFormKeeper {
  private kept: { readonly key: string; readonly form: SalesBillFormViewModel } | null = null;

  /** The form kept for the entry `key`, else a new one from `make`, which `made` tells. */
  formFor(key: string, make: () => SalesBillFormViewModel): { form: SalesBillFormViewModel; made: boolean } {
    if (this.kept?.key === key) return { form: this.kept.form, made: false };
    this.kept?.form.dispose();
    const form = make();
    this.kept = { key, form };
    return { form, made: true };
  }

  dispose(): void {
    this.kept?.form.dispose();
    this.kept = null;
  }
}

export const salesBillFormKeeperProvider = provider((ref) => {
  const keeper = new SalesBillFormKeeper();
  ref.onDispose(() => keeper.dispose());
  return keeper;
}, 'salesBillFormKeeperProvider');
