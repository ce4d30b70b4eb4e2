/*
 * Checks the alias repository against stored rows: what a second upsert may change, which rows the
 * lookups and listings let through, and how unfamiliar keys are read. Most rows go in through
 * upsert, which inserts an unknown id and updates a known one, so writing the same id twice is how
 * a test reaches the update path. Keys that the typed model cannot express are inserted straight
 * into the table.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import { anAlias, test } from '../../testing/learning_fixture';
import type { PromotedAliasOwners } from './knowledge_repository';
import { BusinessIntelligenceKnowledge } from './learning_tables';

const stamp = new Date('2024-03-01T08:00:00.000Z');

/** A row as another writer (an older build, a sync) may have left it. */
function insertRaw(
  db: AppDatabase,
  fields: { id: string; scope: string; status: string; source: string; entityType: string },
) {
  // Goes round the mapper, so the key columns can hold any string; columns not named here take the
  // table's defaults.
  return db.businessIntelligenceKnowledge.insert(
    BusinessIntelligenceKnowledge.insertCompanion({
      ...fields,
      scopeId: 'default',
      aliasText: 'namak',
      canonicalEntityId: 'prod-salt',
      canonicalLabel: 'Salt',
      firstSeenAt: stamp,
      lastUsedAt: stamp,
      lastUpdatedAt: stamp,
    }),
  );
}

describe('KnowledgeRepository', () => {
  test('rewrites only what learning changes of a stored alias, and a disabled one is no longer found', async ({
    store,
  }) => {
    await store.knowledge.upsert(store.db, anAlias({ status: 'pending' }));
    // Has the same id as the alias above, so this upsert updates. The text and source differ on
    // purpose, to show that an update leaves them alone.
    const rewritten = anAlias({
      aliasText: 'other text',
      source: 'ocr',
      positiveCount: 6,
      status: 'disabled',
    });
    await store.knowledge.upsert(store.db, rewritten);
    const stored = await store.knowledge.getById(store.db, 'k-1');
    expect([stored?.aliasText, stored?.source, stored?.positiveCount, stored?.status]).toEqual([
      'chai patti',
      'voice',
      6,
      'disabled',
    ]);
    // The update also derives the active flag from the status, and both calls read active rows
    // only; getById above does not filter on it.
    expect(await store.knowledge.findByAlias(store.db, 'chai patti', 'store', 'default')).toBeNull();
    expect(await store.knowledge.listAll()).toEqual([]);
    expect(await store.db.businessIntelligenceKnowledge.count()).toBe(1);
  });

  test.for<[string, string, string, string, string | null]>([
    ['the text trimmed and lower-cased', ' Chai Patti ', 'store', 'default', 'k-1'],
    ['not under another scope', 'chai patti', 'global', 'default', null],
    ['not under another scope id', 'chai patti', 'store', 'other', null],
  ])('findByAlias finds %s', async ([, text, scope, scopeId, expected], { store }) => {
    await store.knowledge.upsert(store.db, anAlias());
    const found = await store.knowledge.findByAlias(store.db, text, scope as 'store', scopeId);
    expect(found?.id ?? null).toBe(expected);
  });

  test.for<[string, PromotedAliasOwners, string[]]>([
    ['a user and the store', { userId: '3', storeId: 'default' }, ['global', 'store-default', 'user-3']],
    ['nobody', {}, ['global', 'store-default', 'store-other', 'user-3', 'user-4']],
    ['only a user', { userId: '3' }, ['global', 'user-3']],
    ['only the store', { storeId: 'default' }, ['global', 'store-default']],
  ])('listPromoted for %s', async ([, owners, expected], { store }) => {
    // The pending and the customer alias appear in no expected list: the query drops them before
    // owners are compared.
    const aliases = [
      anAlias({ id: 'user-3', scope: 'user', scopeId: '3' }),
      anAlias({ id: 'user-4', scope: 'user', scopeId: '4' }),
      anAlias({ id: 'store-default' }),
      anAlias({ id: 'store-other', scopeId: 'other' }),
      anAlias({ id: 'global', scope: 'global', scopeId: '' }),
      anAlias({ id: 'pending', status: 'pending' }),
      anAlias({ id: 'customer', entityType: 'customer' }),
    ];
    for (const alias of aliases) await store.knowledge.upsert(store.db, alias);
    // Written twice because an insert leaves the active flag at its default; only the update to
    // disabled clears it.
    await store.knowledge.upsert(store.db, anAlias({ id: 'user-3-off', scope: 'user', scopeId: '3' }));
    await store.knowledge.upsert(
      store.db,
      anAlias({ id: 'user-3-off', scope: 'user', scopeId: '3', status: 'disabled' }),
    );
    const listed = await store.knowledge.listPromoted(owners);
    // Sorted because the listing promises no order.
    expect(listed.map((alias) => alias.id).sort()).toEqual(expected);
  });

  test('reads keys it does not know as store scope, a product, pending and an unknown source', async ({
    store,
  }) => {
    await insertRaw(store.db, {
      id: 'odd',
      scope: 'team',
      status: 'archived',
      source: 'sms',
      entityType: 'gadget',
    });
    // Read by id, since the listings compare the stored text: gadget is not product there,
    // although the mapper reads it as one.
    const read = await store.knowledge.getById(store.db, 'odd');
    expect([read?.scope, read?.status, read?.source, read?.entityType]).toEqual([
      'store',
      'pending',
      'unknown',
      'product',
    ]);
  });
});
