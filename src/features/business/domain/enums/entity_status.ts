import { normalizeVocabularyValue, OpenVocabulary, titleCaseVocabularyValue } from './open_vocabulary';

const vocabulary = new OpenVocabulary(
  new Map([
    ['active', 'Active'],
    ['inactive', 'Inactive'],
    ['blocked', 'Blocked'],
    ['pending', 'Pending'],
  ]),
);

/** The lifecycle status of a master record, stored as lower-case text. */
export const EntityStatus = {
  active: 'active',
  inactive: 'inactive',
  blocked: 'blocked',
  pending: 'pending',

  normalize(text: string): string {
    return normalizeVocabularyValue(text);
  },

  get all(): string[] {
    return vocabulary.all;
  },

  isValid(text: string): boolean {
    return vocabulary.isValid(text);
  },

  /** Any value outside the built-ins still gets a label: its words in title case. */
  label(text: string): string {
    return vocabulary.builtInLabel(text) ?? titleCaseVocabularyValue(text);
  },
} as const;
