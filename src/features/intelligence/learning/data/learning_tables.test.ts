/*
 * Checks how the observation and history tables treat missing and unusual values, by inserting
 * rows through a database opened over just those two tables. Each test opens its own database from
 * the fixture's connector, writes a variation of one shared base row and closes the database at
 * the end. Rows with a required field left out are built with `companion`, so that the refusal
 * comes from the insert itself; the complete rows go through `insertCompanion`.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../../../tests/support/database_fixture';
import { openTablesDatabase } from '../../../../../tests/support/tables_database';
import { InvalidDataException } from '../../../../core/database/kit';
import { BusinessIntelligenceLearningHistory, BusinessIntelligenceObservations } from './learning_tables';

const observed = new Date('2024-03-05T10:20:30.000Z');
const observation = {
  id: 'o1',
  inputText: 'parle ji',
  resolvedEntityId: 'p1',
  resolvedLabel: 'Parle-G',
  accepted: false,
  entityType: 'product',
  scope: 'store',
  source: 'voice',
  createdAt: observed,
};
const history = {
  id: 'h1',
  knowledgeId: 'k1',
  action: 'disable',
  previousConfidence: 0.8,
  newConfidence: 0.8,
  reason: 'Disabled by user',
  createdAt: observed,
};

const tables = {
  observations: BusinessIntelligenceObservations,
  history: BusinessIntelligenceLearningHistory,
};

describe('observations', () => {
  test.for(['accepted', 'source', 'inputText', 'createdAt'] as const)(
    'without %s are refused before any SQL runs, naming the field',
    async (field, { connectorFor }) => {
      const db = openTablesDatabase(tables, connectorFor());
      // Takes just the field under test out of an otherwise complete row, so no other missing
      // value can cause the refusal.
      const { [field]: _left, ...rest } = observation;
      // Kept as a promise instead of being awaited, so that both expectations below examine the
      // same single insert.
      const attempt = db.observations.insert(BusinessIntelligenceObservations.companion(rest));
      await expect(attempt).rejects.toBeInstanceOf(InvalidDataException);
      await expect(attempt).rejects.toThrow(`• ${field}: This value was required, but isn't present\n`);
      expect(await db.observations.count()).toBe(0);
      await db.close();
    },
  );

  test('store a rejection without knowledge, scope id or rejected entity as NULL, empty text and NULL', async ({
    connectorFor,
  }) => {
    const db = openTablesDatabase(tables, connectorFor());
    await db.observations.insert(BusinessIntelligenceObservations.insertCompanion(observation));
    const row = await db.observations.selectOne({ id: 'o1' });
    expect(row?.accepted).toBe(false);
    expect(row?.scopeId).toBe('');
    // `toColumns` leaves a null column out altogether, while `toJson` keeps its key with null;
    // hence absence is checked here and null below.
    expect(row?.toColumns().has('knowledge_id')).toBe(false);
    expect(row?.toColumns().has('rejected_entity_id')).toBe(false);
    expect(row?.toJson()).toMatchObject({ knowledgeId: null, rejectedEntityId: null });
    await db.close();
  });
});

describe('learning history', () => {
  test('refuses an entry without a reason, naming it', async ({ connectorFor }) => {
    const db = openTablesDatabase(tables, connectorFor());
    const { reason: _reason, ...rest } = history;
    await expect(db.history.insert(BusinessIntelligenceLearningHistory.companion(rest))).rejects.toThrow(
      "• reason: This value was required, but isn't present\n",
    );
    await db.close();
  });

  test('stores an action that the system never writes, unchecked', async ({ connectorFor }) => {
    const db = openTablesDatabase(tables, connectorFor());
    // The column is plain text, so 'expire' comes back as written although `LearningHistoryAction`
    // allows only 'promote' and 'disable'. Code that reads this log can't count on that union.
    await db.history.insert(
      BusinessIntelligenceLearningHistory.insertCompanion({ ...history, action: 'expire' }),
    );
    expect((await db.history.selectOne({ id: 'h1' }))?.action).toBe('expire');
    await db.close();
  });
});
