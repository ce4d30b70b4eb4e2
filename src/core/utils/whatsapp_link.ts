/** Indian numbers are dialled with this country code in WhatsApp links. */
const indiaCountryCode = '91';
const nationalNumberLength = 10;

/** The digits of a mobile, nothing else. */
export function mobileDigits(mobile: string | null | undefined): string {
  return (mobile ?? '').replace(/[^0-9]/g, '');
}

/**
 * The number a WhatsApp link is addressed to: "91" and the last 10 digits when the mobile has 10 or
 * more (a bare 10-digit number is read as having a country code of its own); shorter ones as they are.
 */
export function whatsAppNumber(mobile: string | null | undefined): string {
  const digits = mobileDigits(mobile);
  return digits.length >= nationalNumberLength
    ? indiaCountryCode + digits.slice(-nationalNumberLength)
    : digits;
}

/** Whether the mobile holds a whole national number. */
export function hasNationalNumber(mobile: string | null | undefined): boolean {
  return mobileDigits(mobile).length >= nationalNumberLength;
}

/** The click-to-chat link to the mobile, with the message percent-encoded when there is one. */
export function whatsAppChatUrl(
  baseUrl: string,
  mobile: string | null | undefined,
  message?: string,
): string {
  const chat = `${baseUrl.replace(/\/+$/, '')}/${whatsAppNumber(mobile)}`;
  return message === undefined ? chat : `${chat}?text=${encodeURIComponent(message)}`;
}
