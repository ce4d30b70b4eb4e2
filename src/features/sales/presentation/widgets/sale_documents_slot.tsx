import type { SaleDocumentsState } from '../sale_documents_state';
import { PelmarSaleDocumentSection } from './pelmar_sale_document_section';

/**
 * A bill form's documents. A picked file is kept in the bill's own folder (`billId`), or in the draft
 * folder while the bill is new.
 */
export function SaleDocumentsSlot({
  documents,
  billId,
}: {
  documents: SaleDocumentsState;
  billId: string | null;
}) {
  return (
    <PelmarSaleDocumentSection
      storage={documents.storage}
      attachments={documents.attachments}
      busy={documents.busy}
      onAdd={() => void documents.add(billId)}
      onRemove={(attachment) => void documents.remove(attachment)}
    />
  );
}
