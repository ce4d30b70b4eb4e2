import type { SalesBillFormViewModel } from '../sales_bill_form_view_model';
import { SaleDeclarationSection } from './sale_declaration_section';

/** The place of the printed declaration on the bill form. */
export function SaleDeclarationSlot({ form }: { form: SalesBillFormViewModel }) {
  return <SaleDeclarationSection extras={form.extras} />;
}
