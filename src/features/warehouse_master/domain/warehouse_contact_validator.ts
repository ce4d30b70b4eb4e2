const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The contact details of a warehouse. */
export const WarehouseContactValidator = {
  /** Blank is valid; otherwise one "@" between non-blank parts, a dot after it, no white space. */
  isValidEmail(text: string): boolean {
    const trimmed = text.trim();
    return trimmed === '' || emailPattern.test(trimmed);
  },
};
