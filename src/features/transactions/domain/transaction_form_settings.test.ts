/*
 * Checks how the bill-form switches travel from stored JSON text to a per-key map and back.
 * Unreadable text must end in the defaults, while readable entries are merged over them. Lookups
 * for a key the map lacks fall back to the field table, and writing emits just what the map holds.
 */
import { describe, expect, it } from 'vitest';
import { TransactionFormSettings } from './transaction_form_settings';

/**
 * Listed in field-table order, because the filtered map entries below are compared as an ordered
 * array.
 */
const defaultOff = ['poDetails', 'addTimeOnTransactions', 'dueDate', 'notes'];

describe('TransactionFormSettings', () => {
  it('holds the 19 keys in order, four of them off', () => {
    const defaults = TransactionFormSettings.defaults();
    expect([...defaults.fieldEnabled.keys()]).toEqual(TransactionFormSettings.fieldKeys);
    expect(defaults.fieldEnabled.size).toBe(19);
    expect([...defaults.fieldEnabled].filter(([, on]) => !on).map(([key]) => key)).toEqual(defaultOff);
    // Two calls must not share a map, so a change made to one result could not leak into the next.
    expect(TransactionFormSettings.defaults().fieldEnabled).not.toBe(defaults.fieldEnabled);
  });

  it.each([
    { case: 'nothing', text: null },
    { case: 'blank text', text: ' ' },
    { case: 'broken JSON', text: '{' },
    { case: 'a list', text: '[]' },
    { case: 'an array as fieldEnabled', text: '{"fieldEnabled": []}' },
    { case: 'a number as fieldEnabled', text: '{"fieldEnabled": 1}' },
    { case: 'null fieldEnabled', text: '{"fieldEnabled": null}' },
  ])('reads $case as the defaults', ({ text }) => {
    // A null "fieldEnabled" is skipped by the merge, whereas an array or number there makes
    // fromJson throw; both routes have to end in the same defaults.
    expect(TransactionFormSettings.parse(text).toJson()).toEqual(TransactionFormSettings.defaults().toJson());
  });

  it('merges stored entries over the defaults: only true turns on, extra keys are carried at the end', () => {
    const settings = TransactionFormSettings.parse(
      '{"fieldEnabled":{"notes":true,"dueDate":"true","phoneNumber":1,"customA":true,"remarks":null}}',
    );
    expect(settings.isEnabled('notes')).toBe(true);
    expect(settings.isEnabled('dueDate')).toBe(false);
    // phoneNumber is on by default, so false here proves that a stored 1 overrides the default as
    // off instead of being ignored.
    expect(settings.isEnabled('phoneNumber')).toBe(false);
    expect(settings.isEnabled('remarks')).toBe(false);
    expect(settings.isEnabled('customA')).toBe(true);
    expect(settings.isEnabled('gstType')).toBe(true);
    // Setting an existing map key keeps its position and a new key is appended, so customA lands
    // at index 19, after the known keys.
    const keys = [...settings.fieldEnabled.keys()];
    expect(keys.slice(0, 19)).toEqual(TransactionFormSettings.fieldKeys);
    expect(keys.at(-1)).toBe('customA');
    expect(TransactionFormSettings.parse(settings.encode()).toJson()).toEqual(settings.toJson());
  });

  it.each([
    { key: 'somethingElse', enabled: true, label: 'somethingElse', hint: null },
    { key: 'phoneNumber', enabled: true, label: 'Phone Number', hint: null },
    { key: 'dueDate', enabled: false, label: 'Due Date', hint: null },
    {
      key: 'declaration',
      enabled: true,
      label: 'Declaration (sale bill)',
      hint: 'Declaration text on the sale bill form and the printed bill. Non-GST businesses get the "not registered under GST" text by default.',
    },
  ])('gives $key its default, label and help text', ({ key, enabled, label, hint }) => {
    expect(new TransactionFormSettings(new Map()).isEnabled(key)).toBe(enabled);
    expect(TransactionFormSettings.label(key)).toBe(label);
    expect(TransactionFormSettings.hint(key)).toBe(hint);
  });

  it('encodes compactly under "fieldEnabled"', () => {
    // copyWith swaps the whole map instead of merging, so the other 18 keys are missing from the
    // text.
    const text = TransactionFormSettings.defaults()
      .copyWith(new Map([['notes', true]]))
      .encode();
    expect(text).toBe('{"fieldEnabled":{"notes":true}}');
  });
});
