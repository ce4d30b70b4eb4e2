import { normalizeVocabularyValue, OpenVocabulary } from './open_vocabulary';

const vocabulary = new OpenVocabulary(
  new Map([
    ['active', 'Active'],
    ['inactive', 'Inactive'],
    ['blocked', 'Blocked'],
    ['pending', 'Pending'],
  ]),
);

/** "on_hold" reads "On Hold"; runs of "_" keep their width ("on__hold" reads "On  Hold"). */
function titleCase(text: string): string {
  return text
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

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
    return vocabulary.builtInLabel(text) ?? titleCase(text);
  },
} as const;
