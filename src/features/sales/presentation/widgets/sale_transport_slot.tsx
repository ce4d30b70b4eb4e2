import type { SalesBillFormViewModel } from '../sales_bill_form_view_model';
import { SaleTransportSection } from './sale_transport_section';

/** The place of the transport details on the bill form. */
export function SaleTransportSlot({ form }: { form: SalesBillFormViewModel }) {
  return <SaleTransportSection extras={form.extras} />;
}
