/*
 * Checks how an attachment description travels to JSON and back: a fully filled one, one with the
 * bare minimum, and input of the wrong type. The record is strict about ids, names and sizes but
 * lenient about the upload time.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/helpers/json_helper';
import { FinancialAttachment } from './financial_attachment';

describe('FinancialAttachment', () => {
  const full = new FinancialAttachment({
    id: '0b6f2f9e-9a4c-4f4e-9d49-5b0c8f9f2d11',
    fileName: 'bill.pdf',
    mimeType: 'application/pdf',
    uri: '/docs/sales_attachments/S-1/0b6f_bill.pdf',
    sizeBytes: 20480,
    uploadedAt: new Date('2024-03-05T10:15:30.250Z'),
  });

  it('writes the keys in order, the time in UTC with milliseconds, and reads them back', () => {
    const json = full.toJson();
    expect(json).toEqual({
      id: '0b6f2f9e-9a4c-4f4e-9d49-5b0c8f9f2d11',
      file_name: 'bill.pdf',
      mime_type: 'application/pdf',
      uri: '/docs/sales_attachments/S-1/0b6f_bill.pdf',
      size_bytes: 20480,
      uploaded_at: '2024-03-05T10:15:30.250Z',
    });
    // toEqual ignores key order, so the order is checked on its own here.
    expect(Object.keys(json)).toEqual(['id', 'file_name', 'mime_type', 'uri', 'size_bytes', 'uploaded_at']);
    // Goes through real JSON text, where stringify calls toJson, so the time has to survive as a
    // string.
    expect(FinancialAttachment.fromJson(JSON.parse(JSON.stringify(full)) as JsonObject)).toEqual(full);
  });

  it('leaves out the optional keys that hold nothing', () => {
    // A null uri reads like a missing one, and the key is not written back.
    const attachment = FinancialAttachment.fromJson({ id: 'a-1', file_name: 'photo.jpg', uri: null });
    expect(attachment.toJson()).toEqual({ id: 'a-1', file_name: 'photo.jpg' });
  });

  it('reads an "uploaded_at" that is no date-time as no time', () => {
    expect(
      FinancialAttachment.fromJson({ id: 'a', file_name: 'b', uploaded_at: 'soon' }).uploadedAt,
    ).toBeNull();
  });

  // Numbers are not turned into text, so an id of 7 fails just as a missing id does.
  it.each([
    [{ file_name: 'bill.pdf' }, '"id" must be text'],
    [{ id: 7, file_name: 'bill.pdf' }, '"id" must be text'],
    [{ id: 'a-1' }, '"file_name" must be text'],
    [{ id: 'a-1', file_name: 'bill.pdf', size_bytes: 1.5 }, '"size_bytes" must be an integer'],
    [{ id: 'a-1', file_name: 'bill.pdf', mime_type: 3 }, '"mime_type" must be text'],
  ])('fails with a type error on %j', (json, message) => {
    expect(() => FinancialAttachment.fromJson(json)).toThrow(new TypeError(message));
  });
});
