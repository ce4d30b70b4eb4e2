/*
 * Pins down the rules a sales bill and its input keep: which statuses allow editing, how a status
 * is labelled, how sale orders differ from other bills, and how copies and JSON behave. The
 * fixtures supply complete records, so a case names just the fields it depends on. Copies are
 * checked for what they leave alone as well as for what they change.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/errors/format_error';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { SalesBill } from './sales_bill';
import { SalesStatus } from './sales_status';
import { aSalesBill, aSalesBillInput } from './testing/sales_fixtures';

// Padding and case do not matter to this rule, as ' Approved ' and 'OPEN' show. 'hold' and the
// empty text are refused along with the finished statuses.
describe('SalesStatus.isEditable', () => {
  it.each([
    ['draft', true],
    ['pending_approval', true],
    [' Approved ', true],
    ['OPEN', true],
    ['confirmed', true],
    ['cancelled', false],
    ['canceled', false],
    ['converted', false],
    ['completed', false],
    ['void', false],
    ['hold', false],
    ['', false],
  ])('%j is editable: %s', (status, expected) => {
    expect(SalesStatus.isEditable(status)).toBe(expected);
  });
});

// Unlike isEditable, the label lookup neither trims nor folds case. 'toString' is listed because a
// bare lookup on a plain object would find the inherited method instead of falling back to the
// stored text.
describe('SalesStatus.label', () => {
  it.each([
    ['draft', 'Draft'],
    ['pending_approval', 'Pending Approval'],
    ['approved', 'Approved'],
    ['cancelled', 'Cancelled'],
    // Only the exact texts have a label; anything else is shown as stored.
    ['Approved', 'Approved'],
    [' draft', ' draft'],
    ['hold', 'hold'],
    ['toString', 'toString'],
    ['', ''],
  ])('%j reads %j', (status, label) => {
    expect(SalesStatus.label(status)).toBe(label);
  });
});

describe('SalesBill', () => {
  // Columns are bill number, metadata, status, then the expected isSaleOrder and isEditable.
  // 'hold' appears under both kinds of number to show the rules part: it locks INV-00001 but
  // leaves so-00004 open. Either the number or the metadata is enough to make a sale order.
  it.each<[string, string, string | null, string, boolean, boolean]>([
    ['an approved bill', 'INV-00001', null, 'approved', false, true],
    ['a bill on hold', 'INV-00001', null, 'hold', false, false],
    ['a bill with an empty status', 'INV-00001', null, '', false, false],
    // A sale order follows the sale-order rule: open until closed, whatever else it says.
    ['a sale order on hold, by its lower-case number', 'so-00004', null, 'hold', true, true],
    ['a sale order by its metadata', 'INV-00002', '{"document_type":" SALE_ORDER "}', '', true, true],
    ['a converted sale order', 'SO-00004', null, 'Converted', true, false],
    [
      'a bill whose metadata names another document',
      'INV-00003',
      '{"document_type":"sale"}',
      'void',
      false,
      false,
    ],
  ])('%s', (_name, billNumber, metadataJson, status, isSaleOrder, isEditable) => {
    const bill = aSalesBill({ billNumber, metadataJson, status });

    expect(bill.isSaleOrder).toBe(isSaleOrder);
    expect(bill.isEditable).toBe(isEditable);
  });

  it('copyWith replaces the given fields and carries the lines and names over', () => {
    const bill = aSalesBill({ partyName: 'Ravi Stores', warehouseName: 'Main Warehouse' });
    const updatedAt = new Date('2024-04-01T00:00:00.000Z');

    const copy = bill.copyWith({
      billNumber: 'INV-00009',
      status: 'cancelled',
      syncStatus: SyncStatus.pendingDelete,
      updatedAt,
      version: 2,
    });

    expect(copy).toBeInstanceOf(SalesBill);
    expect(copy).toMatchObject({
      billNumber: 'INV-00009',
      status: 'cancelled',
      version: 2,
      updatedAt,
      remarks: null,
    });
    // toBe compares identity: the copy shares the same lines array rather than holding an equal
    // one.
    expect(copy.lines).toBe(bill.lines);
    expect(copy).toMatchObject({
      partyName: 'Ravi Stores',
      warehouseName: 'Main Warehouse',
      totalAmount: 106,
    });
  });

  it('reads its JSON back with the lines, leaving out the names it was not read with', () => {
    // No names are passed here, so the fields marked onlyWhenSet must leave their keys out instead
    // of writing null.
    const bill = aSalesBill();

    const json = bill.toJson();

    expect(json).not.toHaveProperty('party_name');
    // JSON.stringify calls toJson itself. Equality after parsing shows that toJson already returns
    // plain JSON values; a Date left in it would come back as a string and differ.
    expect(JSON.parse(JSON.stringify(bill))).toEqual(json);
    expect(SalesBill.fromJson(json)).toEqual(bill);
  });
});

describe('SalesBillInput', () => {
  it.each<[string, string, string | null, string | null]>([
    ['ids are trimmed', ' party-1 ', ' wh-1 ', 'wh-1'],
    ['no warehouse', 'party-1', null, null],
  ])('entity ids: %s', (_name, partyId, warehouseId, expectedWarehouse) => {
    const input = aSalesBillInput({ partyId, warehouseId });

    expect(input.partyEntityId.value).toBe('party-1');
    // A null warehouse yields no entity id, and the fallback turns either null or undefined into
    // the expected null.
    expect(input.warehouseEntityId?.value ?? null).toBe(expectedWarehouse);
  });

  // Each read is wrapped in a function so that expect can catch the throw, and it runs once per
  // assertion. An empty warehouse id is an error, whereas null means no warehouse.
  it.each([
    ['a blank party id', () => aSalesBillInput({ partyId: '  ' }).partyEntityId],
    ['an empty warehouse id', () => aSalesBillInput({ warehouseId: '' }).warehouseEntityId],
  ])('%s fails with "EntityId cannot be empty"', (_name, read) => {
    expect(read).toThrow(FormatError);
    expect(read).toThrow('EntityId cannot be empty');
  });

  it.each<[string, string | undefined, string | null]>([
    ['a new approval status', 'approved', 'approved'],
    ['no approval status keeps the old one', undefined, 'pending'],
  ])('copyWithStatus with %s', (_name, approvalStatus, expected) => {
    const input = aSalesBillInput({
      status: 'pending_approval',
      approvalStatus: 'pending',
      totalAmount: 106,
    });

    const copy = input.copyWithStatus('approved', approvalStatus);

    expect(copy).toMatchObject({ status: 'approved', approvalStatus: expected, totalAmount: 106 });
    // The source input must keep its old status, which shows that copyWithStatus returns a new
    // object.
    expect(input.status).toBe('pending_approval');
  });

  it('withPaidAmount changes only the paid amount', () => {
    const input = aSalesBillInput({ totalAmount: 106, status: 'approved' });

    // Comparing the whole JSON makes the test fail if any other written field changes along with
    // paid_amount.
    expect(input.withPaidAmount(50).toJson()).toEqual({ ...input.toJson(), paid_amount: 50 });
  });
});
