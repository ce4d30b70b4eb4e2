import {
  normalizeVocabularyValue,
  OpenVocabulary,
  titleCaseVocabularyValue,
} from '../../business/domain/enums/open_vocabulary';

const vocabulary = new OpenVocabulary(
  new Map([
    ['cash', 'Cash'],
    ['bank', 'Bank'],
    ['upi', 'UPI'],
    ['wallet', 'Wallet'],
    ['petty_cash', 'Petty Cash'],
    ['credit_card', 'Credit Card'],
    ['loan', 'Loan'],
  ]),
);

/** What a financial account is: a cash drawer, a bank account, a UPI handle..., stored as lower-case text. */
export const FinancialAccountType = {
  cash: 'cash',
  bank: 'bank',
  upi: 'upi',
  wallet: 'wallet',
  pettyCash: 'petty_cash',
  creditCard: 'credit_card',
  loan: 'loan',

  /** The built-in types in their order, then any custom ones: the list screen's chips. */
  get all(): string[] {
    return vocabulary.all;
  },

  /** Trimmed, lower-cased, each whitespace run one "_": "Petty  Cash" gives "petty_cash". */
  normalize(text: string | null | undefined): string {
    return text == null ? '' : normalizeVocabularyValue(text);
  },

  isValid(text: string): boolean {
    return vocabulary.isValid(text);
  },

  /** A built-in type's label in any spelling ("PETTY CASH" reads "Petty Cash"); other texts in title case. */
  label(text: string): string {
    return vocabulary.builtInLabel(text) ?? titleCaseVocabularyValue(text);
  },
} as const;
