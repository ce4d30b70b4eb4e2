import type { SalesBillFormViewModel } from '../sales_bill_form_view_model';

/** The place of the bill's documents, under its remarks and notes; empty until documents arrive. */
export function SaleDocumentsSlot(_props: { form: SalesBillFormViewModel }) {
  return null;
}
