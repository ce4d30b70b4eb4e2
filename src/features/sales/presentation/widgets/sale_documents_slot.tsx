import type { SalesBillFormViewModel } from '../sales_bill_form_view_model';
import { PelmarSaleDocumentSection } from './pelmar_sale_document_section';

/**
 * The bill's documents, under its remarks and notes. A picked file is kept in the bill's own folder,
 * or in the draft folder while the bill is new.
 */
export function SaleDocumentsSlot({ form }: { form: SalesBillFormViewModel }) {
  const { documents } = form;
  return (
    <PelmarSaleDocumentSection
      attachments={documents.attachments}
      busy={documents.busy}
      onAdd={() => void documents.add(form.route.id)}
      onRemove={(attachment) => void documents.remove(attachment)}
    />
  );
}
