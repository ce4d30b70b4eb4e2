import { normalizeVocabularyValue, OpenVocabulary } from './open_vocabulary';

const vocabulary = new OpenVocabulary(
  new Map([
    ['immediate', 'Immediate'],
    ['net_7', 'Net 7'],
    ['net_15', 'Net 15'],
    ['net_30', 'Net 30'],
    ['net_45', 'Net 45'],
    ['net_60', 'Net 60'],
    ['custom', 'Custom'],
  ]),
);

const creditDaysByType: ReadonlyMap<string, number> = new Map([
  ['net_7', 7],
  ['net_15', 15],
  ['net_30', 30],
  ['net_45', 45],
  ['net_60', 60],
]);

/** The kind of payment terms, stored as lower-case text ("net_30"). */
export const PaymentTermsType = {
  immediate: 'immediate',
  net7: 'net_7',
  net15: 'net_15',
  net30: 'net_30',
  net45: 'net_45',
  net60: 'net_60',
  custom: 'custom',

  normalize(text: string | null | undefined): string {
    return text == null ? '' : normalizeVocabularyValue(text);
  },

  get all(): string[] {
    return vocabulary.all;
  },

  isValid(text: string | null | undefined): boolean {
    return text != null && vocabulary.isValid(text);
  },

  /** Any value outside the built-ins reads exactly as given ("2/10 net 30"). */
  label(text: string): string {
    return vocabulary.builtInLabel(text) ?? text;
  },

  /** Days from the bill date to the due date; immediate, custom and unknown terms give 0. */
  defaultDays(text: string | null | undefined): number {
    return creditDaysByType.get(PaymentTermsType.normalize(text)) ?? 0;
  },
} as const;
