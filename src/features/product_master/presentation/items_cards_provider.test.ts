/*
 * Checks when the Items list's source gives a new value: not for names that arrive while the
 * entries load, but once for the entries and again for a later rename. The container's entries and
 * names come from local providers over one mutable state, and a listener records each value given.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue, provider, ProviderContainer } from '../../../core/di';
import type { ItemsListEntry } from '../domain/items_product';
import { itemsEntriesProvider, itemsListSourceProvider } from './items_cards_provider';
import { itemsBrandNamesProvider, itemsCategoryNamesProvider } from './items_master_name_providers';

/** The list's source over entries and names the test hands in as they arrive. */
function sourceOver() {
  const state = {
    entries: AsyncValue.loading as AsyncValue<readonly ItemsListEntry[]>,
    categories: new Map<number, string>(),
  };
  // Read again only when the provider is rebuilt, so a changed field goes unnoticed until its
  // provider is invalidated.
  const entries = provider(() => state.entries);
  const categories = provider(() => state.categories);
  const container = new ProviderContainer({
    overrides: [
      itemsEntriesProvider.overrideWith((ref) => ref.watch(entries)),
      itemsCategoryNamesProvider.overrideWith((ref) => ref.watch(categories)),
      itemsBrandNamesProvider.overrideWithValue(new Map()),
    ],
  });
  const drawn: unknown[] = [];
  // Firing at once records the loading value as drawn[0], so the counts below start at 1.
  container.listen(itemsListSourceProvider, (value) => drawn.push(value), { fireImmediately: true });
  return {
    drawn,
    namesArrive: (names: Map<number, string>) => {
      // Set before the invalidation, because the rebuild reads it.
      state.categories = names;
      container.invalidate(categories);
    },
    entriesArrive: (list: readonly ItemsListEntry[]) => {
      state.entries = AsyncValue.data(list);
      container.invalidate(entries);
    },
  };
}

describe('itemsListSourceProvider', () => {
  it('gives nothing new when names arrive while the entries load, and the entries with the names after', () => {
    const { drawn, namesArrive, entriesArrive } = sourceOver();
    namesArrive(new Map([[1, 'Beverages']]));
    // Still 1, as the source gives the same loading object again.
    expect(drawn).toHaveLength(1);

    const list: readonly ItemsListEntry[] = [];
    entriesArrive(list);
    // One more value, not two: the earlier names come together with the entries.
    expect(drawn).toHaveLength(2);
    expect(drawn[1]).toMatchObject({
      products: { status: 'data', value: list },
      categoryNames: new Map([[1, 'Beverages']]),
    });

    // Once the list is shown, a renamed category draws it again.
    namesArrive(new Map([[1, 'Drinks']]));
    expect(drawn.at(-1)).toMatchObject({ categoryNames: new Map([[1, 'Drinks']]) });
  });
});
