/*
 * Records observations through the engine and reads back what they leave: the alias row, the
 * observation log, the history of promotions and disables, and the answers of the alias hook. The
 * database shows what was stored, while the hook answers from its own cache, so checking both also
 * covers the refresh that follows a promotion or a disable. The failure cases build an engine on
 * the same database with one repository overridden to reject, then check which writes were rolled
 * back and which stayed.
 */
import { describe, expect } from 'vitest';
import { aProduct, id } from '../../../business/domain/testing/business_fixtures';
import { ProductResolver } from '../../domain/product_resolver';
import { ResolutionContext } from '../../domain/resolution_context';
import { anObservation, test, type LearningStore } from '../../testing/learning_fixture';
import { KnowledgeRepository } from '../data/knowledge_repository';
import { LearningRepository, type LearningHistoryEntry } from '../data/learning_repository';
import { LearnedKnowledgeAliasHook } from './learned_knowledge_alias_hook';
import type { LearnedKnowledge } from '../domain/learned_knowledge';
import type { AppSession } from '../../../../core/database/app_database_types';
import { expectLogged } from '../../../../../tests/support/console_records';

const parle = aProduct({ id: id('prod-parle'), productName: 'Parle-G Biscuit' });
/**
 * The store id must equal the one the engine files its aliases under, or a promoted alias would
 * not belong to this context.
 */
const context = new ResolutionContext({ storeId: 'default', maxResults: 5 });

/**
 * Looks the alias up by its normalised text. Only active rows are found, so after a disable this
 * gives null until the phrase is observed again.
 */
async function theAlias(store: LearningStore): Promise<LearnedKnowledge | null> {
  return store.knowledge.findByAlias(store.db, 'parle g', 'store', 'default');
}

function historyOf(store: LearningStore) {
  return store.db.businessIntelligenceLearningHistory.select({}, { orderBy: [['createdAt', 'asc']] });
}

/**
 * Asks the hook, not the database: a stored alias shows up here only once the engine has refreshed
 * the hook's cache.
 */
function answered(store: LearningStore) {
  return store.hook.resolve(new ProductResolver(), 'parle g', 'product', [parle], context);
}

