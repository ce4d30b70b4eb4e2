// The learning store and engine over a fresh app database file, with a frozen clock and seeded ids.
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { normalizationEngine } from '../domain/normalization_engine';
import { LearnedKnowledgeAliasHook } from '../learning/application/learned_knowledge_alias_hook';
import { LearningEngine, type LearningEngineOptions } from '../learning/application/learning_engine';
import { KnowledgeRepository } from '../learning/data/knowledge_repository';
import { LearningRepository } from '../learning/data/learning_repository';
import { LearnedKnowledge, type LearnedKnowledgeFields } from '../learning/domain/learned_knowledge';
import type { LearningObservation } from '../learning/domain/learning_observation';

/**
 * What a test receives as `store`. The parts share one database, clock and id source, so what the
 * engine writes can be read back through the repositories.
 */
export interface LearningStore {
  db: AppDatabase;
  clock: FakeClock;
  ids: SeededIds;
  knowledge: KnowledgeRepository;
  learning: LearningRepository;
  hook: LearnedKnowledgeAliasHook;
  engine: LearningEngine;
  /** An engine over the same store with some collaborators replaced. */
  engineWith(parts: Partial<LearningEngineOptions>): LearningEngine;
}

/**
 * Adds `store` to the database fixture, built anew for each test that asks for it.
 */
export const test = databaseTest.extend<{ store: LearningStore }>({
  store: async ({ connectorFor }, use) => {
    // The database, the learning repository and the engine all get this one clock, so their times
    // agree.
    const clock = new FakeClock('2024-03-05T10:00:00.000Z');
    const ids = new SeededIds();
    const db = openAppDatabase(connectorFor(), { clock });
    const knowledge = new KnowledgeRepository(db);
    const learning = new LearningRepository(db, clock, ids);
    const hook = new LearnedKnowledgeAliasHook(knowledge);
    // With `index: null` the default engine works without a product index; a test that needs one
    // passes it through `engineWith`.
    const options: LearningEngineOptions = {
      database: db,
      knowledge,
      learning,
      aliasHook: hook,
      normalizer: normalizationEngine,
      index: null,
      clock,
      ids,
    };
    // Later keys win, so `parts` replaces just what it names and the rest stays shared. A replaced
    // `knowledge` does not reach `hook`, which keeps the repository it was built with.
    const engineWith = (parts: Partial<LearningEngineOptions>) =>
      new LearningEngine({ ...options, ...parts });
    // The test body runs within `use`, so the database stays open until it ends and is closed
    // after that.
    await use({ db, clock, ids, knowledge, learning, hook, engine: engineWith({}), engineWith });
    await db.close();
  },
});

/** A confirmation (or, with `positive: false`, a rejection) of a product for a phrase, as voice billing sends it. */
export function anObservation(fields: Partial<LearningObservation> = {}): LearningObservation {
  return {
    aliasText: 'Parle G',
    canonicalEntityId: 'prod-parle',
    canonicalLabel: 'Parle-G Biscuit',
    positive: true,
    entityType: 'product',
    scope: 'store',
    scopeId: 'default',
    source: 'voice',
    ...fields,
  };
}

/**
 * Four days before the fixture's clock, so a time stamped during a test can be told from a seeded
 * one.
 */
const seen = new Date('2024-03-01T08:00:00.000Z');

/** A promoted store alias unless the fields say otherwise. */
export function anAlias(fields: Partial<LearnedKnowledgeFields> = {}): LearnedKnowledge {
  // The default counts fit together: 5 confirmations out of 5 give confidence 1, enough for
  // promotion. Overrides are not recalculated, so a test that changes `negativeCount` has to set
  // `confidence` as well, and one that picks the global scope has to empty `scopeId` to be found
  // by a lookup.
  return new LearnedKnowledge({
    id: 'k-1',
    scope: 'store',
    scopeId: 'default',
    entityType: 'product',
    aliasText: 'chai patti',
    canonicalEntityId: 'prod-tea',
    canonicalLabel: 'Tea Leaf 250 g',
    confidence: 1,
    observationCount: 5,
    positiveCount: 5,
    negativeCount: 0,
    source: 'voice',
    status: 'promoted',
    firstSeenAt: seen,
    lastUsedAt: seen,
    lastUpdatedAt: seen,
    decayScore: 0,
    ...fields,
  });
}
