const labels: ReadonlyMap<string, string> = new Map([
  ['organization', 'Organization'],
  ['person', 'Person'],
  ['government', 'Government'],
  ['ngo', 'NGO'],
  ['other', 'Other'],
]);

/** The kind of a party: exactly five values, stored as lower-case text. */
export const PartyType = {
  organization: 'organization',
  person: 'person',
  government: 'government',
  ngo: 'ngo',
  other: 'other',

  /** The five values in chooser order. */
  get all(): string[] {
    return [...labels.keys()];
  },

  normalize(text: string): string {
    return text.trim().toLowerCase();
  },

  isValid(text: string): boolean {
    return labels.has(PartyType.normalize(text));
  },

  label(text: string): string {
    return labels.get(PartyType.normalize(text)) ?? 'Other';
  },
} as const;
