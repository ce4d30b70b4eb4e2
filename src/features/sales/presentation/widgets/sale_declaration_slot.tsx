import type { SalesBillFormViewModel } from '../sales_bill_form_view_model';

/** The place of the printed declaration on the bill form; empty until it arrives. */
export function SaleDeclarationSlot(_props: { form: SalesBillFormViewModel }) {
  return null;
}
