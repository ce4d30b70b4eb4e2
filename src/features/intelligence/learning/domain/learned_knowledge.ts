import {
  copyWithGiven,
  dateTime,
  defineValueRecord,
  integer,
  number,
  oneOf,
  text,
} from '../../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../../shared/domain/entity_kit';
import { intelligenceEntityTypes } from '../../domain/intelligence_entity_type';
import { ConfidenceModel } from './confidence_model';
import { knowledgeStatuses, learningScopes, learningSources } from './learning_keys';

export interface LearnedKnowledgeChanges {
  lastUpdatedAt: Date;
  canonicalEntityId?: string;
  canonicalLabel?: string;
  confidence?: number;
  decayScore?: number;
  lastUsedAt?: Date;
  negativeCount?: number;
  observationCount?: number;
  positiveCount?: number;
  status?: LearnedKnowledge['status'];
}

/** One learned alias: a normalised phrase that stands for one entity under a scope, with its counts. */
export class LearnedKnowledge extends defineValueRecord({
  id: text('id'),
  scope: oneOf('scope', learningScopes),
  /** The user id for user scope, the store id for store scope, the empty text for global. */
  scopeId: text('scope_id'),
  entityType: oneOf('entity_type', intelligenceEntityTypes),
  aliasText: text('alias_text'),
  canonicalEntityId: text('canonical_entity_id'),
  canonicalLabel: text('canonical_label'),
  /** 0 to 1 as learned; a row written elsewhere may hold any value. */
  confidence: number('confidence'),
  observationCount: integer('observation_count'),
  positiveCount: integer('positive_count'),
  negativeCount: integer('negative_count'),
  source: oneOf('source', learningSources),
  status: oneOf('status', knowledgeStatuses),
  firstSeenAt: dateTime('first_seen_at'),
  lastUsedAt: dateTime('last_used_at'),
  lastUpdatedAt: dateTime('last_updated_at'),
  decayScore: number('decay_score'),
}) {
  get confidenceModel(): ConfidenceModel {
    return new ConfidenceModel(
      this.confidence,
      this.observationCount,
      this.positiveCount,
      this.negativeCount,
      this.firstSeenAt,
      this.decayScore,
    );
  }

  /** Id, scope, entity type, alias text, source and first-seen time never change. */
  copyWith(changes: LearnedKnowledgeChanges): LearnedKnowledge {
    return copyWithGiven(this, changes);
  }
}

export type LearnedKnowledgeFields = FieldsOf<typeof LearnedKnowledge>;
