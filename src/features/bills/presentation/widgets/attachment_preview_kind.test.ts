/*
 * Checks, one table row per document, which drawing the viewer chooses and whether the tile shows
 * a picture icon. The two answers are tested side by side because they follow different rules.
 */
import { describe, expect, it } from 'vitest';
import { FinancialAttachment } from '../../domain/value_objects/financial_attachment';
import { attachmentPreviewKind, isImageAttachment } from './attachment_preview_kind';

const word = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

function attachment(fileName: string, mimeType: string | null) {
  return FinancialAttachment.fromJson({ id: 'a', file_name: fileName, mime_type: mimeType });
}

describe('attachmentPreviewKind', () => {
  // Columns are name, MIME type, expected kind and expected icon. "scan.HEIC" without a type and
  // "IMAGE/PNG" are both drawn as images yet get no icon, since the icon ignores the name and
  // compares case.
  it.each([
    ['scan.HEIC', null, 'image', false],
    ['photo.jpg', 'image/jpeg', 'image', true],
    ['PHOTO', 'IMAGE/PNG', 'image', false],
    ['picture.webp', null, 'image', false],
    ['bill.PDF', null, 'pdf', false],
    ['bill', 'application/pdf', 'pdf', false],
    // A picture's type wins over a name that says PDF.
    ['bill.pdf', 'image/png', 'image', true],
    ['stock.CSV', null, 'text', false],
    ['notes', 'text/plain', 'text', false],
    ['report.DOCX', word, 'unsupported', false],
    ['sheet.xlsx', null, 'unsupported', false],
    ['README', null, 'unsupported', false],
  ] as const)('%s typed %j is drawn as %s', (name, mime, kind, imageIcon) => {
    expect(attachmentPreviewKind(attachment(name, mime))).toBe(kind);
    expect(isImageAttachment(attachment(name, mime))).toBe(imageIcon);
  });
});
