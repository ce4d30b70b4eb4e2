import { useEffect, useMemo, useState } from 'react';
import { PagedList } from '../../../core/data/paged_list';
import type { ProductUnit } from '../../../core/database/tables/product_units_table';
import { provider } from '../../../core/di';
import { useContainer } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { databaseProvider } from '../../../providers/database_provider';
import { useIsMounted } from '../../business/presentation/use_is_mounted';
import { withMasterNames } from '../domain/items_master_names';
import type { ItemsListEntry } from '../domain/items_product';
import { ItemsProductDisplay } from '../domain/items_product_display';
import { itemsCardPageReaderProvider } from './items_cards_provider';

/** What the cards were read from: while it stays the same, a new search takes the cards read. */
interface CardSource {
  readonly entries: readonly ItemsListEntry[] | null;
  readonly categoryNames: ReadonlyMap<number, string>;
  readonly brandNames: ReadonlyMap<number, string>;
  readonly reloads: number;
}

const sameSource = (a: CardSource, b: CardSource) =>
  a.entries === b.entries &&
  a.categoryNames === b.categoryNames &&
  a.brandNames === b.brandNames &&
  a.reloads === b.reloads;

/** The cards an Items list last read, with what they were read from. */
interface LastRead {
  source: CardSource | null;
  cards: PagedList<number, ItemsProductDisplay> | null;
}

/**
 * The last cards read of the file's Items list, past a drawing out of sight that read them: the tab's
 * drawing ahead of its first tap runs no effects, and the tap's list, drawn from the same entries and
 * names, starts from the cards it read instead of reading its first screen again. A screen that was
 * shown leaves nothing behind: unit rows can change while the entries stay the same.
 */
const lastReadProvider = provider((ref): LastRead => {
  ref.watch(databaseProvider);
  return { source: null, cards: null };
}, 'itemsLastCardsReadProvider');

const displayKey = (display: ItemsProductDisplay) => display.product.id;
const noUnits: ReadonlyMap<number, readonly ProductUnit[]> = new Map();
/** Cards enough for a phone's first screen; the list asks for the pages it shows itself. */
const firstScreenCards = 8;

/**
 * The cards of the listed entries, read a page at a time as the list comes near them, each with its
 * unit rows and the master names. Cards read for the list before a search or a filter change are
 * kept while the products, the names and the reloads stay the same: those cards are not drawn again.
 * A page that fails to read says why in the snack bar, and is read again when next in view; unit rows
 * that fail to read say why, and their cards show the product's own unit.
 */
export function useItemsCardPages(
  shown: readonly ItemsListEntry[],
  source: Omit<CardSource, 'reloads'>,
): { cards: PagedList<number, ItemsProductDisplay>; reload: () => void } {
  const container = useContainer();
  const isMounted = useIsMounted();
  const showSnackBar = useSnackBar();
  const [reloads, setReloads] = useState(0);
  const last = container.read(lastReadProvider);
  const { entries, categoryNames, brandNames } = source;

  const cards = useMemo(() => {
    const current: CardSource = { entries, categoryNames, brandNames, reloads };
    const kept =
      last.source && last.cards && sameSource(last.source, current) ? last.cards.readRecords() : [];
    const reader = container.read(itemsCardPageReaderProvider);
    const tell = (error: unknown) => {
      if (isMounted()) showSnackBar(errorText(error));
    };
    const list = new PagedList(
      shown.map((entry) => entry.id),
      {
        readPage: async (ids) => {
          // Both asked at once: the second waits on the connection, not on the first's answer. Cards
          // whose unit rows could not be read show the product's own unit.
          const [read, units] = await Promise.all([
            reader.cards(ids),
            reader.units(ids).catch((error: unknown) => {
              tell(error);
              return noUnits;
            }),
          ]);
          return withMasterNames(read, categoryNames, brandNames).map(
            (card) => new ItemsProductDisplay(card, units.get(card.id)),
          );
        },
        keyOf: displayKey,
        onError: tell,
      },
      kept,
    );
    last.source = current;
    last.cards = list;
    // The first screen's cards are asked for now, read while the list is being drawn, not once it is.
    list.need(0, firstScreenCards - 1);
    return list;
  }, [shown, entries, categoryNames, brandNames, reloads, last, container, isMounted, showSnackBar]);

  useEffect(
    () => () => {
      last.source = null;
      last.cards = null;
    },
    [last],
  );

  return { cards, reload: () => setReloads((count) => count + 1) };
}
