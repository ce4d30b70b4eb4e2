/*
 * Checks that a query's matching form is trimmed and lower-cased, that blank text counts as empty,
 * and that copying leaves the source alone.
 */
import { describe, expect, it } from 'vitest';
import { SearchQuery } from './search_query';

describe('SearchQuery', () => {
  it('normalises a capitalised word with blanks around it', () => {
    const query = new SearchQuery('  Rice ');
    expect(query.isEmpty).toBe(false);
    expect(query.normalized).toBe('rice');
  });

  it.each([[''], ['   ']])('%j is empty', (text) => {
    expect(new SearchQuery(text).isEmpty).toBe(true);
  });

  it('copyWith gives a new query and keeps the old one', () => {
    const next = SearchQuery.empty.copyWith('Dal');
    expect(next.text).toBe('Dal');
    // The empty query is one shared static, so a change would reach every holder.
    expect(SearchQuery.empty.text).toBe('');
  });
});
