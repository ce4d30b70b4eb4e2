/*
 * Checks how the raw texts of a customer or supplier form become the input to save. Each case lays
 * a few texts over `blankForm` and runs `counterpartyInputFromTexts`. Most go through `inputOf`,
 * which expects an input; the last table expects a refusal for coordinates out of range.
 */
import { describe, expect, it } from 'vitest';
import { counterpartyInputFromTexts, type CounterpartyFormTexts } from './counterparty_form_input';

/**
 * Every optional text is blank here, so whatever a case finds in an optional field comes from its
 * own overrides.
 */
const blankForm: CounterpartyFormTexts = {
  code: 'CUST-001',
  name: 'Asha Stores',
  mobile: '',
  gstin: '',
  line1: '',
  line2: '',
  city: '',
  state: '',
  pincode: '',
  latitude: '',
  longitude: '',
  creditLimit: '',
  tags: '',
  termsType: 'net_30',
  status: 'active',
  isActive: true,
};

/**
 * Throwing on a refusal makes the test fail with the refusal's own message, and narrows the
 * outcome so that `input` can be returned.
 */
const inputOf = (texts: Partial<CounterpartyFormTexts>) => {
  const outcome = counterpartyInputFromTexts('customerCode', { ...blankForm, ...texts });
  if (!('input' in outcome)) throw new Error(`refused: ${outcome.refusal}`);
  return outcome.input;
};

describe('the input a customer or supplier form saves', () => {
  // `toMatchObject` compares just the fields a row lists. The grouping comma makes '5,000' no
  // number, so the limit becomes null and not 5, while ' 2500.5 ' is trimmed and read.
  it.each<[string, Partial<CounterpartyFormTexts>, object]>([
    ['a latitude without a longitude', { latitude: '18.5' }, { geoLocation: null }],
    ['a latitude that is no number', { latitude: 'north', longitude: '73.8' }, { geoLocation: null }],
    [
      'both coordinates at their bounds',
      { latitude: ' -90 ', longitude: '180' },
      { geoLocation: expect.objectContaining({ latitude: -90, longitude: 180 }) as unknown },
    ],
    ['a credit limit that is no number', { creditLimit: '5,000' }, { creditLimit: null }],
    ['a credit limit with blanks around it', { creditLimit: ' 2500.5 ' }, { creditLimit: 2500.5 }],
    [
      'a tags text of commas and blanks around one word',
      { tags: '  , wholesale ,, ' },
      { tags: ['wholesale'] },
    ],
    ['tags in their typed case and order', { tags: 'VIP, wholesale' }, { tags: ['VIP', 'wholesale'] }],
    ['a blank mobile and GSTIN', { mobile: '  ', gstin: ' ' }, { mobile: null, gstin: null }],
    [
      'code and name as typed',
      { code: ' cust 001 ', name: ' Asha ' },
      { customerCode: ' cust 001 ', name: ' Asha ' },
    ],
    [
      'a state and line 2 without line 1, city or pincode',
      { state: 'MH', line2: 'Near temple' },
      { address: null },
    ],
  ])('gives for %s %o', (_, texts, expected) => {
    expect(inputOf(texts)).toMatchObject(expected);
  });

  it('keeps the chosen terms type alone, even one no longer offered', () => {
    expect(inputOf({ termsType: 'net_90' }).paymentTerms?.toJson()).toEqual({ terms_type: 'net_90' });
  });

  it('builds the address from trimmed fields, blanks left out, in India', () => {
    expect(
      inputOf({ line1: ' 12 MG Road ', line2: ' ', city: 'Pune', pincode: '411001' }).address?.toJson(),
    ).toEqual({ line1: '12 MG Road', city: 'Pune', pincode: '411001', country: 'IN' });
  });

  // The bounds themselves are allowed, as the -90 and 180 row above shows; -90.01 is already out.
  // Unlike an unreadable coordinate, which merely drops the location, one out of range gives no
  // input at all.
  it.each([
    ['a latitude of 95', '95', '73.8'],
    ['a latitude just below -90', '-90.01', '0'],
    ['a longitude of 180.5', '18.5', '180.5'],
  ])('stops the save for %s', (_, latitude, longitude) => {
    expect(counterpartyInputFromTexts('supplierCode', { ...blankForm, latitude, longitude })).toEqual({
      refusal: 'Enter valid latitude and longitude',
    });
  });
});
