import type { IntelligenceEntityType } from '../../domain/intelligence_entity_type';
import type { LearningScope, LearningSource } from './learning_keys';

/** One learning signal: the user confirmed (positive) or rejected this entity for the phrase. */
export interface LearningObservation {
  /** The phrase as heard, typed or scanned. */
  readonly aliasText: string;
  readonly canonicalEntityId: string;
  readonly canonicalLabel: string;
  readonly positive: boolean;
  readonly entityType: IntelligenceEntityType;
  readonly scope: LearningScope;
  readonly scopeId: string;
  readonly source: LearningSource;
}

/** A stored observation as the learning screens list it. */
export interface LearningObservationRecord {
  readonly inputText: string;
  readonly resolvedLabel: string;
  readonly accepted: boolean;
  readonly source: LearningSource;
  readonly createdAt: Date;
}
