import { OpenVocabulary } from './open_vocabulary';

const vocabulary = new OpenVocabulary(
  new Map([
    ['gst', 'GST'],
    ['igst', 'IGST'],
    ['cgst', 'CGST'],
    ['sgst', 'SGST'],
    ['cess', 'Cess'],
    ['vat', 'VAT'],
  ]),
);

/** The kind of a tax, stored as lower-case text. */
export const TaxType = {
  gst: 'gst',
  igst: 'igst',
  cgst: 'cgst',
  sgst: 'sgst',
  cess: 'cess',
  vat: 'vat',

  get all(): string[] {
    return vocabulary.all;
  },

  isValid(text: string): boolean {
    return vocabulary.isValid(text);
  },

  /** Any value outside the built-ins reads as the text given, upper-cased. */
  label(text: string): string {
    return vocabulary.builtInLabel(text) ?? text.toUpperCase();
  },
} as const;
