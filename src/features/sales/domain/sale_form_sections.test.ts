/*
 * Checks that the switches of the transaction form settings control the optional sections of the
 * sale form. One table pairs the settings key with its section, and the cases built from it
 * compare the form with that key on and off. A second table covers the description title, which
 * depends on two switches together.
 */
import { describe, expect, it } from 'vitest';
import { TransactionFormSettings } from '../../transactions/domain/transaction_form_settings';
import { saleFormSections, type SaleFormSections } from './sale_form_sections';

/**
 * Lays the given switches over the default settings, so a test names only the keys it cares about.
 */
const settingsWith = (switched: Record<string, boolean>) =>
  TransactionFormSettings.defaults().copyWith(new Map(Object.entries(switched)));

describe('saleFormSections', () => {
  const sections: [string, keyof SaleFormSections][] = [
    ['invoiceBillNumber', 'invoiceNumber'],
    ['salesType', 'salesType'],
    ['billingNameOfParties', 'billingName'],
    ['phoneNumber', 'phone'],
    ['barcodeScanning', 'barcodeScanning'],
    ['gstType', 'gstType'],
    ['stateOfSupply', 'stateOfSupply'],
    ['remarks', 'remarks'],
    ['notes', 'notes'],
    ['transportDetails', 'transport'],
    ['declaration', 'declaration'],
    ['poDetails', 'po'],
    ['warehouseSelection', 'warehouse'],
  ];

  // Crosses the 13 pairs with on and off, giving 26 cases.
  it.each(sections.flatMap(([key, section]) => [true, false].map((on) => [key, on, section] as const)))(
    '%s switched %s shows the %s section as it says, and no other follows it',
    (key, on, section) => {
      const shown = saleFormSections(settingsWith({ [key]: on }));
      const flipped = saleFormSections(settingsWith({ [key]: !on }));

      expect(shown[section]).toBe(on);
      // Both results differ in one key only, so a section that changed must depend on that key,
      // whatever the defaults of the others. The title is not in the table, so its change with
      // remarks or notes does not count here.
      const changed = sections
        .filter(([, other]) => shown[other] !== flipped[other])
        .map(([, other]) => other);
      expect(changed).toEqual([section]);
    },
  );

  it.each([
    ['remarks and notes', true, true, 'Description & Attachments'],
    ['remarks alone', true, false, 'Description & Attachments'],
    ['notes alone', false, true, 'Description & Attachments'],
    ['neither', false, false, 'Attachments'],
  ])('the description section with %s is titled "%s"', (_, remarks, notes, title) => {
    expect(saleFormSections(settingsWith({ remarks, notes })).descriptionTitle).toBe(title);
  });
});
