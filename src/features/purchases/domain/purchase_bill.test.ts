/*
 * Checks the purchase domain objects in memory, with no database: how status words are judged and
 * labelled, how a bill survives JSON and copying, and how the form input turns its id texts into
 * entity ids. The fixtures supply complete objects, so each test states only the values it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/errors/format_error';
import { PurchaseBill } from './purchase_bill';
import { PurchaseStatus } from './purchase_status';
import { aPurchaseBill, aPurchaseBillInput, aPurchaseLine } from './testing/purchase_fixtures';

describe('PurchaseStatus', () => {
  // Validity ignores case and outer spaces but not the underscore, so " pending_approval " is
  // valid and "pending approval" is not. Editing needs the exact word draft or pending_approval.
  it.each([
    ['draft', true, true],
    ['pending_approval', true, true],
    ['approved', true, false],
    ['cancelled', true, false],
    // Any spelling is a valid status, but only the exact stored word is editable.
    ['Draft', true, false],
    [' pending_approval ', true, false],
    ['CANCELLED', true, false],
    ['hold', false, false],
    ['pending approval', false, false],
    ['', false, false],
  ])('"%s": valid %s, editable %s', (status, isValid, isEditable) => {
    expect(PurchaseStatus.isValid(status)).toBe(isValid);
    expect(PurchaseStatus.isEditable(status)).toBe(isEditable);
    // The bill's getter must agree with the status rule for each spelling, including the invalid
    // ones.
    expect(aPurchaseBill({ status }).isEditable).toBe(isEditable);
  });
});

describe('PurchaseStatus.label', () => {
  // A valid status can still lack a label, as approved does, so callers have to handle null.
  it.each<[string, string | null]>([
    ['pending_approval', 'Pending Approval'],
    ['cancelled', 'Cancelled'],
    ['draft', 'Draft'],
    ['approved', null],
    // Only the stored words are named; another writer's spelling shows no label rather than a wrong one.
    ['Cancelled', null],
    ['hold', null],
  ])('"%s" is labelled %j', (status, label) => {
    expect(PurchaseStatus.label(status)).toBe(label);
  });
});

describe('PurchaseBill', () => {
  it('reads its JSON back with its lines and the legacy supplier, leaving out the names it was not read with', () => {
    const bill = aPurchaseBill({
      legacySupplierId: 12,
      dueDate: new Date('2025-04-30T00:00:00'),
      lines: [
        aPurchaseLine({ expiryDate: new Date('2026-01-31T00:00:00'), batchNumber: 'B-7', mrp: 55 }),
        aPurchaseLine({ lineNumber: 2, unitId: null, taxId: null }),
      ],
    });

    const json = bill.toJson();

    // `partyName` is written only when set, so an unset name leaves no key at all, not a null one.
    expect(json).not.toHaveProperty('party_name');
    // Going through real JSON text means no Date object survives on its own; `fromJson` has to
    // rebuild the due and expiry dates. The second line covers a null unit and tax.
    expect(PurchaseBill.fromJson(JSON.parse(JSON.stringify(bill)) as typeof json)).toEqual(bill);
  });

  it('copyWith replaces lines and the legacy supplier and cannot clear a field', () => {
    const bill = aPurchaseBill({ remarks: 'urgent', partyName: 'Sharma Traders' });
    const lines = [aPurchaseLine({ lineNumber: 1, quantity: 3 })];

    // A null change means "not given", so the remarks stay "urgent".
    const copy = bill.copyWith({ lines, legacySupplierId: 12, remarks: null, billNumber: 'PB-00002' });

    expect(copy).toBeInstanceOf(PurchaseBill);
    expect(copy).toMatchObject({
      billNumber: 'PB-00002',
      legacySupplierId: 12,
      remarks: 'urgent',
      partyName: 'Sharma Traders',
    });
    // The copy holds the very array it was given, so changing that array later would change the
    // copy too.
    expect(copy.lines).toBe(lines);
  });
});

describe('PurchaseBillInput', () => {
  it.each<[string, string, string | null, string | null]>([
    ['ids are trimmed', ' supplier-1 ', ' wh-1 ', 'wh-1'],
    ['no warehouse', 'supplier-1', null, null],
  ])('entity ids: %s', (_name, partyId, warehouseId, expectedWarehouse) => {
    const input = aPurchaseBillInput({ partyId, warehouseId });

    expect(input.partyEntityId.value).toBe('supplier-1');
    expect(input.warehouseEntityId?.value ?? null).toBe(expectedWarehouse);
  });

  // Each case is a function because the error comes from reading the getter, and `toThrow` has to
  // make that read itself. A blank warehouse is an error, while a null one above means no
  // warehouse.
  it.each([
    ['a blank party id', () => aPurchaseBillInput({ partyId: '  ' }).partyEntityId],
    ['a present but blank warehouse id', () => aPurchaseBillInput({ warehouseId: ' ' }).warehouseEntityId],
  ])('%s fails with "EntityId cannot be empty"', (_name, read) => {
    expect(read).toThrow(FormatError);
    expect(read).toThrow('EntityId cannot be empty');
  });
});
