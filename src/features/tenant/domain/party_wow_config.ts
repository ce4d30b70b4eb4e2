import { PartyDuplicatePolicy } from './party_duplicate_policy';

export interface PartyWowConfigJson {
  identifier_keys: string[];
  duplicate_policy: string;
}

/** A tenant's way of working with parties: the identifiers that make two parties the same, and what a match does. */
export class PartyWowConfig {
  static readonly defaultIdentifierKeys: readonly string[] = Object.freeze(['party_code', 'mobile', 'gstin']);

  readonly identifierKeys: readonly string[];
  readonly duplicatePolicy: PartyDuplicatePolicy;

  constructor({
    identifierKeys = PartyWowConfig.defaultIdentifierKeys,
    duplicatePolicy = PartyDuplicatePolicy.block,
  }: { identifierKeys?: readonly string[]; duplicatePolicy?: PartyDuplicatePolicy } = {}) {
    this.identifierKeys = Object.freeze([...identifierKeys]);
    this.duplicatePolicy = duplicatePolicy;
    Object.freeze(this);
  }

  uses(key: string): boolean {
    return this.identifierKeys.includes(key);
  }

  toJson(): PartyWowConfigJson {
    return { identifier_keys: [...this.identifierKeys], duplicate_policy: this.duplicatePolicy.name };
  }
}
