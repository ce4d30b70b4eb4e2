/** Indian mobiles have ten digits after the country code ("91") or the trunk prefix ("0"). */
const indianDigits = 10;
const indianPrefixes = ['91', '0', '091', '0091'];
/** A search text that is only a phone number's characters. */
const phoneText = /^[0-9+\-\s().]+$/;
/** An Indian mobile number begins with 6, 7, 8 or 9. */
const indianMobileStart = /^[6-9]/;

/** Mobile numbers compared and checked by their ASCII digits alone. */
export const NormalizedMobile = {
  /** A country prefix is kept: "+91 98765 43210" gives the twelve digits "919876543210". */
  normalize(text: string): string {
    return text.replace(/[^0-9]/g, '');
  },

  /**
   * An Indian mobile: only digits and the separators people write ("+91 98765-43210", "(0) 98765
   * 43210"), ten digits from 6 to 9 after the "+91" or "0" prefix. Words, fourteen digits or
   * "0000000000" are not a mobile.
   */
  isIndianMobile(text: string | null | undefined): boolean {
    const written = (text ?? '').trim();
    const digits = NormalizedMobile.normalize(written);
    if (!phoneText.test(written) || digits.length < indianDigits) return false;
    const prefix = digits.slice(0, digits.length - indianDigits);
    const key = digits.slice(-indianDigits);
    return (prefix === '' || indianPrefixes.includes(prefix)) && indianMobileStart.test(key);
  },

  isValid(text: string | null | undefined): boolean {
    const digits = NormalizedMobile.normalize(text ?? '');
    return digits.length >= 10 && digits.length <= 15;
  },

  /**
   * What two mobiles are compared by: an Indian number by its last ten digits ("+91 98111 22233",
   * "098111 22233" and "9811122233" are one number), any other by all its digits.
   */
  comparisonKey(text: string): string {
    const digits = NormalizedMobile.normalize(text);
    const prefix = digits.slice(0, digits.length - indianDigits);
    return digits.length === indianDigits || indianPrefixes.includes(prefix)
      ? digits.slice(-indianDigits)
      : digits;
  },

  /** The digit forms a stored mobile of the same number may have: what a duplicate look-up matches. */
  storedForms(text: string): string[] {
    const key = NormalizedMobile.comparisonKey(text);
    if (key.length !== indianDigits) return key === '' ? [] : [key];
    return [key, ...indianPrefixes.map((prefix) => prefix + key)];
  },

  /**
   * Whether a search text finds a stored mobile: a number typed with or without "+91", spaces or dashes
   * is looked for among the stored digits; any other text as written.
   */
  searchMatches(mobile: string | null, needle: string): boolean {
    if (mobile === null || needle === '') return false;
    if (!phoneText.test(needle)) return mobile.includes(needle);
    const key = NormalizedMobile.comparisonKey(needle);
    return key !== '' && NormalizedMobile.normalize(mobile).includes(key);
  },
};
