/*
 * Checks how a party becomes the form's texts and choices, and how these become the input of a
 * save. The edit cases share one helper: it opens a fixture party, replaces a few values and saves
 * with the same party as the loaded one, so whatever the form does not show has to come through
 * unchanged. The amount check and the opening of the billing name are tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { aParty } from '../../business/domain/testing/business_fixtures';
import type { Party } from '../../business/domain/entities/party';
import { PaymentTerms } from '../../business/domain/value_objects/payment_terms';
import { PostalAddress } from '../../business/domain/value_objects/postal_address';
import {
  amountFieldError,
  PartyFormValues,
  type PartyFormChoices,
  type PartyFormTexts,
} from './party_form_values';
import { PartyMetadata } from './party_metadata';

/**
 * Dates a saved position only when the held one has no capture time; a fixed instant keeps the
 * input the same on every run.
 */
const now = new Date('2024-03-05T10:00:00.000Z');

/** The input a save of `party`, opened in the form and changed as given, sends. */
function savedAfterEdit(
  party: Party,
  texts: Partial<PartyFormTexts> = {},
  choices: Partial<PartyFormChoices> = {},
) {
  const opened = PartyFormValues.fromParty(party);
  // The overrides are spread last so that they win over the opened values.
  return PartyFormValues.toInput({
    texts: { ...opened.texts, ...texts },
    choices: { ...opened.choices, ...choices },
    loaded: party,
    acknowledgeDuplicateWarning: false,
    now,
  });
}

/**
 * 25 days under `net_30`: a figure derived from the type's name could not pass for the stored one.
 */
const monthly = new PaymentTerms({ termsType: 'net_30', creditDays: 25, description: 'Monthly' });

describe('amountFieldError', () => {
  it.each([
    ['abc', 'Enter a valid amount'],
    ['1,0000', 'Enter a valid amount'],
    ['ten', 'Enter a valid amount'],
    ['', null],
    ['   ', null],
    ['1,00,000', null],
    ['12,500', null],
    ['1,23,456.50', null],
  ])('%j: %s', (text, error) => {
    expect(amountFieldError(text)).toBe(error);
  });
});

// Both names are trimmed before they are compared, and a match shows the display name, so the
// blanks around the legal name are gone. A missing legal name never counts as a match.
describe('the billing name of a party opened in the form', () => {
  it.each([
    ['equal to the display name but for blanks', ' Asha Traders ', true, 'Asha Traders'],
    ['another name', 'Asha Traders Pvt Ltd', false, 'Asha Traders Pvt Ltd'],
    ['none', null, false, ''],
  ] as const)('a legal name %s opens ticked: %s', (_, legalName, ticked, shown) => {
    const { texts, choices } = PartyFormValues.fromParty(aParty({ displayName: 'Asha Traders', legalName }));
    expect([choices.billingFollowsDisplay, texts.billingName]).toEqual([ticked, shown]);
  });
});

describe('the input an edit saves', () => {
  it('keeps what the form does not show and the credit days of an unchanged terms type', () => {
    const party = aParty({
      website: 'https://asha.example',
      businessRegistration: 'U12345MH2020',
      country: 'NP',
      address: new PostalAddress({ line1: 'Shop 4', line2: 'Near the temple', country: 'NP' }),
      paymentTerms: monthly,
    });
    const input = savedAfterEdit(party, { creditLimit: '10,000' });
    expect({
      website: input.website,
      registration: input.businessRegistration,
      country: input.country,
      line2: input.address?.line2,
      addressCountry: input.address?.country,
      terms: input.paymentTerms?.toJson(),
      creditLimit: input.creditLimit,
    }).toEqual({
      website: 'https://asha.example',
      registration: 'U12345MH2020',
      country: 'NP',
      line2: 'Near the temple',
      addressCountry: 'NP',
      terms: { terms_type: 'net_30', credit_days: 25, description: 'Monthly' },
      creditLimit: 10000,
    });
  });

  // The description goes with the days, and neither may appear as a null key, which `toEqual`
  // would reject.
  it('starts another terms type without the old credit days', () => {
    const input = savedAfterEdit(aParty({ paymentTerms: monthly }), {}, { paymentTermsType: 'net_45' });
    expect(input.paymentTerms?.toJson()).toEqual({ terms_type: 'net_45' });
  });

  // In the first case locality is the only key, so removing it empties the document; the save
  // sends "" and not null because a party is loaded. In the second, the blank beat number drops
  // `beat_no`, `source` keeps its place and `locality` follows it.
  it.each([
    {
      case: 'clearing the only locality leaves none',
      stored: PartyMetadata.merge({ beatNo: '', metadataJson: null, locality: 'Kasba Road' }),
      texts: { locality: '' },
      saved: '',
    },
    {
      case: 'keeps the keys the form does not know beside the ones it writes',
      stored: '{"source":"import","beat_no":"3"}',
      texts: { beatNo: '', locality: 'Kasba Road' },
      saved: '{"source":"import","locality":"Kasba Road"}',
    },
  ])('metadata: $case', ({ stored, texts, saved }) => {
    const input = savedAfterEdit(aParty({ metadataJson: stored }), texts);
    // Compared as a string, so the order of the keys counts too.
    expect(input.metadataJson).toBe(saved);
  });

  it('opens a party whose metadata was emptied with no locality', () => {
    expect(PartyFormValues.fromParty(aParty({ metadataJson: '' })).texts.locality).toBe('');
  });
});
