import { Formatters } from '../../../core/utils/formatters';
import { hasNationalNumber, whatsAppChatUrl } from '../../../core/utils/whatsapp_link';

/** A reminder of what a party owes: the message, and the WhatsApp link to send it by when the mobile allows. */
export interface PaymentReminder {
  readonly message: string;
  /** None when the mobile has fewer than 10 digits: the message is then shared instead. */
  readonly whatsAppUrl: string | null;
}

/** The same amount is named whichever way the balance runs. */
export function paymentReminder(
  party: { readonly displayName: string; readonly mobile: string | null },
  signedBalance: number,
  whatsAppBaseUrl: string,
): PaymentReminder {
  const message =
    `Hello ${party.displayName}, your outstanding balance is ` +
    `${Formatters.currency(Math.abs(signedBalance))}.`;
  return {
    message,
    whatsAppUrl: hasNationalNumber(party.mobile)
      ? whatsAppChatUrl(whatsAppBaseUrl, party.mobile, message)
      : null,
  };
}
