import { JsonHelper, type JsonObject } from '../../../core/helpers/json_helper';
import { jsonTextOrNull } from '../../../core/helpers/json_value_text';

/** The document type a sales bill's metadata gives a sale order. */
export const saleOrderDocumentType = 'sale_order';

/** Sale orders are numbered "SO-…" whatever prefix the settings hold for new orders. */
export const saleOrderNumberPrefix = 'SO-';

const closedStatuses = new Set(['converted', 'cancelled', 'canceled', 'completed', 'void']);

/** An order already converted or cancelled, or still waiting for approval, cannot become a bill. */
const unconvertibleStatuses = new Set([
  'converted',
  'cancelled',
  'canceled',
  'approval_pending',
  'pending_approval',
]);

/** Status rules of sale orders, which live in the sales bill table beside ordinary bills. */
export const SalesOrderActions = {
  /** "document_type" (else "documentType") of the metadata object, trimmed and lower-cased; null when blank. */
  documentTypeFromMetadata(metadataJson: string | null | undefined): string | null {
    return SalesOrderActions.documentTypeOf(JsonHelper.decodeMap(metadataJson));
  },

  /** The same of a decoded metadata object. */
  documentTypeOf(metadata: JsonObject): string | null {
    const stored = metadata.document_type ?? metadata.documentType;
    const documentType = jsonTextOrNull(stored)?.trim().toLowerCase() ?? '';
    return documentType === '' ? null : documentType;
  },

  isSaleOrderBill(billNumber: string, metadataJson: string | null | undefined): boolean {
    return (
      SalesOrderActions.documentTypeFromMetadata(metadataJson) === saleOrderDocumentType ||
      billNumber.trim().toUpperCase().startsWith(saleOrderNumberPrefix)
    );
  },

  /** Every status but a closed one, the empty status included, may still be edited. */
  canEdit(status: string): boolean {
    return !closedStatuses.has(status.trim().toLowerCase());
  },

  canConvert(status: string): boolean {
    return !unconvertibleStatuses.has(status.trim().toLowerCase());
  },

  billEditorRoute(id: string, startEdit = false): string {
    return `/sales/${id}/edit${startEdit ? '?edit=1' : ''}`;
  },
};
