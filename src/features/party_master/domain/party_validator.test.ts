/*
 * Checks which errors and warnings a party's input gets, first from the checks that ask for stored
 * data and then from those on the input alone. `lookupsWith` plays the stored data: it answers by
 * identifier name and logs its questions, so a case can check the outcome as well as what was
 * asked. The duplicate cases run from a table of policy, acknowledgement and taken identifiers,
 * the input checks from one of changed fields and expected errors. A new validator is made for
 * each case, so no log carries over.
 */
import { describe, expect, it } from 'vitest';
import { PartyDuplicatePolicy } from '../../tenant/domain/party_duplicate_policy';
import { PartyWowConfig } from '../../tenant/domain/party_wow_config';
import { aPartyInput } from '../testing/party_fixture';
import type { PartyInputFields } from './party_input';
import { PartyValidator, type PartyLookups } from './party_validator';

type Identifier = 'code' | 'mobile' | 'gstin' | 'pan' | 'email';

/** Look-ups over a fixed set of taken identifiers and known role keys, recording what they were asked. */
function lookupsWith(taken: readonly Identifier[], knownRoles = ['customer', 'supplier']) {
  // Filled in call order, so comparing the whole array also checks the order of the questions.
  const asked: string[] = [];
  // The answer depends on the identifier's name and not on the value, so a case can mark `mobile`
  // as taken without repeating the number.
  const lookup = (name: Identifier) => (value: string, excludeId: string | null) => {
    // Looking up `P-ASHA` while editing `party-1` is logged as `code:P-ASHA:party-1`; with no
    // party to exclude, the last part is `-`.
    asked.push(`${name}:${value}:${excludeId ?? '-'}`);
    return Promise.resolve(taken.includes(name));
  };
  const lookups: PartyLookups = {
    codeExists: lookup('code'),
    mobileExists: lookup('mobile'),
    gstinExists: lookup('gstin'),
    // Role keys are matched exactly, so `Supplier` is unknown although `supplier` is known.
    roleKeyExists: (key) => {
      asked.push(`role:${key}`);
      return Promise.resolve(knownRoles.includes(key));
    },
    panExists: lookup('pan'),
    emailExists: lookup('email'),
  };
  return { validator: new PartyValidator(lookups), asked };
}

/**
 * The identifiers are all filled in with valid values, so which ones get looked up depends on the
 * configured key list.
 */
const identified: Partial<PartyInputFields> = {
  partyCode: ' P-ASHA ',
  mobile: '98765 43210',
  gstin: '27AAPFU0939F1ZV',
  pan: 'AAPFU0939F',
  email: 'asha@example.in',
};
/**
 * The default list covers the first three keys; PAN and e-mail are looked up when a case passes
 * this longer list.
 */
const allKeys = ['party_code', 'mobile', 'gstin', 'pan', 'email'];
const messages = {
  party_code: 'A party with this code already exists',
  mobile: 'A party with this mobile number already exists',
  gstin: 'A party with this GSTIN already exists',
  pan: 'A party with this PAN already exists',
  email: 'A party with this email already exists',
};

interface PolicyCase {
  name: string;
  policy: PartyDuplicatePolicy;
  acknowledged: boolean;
  taken: Identifier[];
  /**
   * Left out, the configuration's own default list applies.
   */
  keys?: string[];
  roleKeys?: string[];
  /**
   * The complete map expected, so an extra error fails the case as well as a missing one.
   */
  errors: Record<string, string>;
  warnings: Record<string, string>;
}

const { block, warn, allow } = PartyDuplicatePolicy;
/**
 * Block turns a duplicate into an error and ignores the acknowledgement. Warn gives a warning
 * until it is acknowledged, and allow reports nothing. A reported duplicate ends the check before
 * the roles: the unknown `shopkeeper` is missing from the result of a blocked or newly warned
 * save, and is reported once the warning is acknowledged.
 */
