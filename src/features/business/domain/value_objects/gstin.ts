// State code, PAN (five letters, four digits, one letter), entity number, "Z", check character.
const gstinPattern = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z]{1}[1-9A-Z]{1}Z[0-9A-Z]{1}$/;

/** The GST identification number. Only its format is checked; the check character is not verified. */
export const Gstin = {
  normalize(text: string): string {
    return text.trim().toUpperCase();
  },

  /** A GSTIN is optional wherever it is asked, so no text or a blank text is valid. */
  isValidFormat(text: string | null | undefined): boolean {
    if (text == null || text.trim() === '') return true;
    return gstinPattern.test(Gstin.normalize(text));
  },
};
