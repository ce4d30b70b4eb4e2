import { intelligenceEntityTypes, type IntelligenceEntityType } from '../../domain/intelligence_entity_type';

// The learning enumerations, each stored by its key (the member's name), with what an unknown key reads as.

export const knowledgeStatuses = ['pending', 'promoted', 'disabled', 'expired'] as const;
export type KnowledgeStatus = (typeof knowledgeStatuses)[number];

export const learningScopes = ['user', 'store', 'global'] as const;
export type LearningScope = (typeof learningScopes)[number];

export const learningSources = [
  'voice',
  'ocr',
  'manual',
  'whatsapp',
  'search',
  'copilot',
  'unknown',
] as const;
export type LearningSource = (typeof learningSources)[number];

/** The actions the learning history records. */
export type LearningHistoryAction = 'promote' | 'disable';

function memberOr<const T extends string>(members: readonly T[], key: string, fallback: T): T {
  return (members as readonly string[]).includes(key) ? (key as T) : fallback;
}

export const LearningKeys = {
  status: (key: string): KnowledgeStatus => memberOr(knowledgeStatuses, key, 'pending'),
  /** An unknown scope has no member; the alias is then read as the store's. */
  scope: (key: string): LearningScope => memberOr(learningScopes, key, 'store'),
  source: (key: string): LearningSource => memberOr(learningSources, key, 'unknown'),
  entityType: (name: string): IntelligenceEntityType => memberOr(intelligenceEntityTypes, name, 'product'),
};

/** Disabled and expired aliases are stored as inactive and are no longer found. */
export function isActiveStatus(status: KnowledgeStatus): boolean {
  return status !== 'disabled' && status !== 'expired';
}
