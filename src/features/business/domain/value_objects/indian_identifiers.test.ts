/*
 * Feeds typed field texts to the form checks and expects either the exact message or null. A blank
 * text passes, while a filled one is normalised as its check requires and then matched by format.
 * The GSTIN check also needs a known state code, so the state look-up has a table of its own.
 */
import { describe, expect, it } from 'vitest';
import { IndianIdentifiers } from './indian_identifiers';

/**
 * The methods are handed to the table below as bare functions; that works because they call each
 * other through the IndianIdentifiers constant and not through "this".
 */
const I = IndianIdentifiers;

describe('IndianIdentifiers', () => {
  // "99AAPFU0939F1ZV" fits the GSTIN pattern and fails only because no state has the code 99.
  // "98111222334" leaves the prefix "9" before its last ten digits, which is none of the accepted
  // ones.
  it.each<[string, (text: string) => string | null, string, string | null]>([
    ['a GSTIN of Maharashtra', I.gstinError, '27AAPFU0939F1ZV', null],
    ['a GSTIN typed in lower case with blanks', I.gstinError, ' 29aapfu0939f1zv ', null],
    ['a GSTIN one character short', I.gstinError, '27AAPFU0939F1Z', 'Enter a valid GSTIN'],
    ['a GSTIN without its "Z"', I.gstinError, '27AAPFU0939F1AV', 'Enter a valid GSTIN'],
    ['a GSTIN of a state code nobody has', I.gstinError, '99AAPFU0939F1ZV', 'Enter a valid GSTIN'],
    ['no GSTIN', I.gstinError, '  ', null],
    ['ten digits', I.mobileError, '98111 22233', null],
    ['ten digits after +91', I.mobileError, '+91-98111-22233', null],
    ['nine digits', I.mobileError, '98111 2223', 'Enter a 10-digit mobile number'],
    [
      'eleven digits that are no Indian number',
      I.mobileError,
      '98111222334',
      'Enter a 10-digit mobile number',
    ],
    ['a PIN', I.pinCodeError, '411001', null],
    ['a PIN of five digits', I.pinCodeError, '41100', 'Enter a 6-digit PIN code'],
    ['a PIN of seven digits', I.pinCodeError, '4110011', 'Enter a 6-digit PIN code'],
    ['a PIN starting with 0', I.pinCodeError, '011001', 'Enter a 6-digit PIN code'],
    ['a PAN', I.panError, 'AAPFU0939F', null],
    ['a PAN in lower case', I.panError, 'aapfu0939f', null],
    ['a PAN with a digit too few', I.panError, 'AAPFU093F', 'Enter a valid PAN'],
    ['a PAN of a GSTIN', I.panError, '27AAPFU0939F1ZV', 'Enter a valid PAN'],
    ['an e-mail', I.emailError, 'asha@mail.in', null],
    ['an e-mail without a domain dot', I.emailError, 'asha@mail', 'Enter a valid email address'],
    ['an e-mail without "@"', I.emailError, 'asha.mail.in', 'Enter a valid email address'],
    ['an e-mail with a blank', I.emailError, 'asha @mail.in', 'Enter a valid email address'],
  ])('%s: %j gives %j', (_, check, text, message) => {
    expect(check(text)).toBe(message);
  });

  // The code is looked up as text, so the leading zero of "07" counts. A GSTIN one character short
  // names no state although its "27" is readable, since the whole format is checked first.
  it.each<[string, string | null]>([
    ['27AAPFU0939F1ZV', 'Maharashtra'],
    ['07aapfu0939f1zv', 'Delhi'],
    ['36AAPFU0939F1ZV', 'Telangana'],
    ['27AAPFU0939F1Z', null],
    ['', null],
  ])('the GST state of %j is %j', (gstin, state) => {
    expect(I.gstState(gstin)).toBe(state);
  });
});
