/** Mobile numbers compared and checked by their ASCII digits alone. */
export const NormalizedMobile = {
  /** A country prefix is kept: "+91 98765 43210" gives the twelve digits "919876543210". */
  normalize(text: string): string {
    return text.replace(/[^0-9]/g, '');
  },

  isValid(text: string | null | undefined): boolean {
    const digits = NormalizedMobile.normalize(text ?? '');
    return digits.length >= 10 && digits.length <= 15;
  },
};
