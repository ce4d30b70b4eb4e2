/*
 * Checks the three voice learning providers over the fixture's database: rows are written through
 * the store first, then a container is opened on the same database and the settled value is read.
 * That order matters, because a provider keeps its value until it is read again. The last test
 * follows that path from a new alias to new counts.
 */
import { describe, expect } from 'vitest';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { ProviderContainer, reread, settledValue } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { learningEngineProvider } from '../../intelligence/presentation/learning_providers';
import { anAlias, anObservation, test } from '../../intelligence/testing/learning_fixture';
import {
  voiceLearningKnowledgeProvider,
  voiceLearningObservationsProvider,
  voiceLearningStatsProvider,
} from './voice_learning_providers';

function containerOver(db: AppDatabase) {
  return new ProviderContainer({ overrides: [...seamOverrides(), databaseProvider.overrideWithValue(db)] });
}

const at = (iso: string) => new Date(iso);

describe('the voice learning centre providers', () => {
  test('give the learned aliases most recently updated first', async ({ store }) => {
    for (const [id, updated] of [
      ['k-old', '2024-01-01T00:00:00.000Z'],
      ['k-new', '2024-03-01T00:00:00.000Z'],
      ['k-mid', '2024-02-01T00:00:00.000Z'],
    ] as const) {
      // Written in neither the expected order nor its reverse, so a list left in insertion order
      // (k-old, k-new, k-mid) would fail.
      await store.knowledge.upsert(store.db, anAlias({ id, aliasText: id, lastUpdatedAt: at(updated) }));
    }
    const container = containerOver(store.db);
    const aliases = await settledValue(container, voiceLearningKnowledgeProvider);
    expect(aliases.map((alias) => alias.id)).toEqual(['k-new', 'k-mid', 'k-old']);
    container.dispose();
  });

  test('give the recent observations in the order the store keeps them', async ({ store }) => {
    await store.learning.saveObservation(store.db, anObservation({ aliasText: 'first' }));
    // Puts a minute between the two saves, so "newest first" does not depend on how a tie in time
    // is broken.
    store.clock.advance(60_000);
    await store.learning.saveObservation(store.db, anObservation({ aliasText: 'second' }));
    const container = containerOver(store.db);
    const observations = await settledValue(container, voiceLearningObservationsProvider);
    expect(observations.map((observation) => observation.inputText)).toEqual(['second', 'first']);
    container.dispose();
  });

  test('count again from the aliases when they are read again after a new one is learned', async ({
    store,
  }) => {
    // One alias each of promoted, pending and disabled: the disabled one counts in learnedCount
    // and nowhere else, hence 3, 1 and 1.
    await store.knowledge.upsert(store.db, anAlias({ id: 'k-1', status: 'promoted' }));
    await store.knowledge.upsert(store.db, anAlias({ id: 'k-2', aliasText: 'gud', status: 'pending' }));
    await store.knowledge.upsert(store.db, anAlias({ id: 'k-3', aliasText: 'old', status: 'disabled' }));
    const container = containerOver(store.db);
    expect(await settledValue(container, voiceLearningStatsProvider)).toEqual({
      learnedCount: 3,
      promotedCount: 1,
      pendingCount: 1,
      observationCount: 0,
    });

    await container.read(learningEngineProvider).recordObservation(anObservation({ aliasText: 'sakkar' }));
    // Recording the observation also left a pending alias, so learned goes from 3 to 4, pending
    // from 1 to 2 and observations from 0 to 1. Rereading the aliases is enough to renew the
    // stats, which watch them and count the observations again in the same run.
    await reread(container, voiceLearningKnowledgeProvider);
    expect(await settledValue(container, voiceLearningStatsProvider)).toEqual({
      learnedCount: 4,
      promotedCount: 1,
      pendingCount: 2,
      observationCount: 1,
    });
    container.dispose();
  });
});
