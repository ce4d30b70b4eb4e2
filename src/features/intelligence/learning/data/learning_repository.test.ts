/*
 * Checks the observation log through the repository that writes it: the order and limit of the
 * recent list, the total count, and which fields of an observation are stored as given and which
 * are fixed.
 */
import { describe, expect } from 'vitest';
import { anObservation, test } from '../../testing/learning_fixture';
import { BusinessIntelligenceObservations } from './learning_tables';

describe('LearningRepository', () => {
  test('lists the newest 200 product observations, newest first, and counts every row', async ({ store }) => {
    for (let i = 0; i < 250; i++) {
      await store.learning.saveObservation(store.db, anObservation({ aliasText: `phrase ${i}` }));
      // Half the rows share their second with the one before.
      if (i % 2 === 1) store.clock.advance(1000);
    }
    // Carries the latest time of all, so it would head the list if the entity type were not
    // filtered.
    await store.db.businessIntelligenceObservations.insert(
      BusinessIntelligenceObservations.insertCompanion({
        id: 'customer-row',
        inputText: 'asha',
        resolvedEntityId: 'party-1',
        resolvedLabel: 'Asha Traders',
        accepted: true,
        entityType: 'customer',
        scope: 'store',
        source: 'voice',
        createdAt: store.clock.now(),
      }),
    );
    const recent = await store.learning.listRecentObservations();
    expect(recent).toHaveLength(200);
    // Of phrases 0 to 249 the newest 200 end at 50. Phrases 248 and 249 share a time, so the later
    // row has to win for 249 to come first.
    expect([recent[0]?.inputText, recent[199]?.inputText]).toEqual(['phrase 249', 'phrase 50']);
    expect(await store.learning.countObservations()).toBe(251);
  });

  test('stores the text as given and files every observation under products of store "default"', async ({
    store,
  }) => {
    // Sets the type, scope and scope id to values that the stored row must not take over.
    const observation = anObservation({
      aliasText: '  Add Parle-G ji ',
      positive: false,
      entityType: 'customer',
      scope: 'user',
      scopeId: '3',
      source: 'ocr',
    });
    const id = await store.learning.saveObservation(store.db, observation);
    const row = await store.db.businessIntelligenceObservations.selectOne({ id });
    expect(row?.toJson()).toMatchObject({
      inputText: '  Add Parle-G ji ',
      resolvedEntityId: 'prod-parle',
      resolvedLabel: 'Parle-G Biscuit',
      accepted: false,
      entityType: 'product',
      scope: 'store',
      scopeId: 'default',
      source: 'ocr',
      knowledgeId: null,
      rejectedEntityId: null,
    });
  });
});