describe('LearningEngine.recordObservation', () => {
  // Confidence is the share of confirmations: 4 of 5 gives 0.8 and 9 of 10 gives 0.9. The one
  // rejection sets the decay to 0.1, and the nine confirmations after it leave it there.
  test.for<[number, number, number, string, number]>([
    [1, 0, 1, 'pending', 0],
    [5, 0, 1, 'promoted', 0],
    [4, 1, 0.8, 'pending', 0.1],
    [9, 1, 0.9, 'promoted', 0.1],
    [0, 1, 0, 'pending', 0.1],
  ])(
    '%i confirmations after %i rejections give confidence %d, %s, decay %d',
    async ([positives, negatives, confidence, status, decay], { store }) => {
      // Rejections first, so that a promotion can only come with the last observation.
      for (let i = 0; i < negatives; i++)
        await store.engine.recordObservation(anObservation({ positive: false }));
      for (let i = 0; i < positives; i++) await store.engine.recordObservation(anObservation());
      const alias = await theAlias(store);
      expect([alias?.positiveCount, alias?.negativeCount, alias?.observationCount]).toEqual([
        positives,
        negatives,
        positives + negatives,
      ]);
      expect([alias?.confidence, alias?.status, alias?.decayScore]).toEqual([confidence, status, decay]);
      // The log gets one row per observation, rejections included, whether or not the alias is
      // promoted.
      expect(await store.db.businessIntelligenceObservations.count()).toBe(positives + negatives);
    },
  );

  test('promotes at the fifth confirmation, after which the alias answers; a sixth writes a second history row', async ({
    store,
  }) => {
    for (let i = 0; i < 4; i++) await store.engine.recordObservation(anObservation());
    // Four confirmations already give confidence 1, so it is the number of observations that holds
    // the promotion back, not the confidence.
    expect([(await theAlias(store))?.status, (await theAlias(store))?.confidence]).toEqual(['pending', 1]);
    expect(answered(store)).toEqual([]);

    store.clock.advance(1000);
    await store.engine.recordObservation(anObservation());
    const history = await historyOf(store);
    // The previous confidence is the one read before the fifth observation was counted, 4 of 4, so
    // both values are 1.
    expect(history.map((row) => [row.action, row.reason, row.previousConfidence, row.newConfidence])).toEqual(
      [['promote', 'Auto-promoted by policy', 1, 1]],
    );
    expect(history[0]?.knowledgeId).toBe((await theAlias(store))?.id);
    expect(answered(store).map((c) => [c.entity.id.value, c.confidence, c.reason, c.matchedField])).toEqual([
      ['prod-parle', 1, 'storeScope', 'alias'],
    ]);

    store.clock.advance(1000);
    await store.engine.recordObservation(anObservation());
    // The policy is asked after every observation and the alias's status is not looked at first,
    // so a promoted alias is promoted again.
    expect((await historyOf(store)).map((row) => row.action)).toEqual(['promote', 'promote']);
  });

  test('counts a rejection of one product and a confirmation of another on one alias, pointing at the second', async ({
    store,
  }) => {
    // A new alias takes its product from the observation that creates it, even from a rejection,
    // so prod-a is stored with 0 of 1 confirmed.
    await store.engine.recordObservation(
      anObservation({ canonicalEntityId: 'prod-a', canonicalLabel: 'A', positive: false }),
    );
    const rejected = await theAlias(store);
    expect([rejected?.canonicalEntityId, rejected?.confidence, rejected?.status]).toEqual([
      'prod-a',
      0,
      'pending',
    ]);
    await store.engine.recordObservation(anObservation({ canonicalEntityId: 'prod-b', canonicalLabel: 'B' }));
    expect(await store.knowledge.listAll()).toHaveLength(1);
    const alias = await theAlias(store);
    // The counts belong to the phrase, not to the product: the rejection of prod-a stays when the
    // alias moves to prod-b, which gives 1 of 2, or 0.5.
    expect([
      alias?.canonicalEntityId,
      alias?.canonicalLabel,
      alias?.positiveCount,
      alias?.negativeCount,
      alias?.confidence,
    ]).toEqual(['prod-b', 'B', 1, 1, 0.5]);
  });

  // Both spellings must normalise to the key of the first observation, parle g; otherwise the
  // second would open an alias of its own.
  test.for<[string, string]>([
    ['spoken forms', 'add Parle-G ji'],
    ['capitals and spaces', '  PARLE   g '],
  ])('counts %s of one phrase on one alias', async ([, spoken], { store }) => {
    await store.engine.recordObservation(anObservation({ aliasText: 'Parle G' }));
    await store.engine.recordObservation(anObservation({ aliasText: spoken }));
    const aliases = await store.knowledge.listAll();
    expect(aliases.map((alias) => [alias.aliasText, alias.observationCount])).toEqual([['parle g', 2]]);
  });

  test('counts a phrase with nothing left after normalising under the empty alias', async ({ store }) => {
    // Normalising drops the dash, the exclamation mark and the word ji, and the engine goes on to
    // count the key that remains.
    await store.engine.recordObservation(anObservation({ aliasText: '— ji!' }));
    expect(
      (await store.knowledge.listAll()).map((alias) => [alias.aliasText, alias.observationCount]),
    ).toEqual([['', 1]]);
  });

  // Guards against a normaliser that strips letters outside the Latin alphabet: both phrases would
  // then share one key, and the tea would take over the sugar's alias.
  test('keeps two Hindi phrases learned one after the other as two aliases', async ({ store }) => {
    await store.engine.recordObservation(anObservation({ aliasText: 'चीनी', canonicalEntityId: 'p-sugar' }));
    await store.engine.recordObservation(
      anObservation({ aliasText: 'चाय पत्ती', canonicalEntityId: 'p-tea' }),
    );
    const aliases = await store.knowledge.listAll();
    expect(aliases.map((alias) => [alias.aliasText, alias.canonicalEntityId]).sort()).toEqual([
      ['चाय पत्ती', 'p-tea'],
      ['चीनी', 'p-sugar'],
    ]);
  });

  test('keeps quick observations of one phrase, started together, on one alias with every count', async ({
    store,
  }) => {
    // None of the six calls waits for the one before. If their transactions overlapped, several
    // could find no alias and each insert one, or write back the same count.
    const results = await Promise.all(
      Array.from({ length: 6 }, () => store.engine.recordObservation(anObservation())),
    );
    expect(results.every((result) => result.isSuccess)).toBe(true);
    const aliases = await store.knowledge.listAll();
    expect(aliases.map((alias) => [alias.observationCount, alias.status])).toEqual([[6, 'promoted']]);
    // The fifth and the sixth observation each meet the policy, hence two rows.
    expect((await historyOf(store)).map((row) => row.action)).toEqual(['promote', 'promote']);
    expect(answered(store)).toHaveLength(1);
  });

  test('keeps the count when the promotion fails, and logs instead of reporting it', async ({ store }) => {
    // Rejects at the second write of the promotion, after the promoted status has been written, so
    // the test shows that the savepoint takes that status back too.
    class FailingHistory extends LearningRepository {
      override appendHistory(_session: AppSession, _entry: LearningHistoryEntry): Promise<void> {
        return Promise.reject(new Error('history table locked'));
      }
    }
    const engine = store.engineWith({ learning: new FailingHistory(store.db, store.clock, store.ids) });
    for (let i = 0; i < 5; i++)
      expect((await engine.recordObservation(anObservation())).isSuccess).toBe(true);
    const alias = await theAlias(store);
    // The count was written in the outer transaction before the savepoint began, so it survives
    // while the status returns to pending.
    expect([alias?.observationCount, alias?.status]).toEqual([5, 'pending']);
    expect(await store.db.businessIntelligenceLearningHistory.count()).toBe(0);
    expectLogged('Learning promotion failed');
  });

  test('reports a failed alias write and keeps no observation of it', async ({ store }) => {
    // Fails after the observation row has been inserted in the same transaction, so a count of 0
    // proves the rollback.
    class FailingKnowledge extends KnowledgeRepository {
      override upsert(): Promise<LearnedKnowledge> {
        return Promise.reject(new Error('disk full'));
      }
    }
    const engine = store.engineWith({ knowledge: new FailingKnowledge(store.db) });
    await expect(engine.recordObservation(anObservation())).rejects.toThrow('disk full');
    expect(await store.db.businessIntelligenceObservations.count()).toBe(0);
  });
});

