/*
 * Checks the browser's contact reading against a hand-made navigator: when it counts as available,
 * which properties it asks for, and how picked contacts are turned into the app's form and sorted.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPhoneContacts } from './browser';

/** A navigator with a Contact Picker that offers `offered` and answers with `picked`; records each ask. */
function withPicker(picked: unknown[], offered?: string[]) {
  const asked: unknown[] = [];
  // Without an offered list getProperties is absent, and the class then asks for all four
  // properties it wants.
  const contacts = {
    ...(offered && { getProperties: () => Promise.resolve(offered) }),
    select: (properties: unknown, options: unknown) => {
      asked.push([properties, options]);
      return Promise.resolve(picked);
    },
  };
  return { picker: new BrowserPhoneContacts({ contacts } as unknown as Navigator), asked };
}

describe('BrowserPhoneContacts', () => {
  it.each<[string, object, boolean]>([
    ['with a Contact Picker', { contacts: { select: () => Promise.resolve([]) } }, true],
    ['without one', {}, false],
    ['with a contacts object that cannot select', { contacts: {} }, false],
  ])('is available %s: %s', (_, host, available) => {
    expect(new BrowserPhoneContacts(host as Navigator).isAvailable()).toBe(available);
  });

  it('asks for several contacts with only the properties the browser offers', async () => {
    const { picker, asked } = withPicker([], ['name', 'tel', 'icon']);
    await picker.load();
    // The icon is offered but not wanted, and email and address are wanted but not offered, so
    // only name and tel remain.
    expect(asked).toEqual([[['name', 'tel'], { multiple: true }]]);
  });

  it('reads the ticked contacts by name, each number as stored and the address lines as the street', async () => {
    const { picker } = withPicker([
      {
        name: ['Zoya Stores'],
        tel: ['+91 98765 43210'],
        email: ['zoya@shop.in'],
        address: [{ addressLine: ['Shop 4', ' ', 'Kasba Road'], city: 'Nagpur', postalCode: '440001' }],
      },
      { name: ['', 'asha'], tel: ['91234 56780'] },
    ]);
    // Sorting ignores case, so asha precedes Zoya although a capital Z has the lower character
    // code. The empty first name is skipped, the blank address line is dropped before joining, and
    // the missing region becomes null.
    expect(await picker.load()).toEqual([
      { displayName: 'asha', phones: [{ number: '91234 56780' }], emails: [], addresses: [] },
      {
        displayName: 'Zoya Stores',
        phones: [{ number: '+91 98765 43210' }],
        emails: ['zoya@shop.in'],
        addresses: [{ street: 'Shop 4, Kasba Road', city: 'Nagpur', region: null, postalCode: '440001' }],
      },
    ]);
  });
});