const policyCases: PolicyCase[] = [
  {
    name: 'block refuses a duplicate mobile',
    policy: block,
    acknowledged: false,
    taken: ['mobile'],
    errors: { mobile: messages.mobile },
    warnings: {},
  },
  {
    name: 'block ignores an acknowledgement',
    policy: block,
    acknowledged: true,
    taken: ['code'],
    errors: { party_code: messages.party_code },
    warnings: {},
  },
  {
    name: 'block reports every default identifier in order',
    policy: block,
    acknowledged: false,
    taken: ['gstin', 'mobile', 'code'],
    errors: { party_code: messages.party_code, mobile: messages.mobile, gstin: messages.gstin },
    warnings: {},
  },
  {
    name: 'block leaves PAN and e-mail alone by default',
    policy: block,
    acknowledged: false,
    taken: ['pan', 'email'],
    errors: {},
    warnings: {},
  },
  {
    name: 'block finds PAN and e-mail when the key list names them',
    policy: block,
    acknowledged: false,
    taken: ['pan', 'email'],
    keys: allKeys,
    errors: { pan: messages.pan, email: messages.email },
    warnings: {},
  },
  {
    name: 'block stops before the role keys',
    policy: block,
    acknowledged: false,
    taken: ['mobile'],
    roleKeys: ['shopkeeper'],
    errors: { mobile: messages.mobile },
    warnings: {},
  },
  {
    name: 'warn gives warnings only on a first save',
    policy: warn,
    acknowledged: false,
    taken: ['gstin'],
    roleKeys: ['shopkeeper'],
    errors: {},
    warnings: { gstin: messages.gstin },
  },
  {
    name: 'warn passes an acknowledged duplicate',
    policy: warn,
    acknowledged: true,
    taken: ['gstin'],
    errors: {},
    warnings: {},
  },
  {
    name: 'warn checks the roles of an acknowledged duplicate',
    policy: warn,
    acknowledged: true,
    taken: ['mobile'],
    roleKeys: ['customer', 'shopkeeper'],
    errors: { role_keys: 'Unknown role: shopkeeper' },
    warnings: {},
  },
  {
    name: 'allow drops duplicates',
    policy: allow,
    acknowledged: false,
    taken: ['code', 'mobile', 'gstin', 'pan', 'email'],
    keys: allKeys,
    errors: {},
    warnings: {},
  },
  {
    name: 'the first unknown role key is reported, as given',
    policy: block,
    acknowledged: false,
    taken: [],
    roleKeys: ['customer', 'Supplier', 'bogus'],
    errors: { role_keys: 'Unknown role: Supplier' },
    warnings: {},
  },
];

describe('PartyValidator.validateAsync', () => {
  it.each(policyCases)('$name', async (c) => {
    const { validator } = lookupsWith(c.taken);
    // Without `keys` the spread adds nothing, so the property is absent instead of present and
    // undefined.
    const config = new PartyWowConfig({
      duplicatePolicy: c.policy,
      ...(c.keys && { identifierKeys: c.keys }),
    });
    const input = aPartyInput({
      ...identified,
      acknowledgeDuplicateWarning: c.acknowledged,
      roleKeys: c.roleKeys ?? [],
    });
    const result = await validator.validateAsync(input, null, config);
    expect(Object.fromEntries(result.errors)).toEqual(c.errors);
    expect(Object.fromEntries(result.warnings)).toEqual(c.warnings);
    // Warnings do not make a result invalid: the first save under warn is valid while it still
    // carries its GSTIN warning.
    expect(result.isValid).toBe(Object.keys(c.errors).length === 0);
  });

  it('asks each look-up with the trimmed value and the id of the party being edited; blanks are not asked', async () => {
    const { validator, asked } = lookupsWith([]);
    // The blank GSTIN replaces the one from `identified`; being empty after trimming, it must be
    // missing from the log.
    const input = aPartyInput({ ...identified, gstin: '  ', roleKeys: ['customer'] });
    await validator.validateAsync(input, 'party-1', new PartyWowConfig({ identifierKeys: allKeys }));
    // The blank inside the mobile number stays, since trimming touches the ends alone. The role
    // look-up comes last and takes no party id.
    expect(asked).toEqual([
      'code:P-ASHA:party-1',
      'mobile:98765 43210:party-1',
      'pan:AAPFU0939F:party-1',
      'email:asha@example.in:party-1',
      'role:customer',
    ]);
  });

  it('a blank display name stops every look-up', async () => {
    const { validator, asked } = lookupsWith([]);
    // The input checks run before the look-ups, so a failed one ends the validation although the
    // identifiers are filled in.
    const result = await validator.validateAsync(
      aPartyInput({ ...identified, displayName: '   ' }),
      null,
      new PartyWowConfig(),
    );
    expect(Object.fromEntries(result.errors)).toEqual({ display_name: 'Display name is required' });
    expect(asked).toEqual([]);
  });
});

