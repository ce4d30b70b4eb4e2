import { describe, expect, it } from 'vitest';
import { FinancialAttachment } from './value_objects/financial_attachment';
import { BillAttachmentCodec } from './bill_attachment_codec';

const pdf = new FinancialAttachment({
  id: '3f0c1e6a-8d2b-4c57-9a1e-2b7d5c9e0f11',
  fileName: 'bill_copy_1_.pdf',
  mimeType: 'application/pdf',
  uri: '/documents/sales_attachments/draft/3f0c1e6a-8d2b-4c57-9a1e-2b7d5c9e0f11_bill_copy_1_.pdf',
  sizeBytes: 1024,
  uploadedAt: new Date('2026-01-05T10:15:30.250Z'),
});
const photo = new FinancialAttachment({
  id: '9a4d2c1b-0e3f-4a56-8b7c-d1e2f3a4b5c6',
  fileName: 'scan.HEIC',
  mimeType: null,
  uri: null,
  sizeBytes: null,
  uploadedAt: null,
});

describe('BillAttachmentCodec', () => {
  it('stores no value for no documents and reads its own text back in order', () => {
    expect(BillAttachmentCodec.encode([])).toBeNull();
    const text = BillAttachmentCodec.encode([photo, pdf]);
    expect(text).toBe(
      '[{"id":"9a4d2c1b-0e3f-4a56-8b7c-d1e2f3a4b5c6","file_name":"scan.HEIC"},' +
        '{"id":"3f0c1e6a-8d2b-4c57-9a1e-2b7d5c9e0f11","file_name":"bill_copy_1_.pdf",' +
        '"mime_type":"application/pdf","uri":"/documents/sales_attachments/draft/' +
        '3f0c1e6a-8d2b-4c57-9a1e-2b7d5c9e0f11_bill_copy_1_.pdf","size_bytes":1024,' +
        '"uploaded_at":"2026-01-05T10:15:30.250Z"}]',
    );
    expect(BillAttachmentCodec.decode(text)).toEqual([photo, pdf]);
  });

  const one = '{"id":"a-1","file_name":"bill.pdf"}';
  const two = '{"id":"a-2","file_name":"photo.jpg","mime_type":"image/jpeg"}';

  it.each([
    ['no value', null, []],
    ['blank text', '  \n ', []],
    ['an empty array', '[]', []],
    ['an object with an empty list', '{"attachments": []}', []],
    ['an object holding the list', `{"attachments": [${one}]}`, ['a-1']],
    ['a number between two objects', `[${one}, 7, ${two}]`, ['a-1', 'a-2']],
    ['null, text and an array among the objects', `[null, ${one}, "x", [${two}]]`, ['a-1']],
    ['one object without "file_name"', `[${one}, {"id":"a-3"}, ${two}]`, []],
    ['one object whose "id" is a number', `[{"id":3,"file_name":"x.pdf"}, ${two}]`, []],
    ['text that is not JSON', '[{"id":"a-1",', []],
    ['a JSON value of another kind', '"bill.pdf"', []],
    ['an object without the list', '{"files": [1]}', []],
  ])('reads %s as %j', (_, text, ids) => {
    expect(BillAttachmentCodec.decode(text).map((attachment) => attachment.id)).toEqual(ids);
  });
});
