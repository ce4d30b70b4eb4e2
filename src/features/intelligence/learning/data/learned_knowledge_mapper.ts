import { LearnedKnowledge } from '../domain/learned_knowledge';
import { isActiveStatus, LearningKeys } from '../domain/learning_keys';
import {
  BusinessIntelligenceKnowledge,
  type BusinessIntelligenceKnowledgeCompanion,
  type BusinessIntelligenceKnowledgeRow,
} from './learning_tables';

/** A learned alias to and from its `business_intelligence_knowledge` row. */
export const LearnedKnowledgeMapper = {
  /** Unknown keys read as store scope, product, pending and an unknown source. */
  fromRow(row: BusinessIntelligenceKnowledgeRow): LearnedKnowledge {
    return new LearnedKnowledge({
      id: row.id,
      scope: LearningKeys.scope(row.scope),
      scopeId: row.scopeId,
      entityType: LearningKeys.entityType(row.entityType),
      aliasText: row.aliasText,
      canonicalEntityId: row.canonicalEntityId,
      canonicalLabel: row.canonicalLabel,
      confidence: row.confidence,
      observationCount: row.observationCount,
      positiveCount: row.positiveCount,
      negativeCount: row.negativeCount,
      source: LearningKeys.source(row.source),
      status: LearningKeys.status(row.status),
      firstSeenAt: row.firstSeenAt,
      lastUsedAt: row.lastUsedAt,
      lastUpdatedAt: row.lastUpdatedAt,
      decayScore: row.decayScore,
    });
  },

  /** Every column but `is_active`, which a new row takes from its default (active). */
  toInsert(knowledge: LearnedKnowledge): BusinessIntelligenceKnowledgeCompanion {
    const { id, scope, scopeId, entityType, aliasText, source, firstSeenAt } = knowledge;
    return BusinessIntelligenceKnowledge.insertCompanion({
      id,
      scope,
      scopeId,
      entityType,
      aliasText,
      source,
      firstSeenAt,
      ...learnedColumns(knowledge),
    });
  },

  /** What learning changes; the alias's identity (scope, text, source, first-seen time) is never rewritten. */
  toUpdate(knowledge: LearnedKnowledge): BusinessIntelligenceKnowledgeCompanion {
    return BusinessIntelligenceKnowledge.companion({
      ...learnedColumns(knowledge),
      isActive: isActiveStatus(knowledge.status),
    });
  },
};

/** The columns that learning rewrites. */
function learnedColumns(knowledge: LearnedKnowledge) {
  const { canonicalEntityId, canonicalLabel, confidence, observationCount, positiveCount } = knowledge;
  const { negativeCount, status, decayScore, lastUsedAt, lastUpdatedAt } = knowledge;
  return {
    canonicalEntityId,
    canonicalLabel,
    confidence,
    observationCount,
    positiveCount,
    negativeCount,
    status,
    decayScore,
    lastUsedAt,
    lastUpdatedAt,
  };
}
