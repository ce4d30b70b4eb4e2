/*
 * Pins down how a sale order is recognised and what its status allows. Metadata is decoded to a
 * document type, which isSaleOrderBill combines with the bill number; the status and route checks
 * are independent of that. Each table feeds untidy input, such as mixed case, stray blanks or
 * broken JSON, because the rules normalise text before comparing.
 */
import { describe, expect, it } from 'vitest';
import { SalesOrderActions } from './sales_order_actions';

describe('SalesOrderActions', () => {
  // Only a null or absent snake_case key lets the camelCase one in; a blank value is present, so
  // it ends as null by itself.
  it.each<[string, string | null, string | null]>([
    ['snake_case key, trimmed and lower-cased', '{"document_type":" Sale_Order "}', 'sale_order'],
    ['camelCase key when the snake_case one is absent', '{"documentType":"SALE_ORDER"}', 'sale_order'],
    [
      'camelCase key when the snake_case one is null',
      '{"document_type":null,"documentType":"quote"}',
      'quote',
    ],
    ['the snake_case key wins', '{"document_type":"invoice","documentType":"sale_order"}', 'invoice'],
    ['a number as its text', '{"document_type":7}', '7'],
    ['a blank value', '{"document_type":"  "}', null],
    ['no metadata', null, null],
    ['metadata that is not JSON', 'sale_order', null],
    ['JSON that is not an object', '["sale_order"]', null],
  ])('documentTypeFromMetadata: %s', (_name, metadata, expected) => {
    expect(SalesOrderActions.documentTypeFromMetadata(metadata)).toBe(expected);
  });

  // Either sign is enough: INV-00001 qualifies by metadata alone, and " so-00012" by its number
  // once trimmed and upper-cased.
  it.each<[string, string, string | null, boolean]>([
    ['a number starting " so-" in lower case, no metadata', ' so-00012', null, true],
    [
      '"documentType" sale_order in mixed case with blanks',
      'INV-00001',
      '{"documentType":"  Sale_Order "}',
      true,
    ],
    ['metadata that is not JSON falls back to the number', 'SO-00003', '{oops', true],
    ['an ordinary bill', 'INV-00001', '{"document_type":"sale"}', false],
    ['"SO" without the dash', 'SOX-1', null, false],
  ])('isSaleOrderBill: %s', (_name, billNumber, metadata, expected) => {
    expect(SalesOrderActions.isSaleOrderBill(billNumber, metadata)).toBe(expected);
  });

  it.each([
    [' Converted ', false],
    ['cancelled', false],
    ['CANCELED', false],
    ['completed', false],
    ['void', false],
    ['draft', true],
    ['hold', true],
    ['', true],
  ])('canEdit(%j) is %s', (status, expected) => {
    expect(SalesOrderActions.canEdit(status)).toBe(expected);
  });

  // The two status lists differ on purpose of use: a completed order can be converted but not
  // edited, while one awaiting approval can be edited but not converted.
  it.each([
    ['approval_pending', false],
    [' Pending_Approval ', false],
    ['converted', false],
    ['Cancelled', false],
    ['canceled', false],
    ['draft', true],
    ['confirmed', true],
    ['completed', true],
    ['', true],
  ])('canConvert(%j) is %s', (status, expected) => {
    expect(SalesOrderActions.canConvert(status)).toBe(expected);
  });

  // Passing undefined triggers the parameter's default of false, so the first two rows share a
  // route.
  it.each([
    [undefined, '/sales/b-1/edit'],
    [false, '/sales/b-1/edit'],
    [true, '/sales/b-1/edit?edit=1'],
  ])('billEditorRoute with startEdit %s is %s', (startEdit, expected) => {
    expect(SalesOrderActions.billEditorRoute('b-1', startEdit)).toBe(expected);
  });
});
