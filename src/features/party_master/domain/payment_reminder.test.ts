/*
 * Checks the reminder's wording, the link that carries it and the balances for which it is
 * offered. The message is expected in each case, while the link is null when the mobile holds too
 * few digits.
 */
import { describe, expect, it } from 'vitest';
import { offersPaymentReminder, paymentReminder } from './payment_reminder';

describe('the payment reminder', () => {
  const message = 'Hello Asha Traders, your outstanding balance is ₹1,250.50.';
  const encoded = encodeURIComponent(message);

  // The three accepted spellings reduce to the same digits, 919876543210: separators and the
  // leading + or 00 go, and a bare ten-digit number gains 91.
  it.each<[string, string | null, string | null]>([
    ['+91 98765-43210', '+91 98765-43210', `https://wa.me/919876543210?text=${encoded}`],
    ['a bare 10-digit number', '9876543210', `https://wa.me/919876543210?text=${encoded}`],
    ['a number with 0091 in front', '0091 98765 43210', `https://wa.me/919876543210?text=${encoded}`],
    ['9 digits', '98765 4321', null],
    ['no digits at all', 'call office', null],
    ['no mobile', null, null],
  ])('%s', (_case, mobile, url) => {
    const reminder = paymentReminder({ displayName: 'Asha Traders', mobile }, 1250.5, 'https://wa.me');
    expect(reminder).toEqual({ message, whatsAppUrl: url });
  });

  it('names what the party owes us to the paisa', () => {
    expect(paymentReminder({ displayName: 'Om', mobile: null }, 99.999, 'https://wa.me').message).toBe(
      'Hello Om, your outstanding balance is ₹100.00.',
    );
  });

  // The balance is rounded to the paisa before its sign is tested: 0.005 becomes 0.01 and is
  // offered, 0.004 becomes 0 and is not.
  it.each<[string, number, boolean]>([
    ['a party that owes us', 1250.5, true],
    ['a party that owes us a paisa', 0.01, true],
    ['a party that owes us half a paisa', 0.005, true],
    ['a settled party', 0, false],
    ['a balance below half a paisa', 0.004, false],
    ['a supplier we owe', -500, false],
    ['a supplier we owe a paisa', -0.01, false],
  ])('is offered for %s: %s', (_case, balance, offered) => {
    expect(offersPaymentReminder(balance)).toBe(offered);
  });

  it('keeps the text whole when it holds characters a link would misread', () => {
    const { whatsAppUrl } = paymentReminder(
      { displayName: 'A & B #1', mobile: '9876543210' },
      5,
      'https://chat.example/',
    );
    // The base address ends in a slash here and in none above, yet a single slash precedes the
    // number.
    expect(whatsAppUrl).toBe(
      'https://chat.example/919876543210?text=Hello%20A%20%26%20B%20%231%2C%20your%20outstanding%20balance%20is%20%E2%82%B95.00.',
    );
    // Unescaped, the & would end the `text` parameter and the # would start the fragment, cutting
    // the message short.
    expect(new URL(whatsAppUrl!).searchParams.get('text')).toContain('A & B #1');
  });
});
