import type { BillDocumentsState } from '../bill_documents_state';
import { BillDocumentSection } from './bill_document_section';

/**
 * A bill form's documents. A picked file is kept in the bill's own folder (`billId`), or in the draft
 * folder while the bill is new.
 */
export function BillDocumentsSlot({
  documents,
  billId,
}: {
  documents: BillDocumentsState;
  billId: string | null;
}) {
  return (
    <BillDocumentSection
      storage={documents.storage}
      attachments={documents.attachments}
      busy={documents.busy}
      onAdd={() => void documents.add(billId)}
      onRemove={(attachment) => void documents.remove(attachment)}
    />
  );
}
