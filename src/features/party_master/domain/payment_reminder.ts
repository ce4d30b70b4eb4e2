import { Formatters } from '../../../core/utils/formatters';
import { roundMoney } from '../../../core/utils/money';
import { hasNationalNumber, whatsAppChatUrl } from '../../../core/utils/whatsapp_link';

/** A reminder of what a party owes: the message, and the WhatsApp link to send it by when the mobile allows. */
export interface PaymentReminder {
  readonly message: string;
  /** None when the mobile has fewer than 10 digits: the message is then shared instead. */
  readonly whatsAppUrl: string | null;
}

/**
 * A reminder is offered only while the party owes us: a receivable of at least a paisa. For a party
 * we owe, or a settled one, it would ask for money nobody owes.
 */
export function offersPaymentReminder(signedBalance: number): boolean {
  return roundMoney(signedBalance) > 0;
}

/** The message of a party that owes us `signedBalance` (see `offersPaymentReminder`). */
export function paymentReminder(
  party: { readonly displayName: string; readonly mobile: string | null },
  signedBalance: number,
  whatsAppBaseUrl: string,
): PaymentReminder {
  const message =
    `Hello ${party.displayName}, your outstanding balance is ` + `${Formatters.currency(signedBalance)}.`;
  return {
    message,
    whatsAppUrl: hasNationalNumber(party.mobile)
      ? whatsAppChatUrl(whatsAppBaseUrl, party.mobile, message)
      : null,
  };
}
