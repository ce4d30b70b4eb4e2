import {
  boolean,
  dateTime,
  defineTable,
  entityColumns,
  integer,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../../core/database/kit';

/**
 * The aliases the learning engine has learned: an alias text that stands for one entity under a scope,
 * with the observation counts and the confidence behind it and its status.
 */
export const BusinessIntelligenceKnowledge = defineTable({
  declaration: 'BusinessIntelligenceKnowledge',
  sqlName: 'business_intelligence_knowledge',
  rowName: 'BusinessIntelligenceKnowledgeRow',
  columns: {
    id: text(),
    scope: text(),
    scopeId: text().withDefault(''),
    entityType: text(),
    aliasText: text(),
    canonicalEntityId: text(),
    canonicalLabel: text(),
    confidence: real().withDefault(0),
    observationCount: integer().withDefault(0),
    positiveCount: integer().withDefault(0),
    negativeCount: integer().withDefault(0),
    source: text().withDefault('unknown'),
    status: text().withDefault('pending'),
    decayScore: real().withDefault(0),
    firstSeenAt: dateTime(),
    lastUsedAt: dateTime(),
    lastUpdatedAt: dateTime(),
    isActive: entityColumns.isActive,
  },
});

/**
 * Every learning signal: a text, the entity it was resolved to and whether the user accepted that.
 * Unlike the knowledge table, `source` has no default here: an observation always says where it came from.
 */
export const BusinessIntelligenceObservations = defineTable({
  declaration: 'BusinessIntelligenceObservations',
  sqlName: 'business_intelligence_observations',
  rowName: 'BusinessIntelligenceObservationRow',
  columns: {
    id: text(),
    knowledgeId: text().nullable(),
    inputText: text(),
    resolvedEntityId: text(),
    resolvedLabel: text(),
    accepted: boolean(),
    entityType: text(),
    scope: text(),
    scopeId: text().withDefault(''),
    source: text(),
    rejectedEntityId: text().nullable(),
    createdAt: dateTime(),
  },
});

/** The log of learning actions (promote, disable) on a learned alias, with the confidence before and after. */
export const BusinessIntelligenceLearningHistory = defineTable({
  declaration: 'BusinessIntelligenceLearningHistory',
  sqlName: 'business_intelligence_learning_history',
  rowName: 'BusinessIntelligenceHistoryRow',
  columns: {
    id: text(),
    knowledgeId: text(),
    action: text(),
    previousConfidence: real(),
    newConfidence: real(),
    reason: text(),
    createdAt: dateTime(),
  },
});

export type BusinessIntelligenceKnowledgeRow = RowOf<typeof BusinessIntelligenceKnowledge>;
export type BusinessIntelligenceKnowledgeCompanion = CompanionOf<typeof BusinessIntelligenceKnowledge>;
export type $BusinessIntelligenceKnowledgeTable = BoundTable<typeof BusinessIntelligenceKnowledge>;

export type BusinessIntelligenceObservationRow = RowOf<typeof BusinessIntelligenceObservations>;
export type BusinessIntelligenceObservationsCompanion = CompanionOf<typeof BusinessIntelligenceObservations>;
export type $BusinessIntelligenceObservationsTable = BoundTable<typeof BusinessIntelligenceObservations>;

export type BusinessIntelligenceHistoryRow = RowOf<typeof BusinessIntelligenceLearningHistory>;
export type BusinessIntelligenceLearningHistoryCompanion = CompanionOf<
  typeof BusinessIntelligenceLearningHistory
>;
export type $BusinessIntelligenceLearningHistoryTable = BoundTable<
  typeof BusinessIntelligenceLearningHistory
>;
