/*
 * Runs a table of cases through fillFromContact, each row giving the texts before, the contact and
 * the texts expected after. The helper builds a controller for each text key, starts from a
 * contact that gives nothing, overlays the row's own fields and reads the controllers back. A row
 * therefore states only what it is about, and any field it leaves out must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingController } from '../../../core/utils/text_editing_controller';
import { PartyDeviceContact } from '../domain/party_device_contact';
import { fillFromContact } from './party_contact_fill';
import { PartyFormValues, type PartyTextKey } from '../domain/party_form_values';
import type { PartyTextControllers } from './use_party_form';

type Texts = Partial<Record<PartyTextKey, string>>;

/** The form's texts after filling `typed` from the contact, as far as any is not blank. */
function filled(typed: Texts, contact: Partial<ConstructorParameters<typeof PartyDeviceContact>[0]>): Texts {
  const controllers = Object.fromEntries(
    PartyFormValues.textKeys.map((key) => [key, new TextEditingController(typed[key] ?? '')]),
  ) as unknown as PartyTextControllers;
  // The row's fields are spread last so they win over these empty defaults; a row without an
  // address passes null, which fillFromContact skips.
  fillFromContact(
    controllers,
    new PartyDeviceContact({
      displayName: '',
      phones: [],
      emails: [],
      address: null,
      pincode: null,
      ...contact,
    }),
  );
  const texts = PartyFormValues.textKeys.map((key) => [key, controllers[key].text] as const);
  // Blank texts are dropped so a row need not list untouched empty fields. A typed text wiped by
  // mistake would go missing here and fail the comparison.
  return Object.fromEntries(texts.filter(([, text]) => text !== ''));
}

const typed: Texts = {
  displayName: 'Typed name',
  mobile: '9000000001',
  alternateMobile: '9000000002',
  email: 'typed@shop.in',
  gstin: '27ABCDE1234F1Z5',
  locality: 'Main Bazaar',
};

describe('fillFromContact', () => {
  // In the last row both numbers reduce to 9876543210, so there is no second number and the typed
  // 9000000002 stays as the alternate.
  it.each<[string, Texts, Parameters<typeof filled>[1], Texts]>([
    [
      'replaces the name, mobiles and e-mail and fills a blank address and pincode',
      typed,
      {
        displayName: ' Ravi Traders ',
        phones: ['+91 98765 43210', '91234 56780'],
        emails: ['ravi@shop.in'],
        address: ' 12 MG Road ',
        pincode: '411001',
      },
      {
        ...typed,
        displayName: 'Ravi Traders',
        mobile: '9876543210',
        alternateMobile: '9123456780',
        email: 'ravi@shop.in',
        billingAddress: '12 MG Road',
        pincode: '411001',
      },
    ],
    [
      'keeps a typed address and pincode',
      { ...typed, billingAddress: 'Shop 4, Kasba Road', pincode: '440001' },
      { displayName: 'Ravi', address: '12 MG Road', pincode: '411001' },
      { ...typed, displayName: 'Ravi', billingAddress: 'Shop 4, Kasba Road', pincode: '440001' },
    ],
    [
      'keeps every field the contact gives nothing for',
      typed,
      { displayName: '  ', phones: ['office'], emails: ['no at sign'] },
      typed,
    ],
    [
      'keeps the alternate mobile when the only number is stored twice',
      typed,
      { displayName: 'Ravi', phones: ['+919876543210', '98765 43210'] },
      { ...typed, displayName: 'Ravi', mobile: '9876543210' },
    ],
  ])('%s', (_, before, contact, after) => {
    expect(filled(before, contact)).toEqual(after);
  });
});