describe('PartyValidator.validateSync', () => {
  // Months count from zero, so this is 1 April 2024.
  const date = new Date(2024, 3, 1);
  it.each<[string, Partial<PartyInputFields>, Record<string, string>]>([
    ['a plain party passes', {}, {}],
    [
      'two bad mobiles give two errors',
      { mobile: '12345', alternateMobile: 'call me' },
      { mobile: 'Enter a valid mobile number', alternate_mobile: 'Enter a valid alternate mobile' },
    ],
    ['a GSTIN of the wrong form', { gstin: '27AAPFU0939F1Z' }, { gstin: 'Enter a valid GSTIN' }],
    ['a GSTIN of no state', { gstin: '00AAPFU0939F1ZV' }, { gstin: 'Enter a valid GSTIN' }],
    [
      'a PIN of five digits, a PAN a digit short and an e-mail without a domain',
      { pincode: '41100', pan: 'AAPFU093F', email: 'asha@mail' },
      { pincode: 'Enter a 6-digit PIN code', pan: 'Enter a valid PAN', email: 'Enter a valid email address' },
    ],
    [
      'a PIN, a PAN in lower case and an e-mail',
      { pincode: ' 411001 ', pan: 'aapfu0939f', email: 'asha@mail.in' },
      {},
    ],
    ['an unknown party type', { partyType: 'company' }, { party_type: 'Select a valid party type' }],
    ['a party type in any case', { partyType: ' Person ' }, {}],
    [
      'a blank opening balance type',
      { openingBalanceType: '  ' },
      { opening_balance_type: 'Select a valid opening balance type' },
    ],
    [
      'a debit balance without a date',
      { openingBalance: 500, openingBalanceType: 'debit' },
      { opening_balance_date: 'Opening balance date is required when an opening balance is set' },
    ],
    [
      'a debit balance with a date',
      { openingBalance: 500, openingBalanceType: 'debit', openingBalanceDate: date },
      {},
    ],
    ['a balance of type none needs no date', { openingBalance: 500, openingBalanceType: 'none' }, {}],
    ['a zero balance needs no date', { openingBalance: 0, openingBalanceType: 'credit' }, {}],
    [
      'an opening balance of 1e308 and a credit limit of NaN',
      { openingBalance: 1e308, openingBalanceType: 'none', creditLimit: Number.NaN },
      {
        opening_balance: 'Opening balance cannot be more than ₹1,00,00,00,000',
        credit_limit: 'Credit limit must be a number',
      },
    ],
    [
      'a credit limit of Infinity, an opening balance of -1',
      { creditLimit: Number.POSITIVE_INFINITY, openingBalance: -1, openingBalanceType: 'none' },
      {
        credit_limit: 'Credit limit must be a number',
        opening_balance: 'Opening balance cannot be negative',
      },
    ],
    ['a credit limit of -1', { creditLimit: -1 }, { credit_limit: 'Credit limit cannot be negative' }],
    [
      'both at ₹1,00,00,00,000 exactly',
      { creditLimit: 1_000_000_000, openingBalance: 1_000_000_000, openingBalanceType: 'none' },
      {},
    ],
    [
      'fourteen digits, ten zeros, words',
      { mobile: '98765432101234', alternateMobile: '0000000000' },
      { mobile: 'Enter a valid mobile number', alternate_mobile: 'Enter a valid alternate mobile' },
    ],
    [
      'a mobile in words around its digits',
      { mobile: 'call 98765 43210' },
      { mobile: 'Enter a valid mobile number' },
    ],
    [
      'mobiles with +91, 0 and separators',
      { mobile: '+91 98765-43210', alternateMobile: '(0) 70123 45678' },
      {},
    ],
    [
      'a name of 201 characters, a legal name of 201 and an e-mail of 321',
      { displayName: 'n'.repeat(201), legalName: 'l'.repeat(201), email: `${'e'.repeat(313)}@shop.in` },
      {
        display_name: 'Display name cannot be longer than 200 characters',
        legal_name: 'Legal name cannot be longer than 200 characters',
        email: 'Email cannot be longer than 320 characters',
      },
    ],
    [
      'a name of 200 characters and an e-mail of 320',
      { displayName: 'n'.repeat(200), legalName: 'l'.repeat(200), email: `${'e'.repeat(312)}@shop.in` },
      {},
    ],
  ])('%s', (_name, fields, errors) => {
    // The look-ups are there for the constructor; a synchronous result cannot wait for their
    // promises.
    const { validator } = lookupsWith([]);
    expect(Object.fromEntries(validator.validateSync(aPartyInput(fields)).errors)).toEqual(errors);
  });
});
