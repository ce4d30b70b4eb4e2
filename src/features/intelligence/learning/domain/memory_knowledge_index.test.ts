/*
 * Checks which alias wins when several scopes hold the same phrase, and that a rebuild drops what
 * was there before. The lookup cases share one index filled once, which works because a lookup
 * changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { anAlias } from '../../testing/learning_fixture';
import { MemoryKnowledgeIndex } from './memory_knowledge_index';

describe('MemoryKnowledgeIndex.lookup', () => {
  const index = new MemoryKnowledgeIndex();
  // The pending alias has confidence 1, so only its status can keep it out.
  index.rebuildFrom([
    anAlias({ id: 'global', scope: 'global', scopeId: '' }),
    anAlias({ id: 'store', scope: 'store', scopeId: 'default' }),
    anAlias({ id: 'user-3', scope: 'user', scopeId: '3' }),
    anAlias({ id: 'pending', scope: 'user', scopeId: '4', status: 'pending', confidence: 1 }),
    anAlias({ id: 'disabled', aliasText: 'doodh', status: 'disabled' }),
  ]);

  // The columns after the case name are text, store id, user id and expected alias id, null
  // meaning no match. User 4 in store 'other' has only a pending alias, so the lookup falls
  // through to 'global'; 'doodh' has no wider alias and gives null.
  it.each<[string, string, string | null, string | null, string | null]>([
    ['the user alias for that user', 'chai patti', 'default', '3', 'user-3'],
    ['the store alias for any other user', 'chai patti', 'default', '9', 'store'],
    ['the store alias when nobody is signed in', 'chai patti', 'default', null, 'store'],
    ['the global alias for another store', 'chai patti', 'other', '9', 'global'],
    ['the text trimmed and lower-cased', '  Chai PATTI ', 'default', null, 'store'],
    ['not a pending alias', 'chai patti', 'other', '4', 'global'],
    ['not a disabled alias', 'doodh', 'default', null, null],
  ])('finds %s', (_case, text, storeId, userId, expected) => {
    expect(index.lookup('product', text, storeId, userId)?.id ?? null).toBe(expected);
  });

  it('replaces everything on a rebuild', () => {
    const rebuilt = new MemoryKnowledgeIndex();
    rebuilt.rebuildFrom([anAlias({ id: 'first' })]);
    rebuilt.rebuildFrom([anAlias({ id: 'second', aliasText: 'cheeni' })]);
    expect([
      rebuilt.lookup('product', 'chai patti', 'default', null),
      rebuilt.lookup('product', 'cheeni', 'default', null)?.id,
    ]).toEqual([null, 'second']);
  });
});
