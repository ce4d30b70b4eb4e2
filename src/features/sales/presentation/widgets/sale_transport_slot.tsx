import type { SalesBillFormViewModel } from '../sales_bill_form_view_model';

/** The place of the transport details on the bill form; empty until they arrive. */
export function SaleTransportSlot(_props: { form: SalesBillFormViewModel }) {
  return null;
}
