import type { FinancialAttachment } from '../../domain/value_objects/financial_attachment';

export type AttachmentPreviewKind = 'image' | 'pdf' | 'text' | 'unsupported';

const imageEndings = ['.jpg', '.jpeg', '.png', '.webp', '.gif', '.bmp', '.heic'];
const textEndings = ['.txt', '.csv', '.json', '.log'];

/** How the viewer draws a document: by its MIME type, else by the ending of its name (any case). */
export function attachmentPreviewKind(attachment: FinancialAttachment): AttachmentPreviewKind {
  const mime = (attachment.mimeType ?? '').toLowerCase();
  const name = attachment.fileName.toLowerCase();
  const endsWithAny = (endings: readonly string[]) => endings.some((ending) => name.endsWith(ending));
  if (mime.startsWith('image/') || endsWithAny(imageEndings)) return 'image';
  if (mime === 'application/pdf' || name.endsWith('.pdf')) return 'pdf';
  if (mime.startsWith('text/') || endsWithAny(textEndings)) return 'text';
  return 'unsupported';
}

/** Whether the tile shows a picture icon: the MIME type as written starts with "image/". */
export function isImageAttachment(attachment: FinancialAttachment): boolean {
  return attachment.mimeType?.startsWith('image/') ?? false;
}
