import { streamProvider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { itemsCardStream } from '../data/items_cards';

/** The Items tab's cards: only the columns they show, the first screen's first. */
export const itemsCardsProvider = streamProvider(
  (ref) => itemsCardStream(ref.watch(databaseProvider)),
  'itemsCardsProvider',
);