describe('LearningEngine.disable', () => {
  test('writes nothing for an unknown id', async ({ store }) => {
    expect((await store.engine.disable('no-such-alias')).isSuccess).toBe(true);
    expect(await store.db.businessIntelligenceLearningHistory.count()).toBe(0);
  });

  test('stops a promoted alias answering, logs it, and lets the phrase start afresh', async ({ store }) => {
    for (let i = 0; i < 5; i++) await store.engine.recordObservation(anObservation());
    const promoted = await theAlias(store);
    expect(answered(store)).toHaveLength(1);

    // Were the alias missing, the fallback id would match nothing and disable would still report
    // success; the checks below would then fail.
    await store.engine.disable(promoted?.id ?? '');
    expect(answered(store)).toEqual([]);
    const history = await historyOf(store);
    // Disabling leaves the confidence as it was, so the entry carries the same value twice.
    expect(history.at(-1)).toMatchObject({
      action: 'disable',
      reason: 'Disabled by user',
      previousConfidence: 1,
      newConfidence: 1,
    });

    // The disabled row stays in the table but is inactive, so the lookup misses it and the engine
    // creates an alias with a new id and counts from 1.
    await store.engine.recordObservation(anObservation());
    const fresh = await theAlias(store);
    expect(fresh?.id).not.toBe(promoted?.id);
    expect([fresh?.observationCount, fresh?.status]).toEqual([1, 'pending']);
  });
});

describe('LearningEngine.initializeCache', () => {
  test("loads the user's and the store's promoted aliases into the hook", async ({ store }) => {
    for (let i = 0; i < 5; i++) await store.engine.recordObservation(anObservation());
    // A hook that has loaded nothing yet, as after a restart: the promoted alias is in the
    // database, but it cannot answer before initializeCache.
    const fresh = new LearnedKnowledgeAliasHook(store.knowledge);
    const engine = store.engineWith({ aliasHook: fresh });
    expect(fresh.resolve(new ProductResolver(), 'parle g', 'product', [parle], context)).toEqual([]);
    // User 3 has no aliases here; the store's alias is loaded all the same.
    await engine.initializeCache('3');
    expect(fresh.resolve(new ProductResolver(), 'parle g', 'product', [parle], context)).toHaveLength(1);
  });
});
