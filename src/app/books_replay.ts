import type { AsyncValue } from '../core/di';
import { type ProviderContainer } from '../core/di';
import { AppLogger } from '../core/logger/app_logger';
import type { BooksReplayOutcome } from './books_replay_provider';

function report(state: AsyncValue<BooksReplayOutcome>): void {
  if (state.status === 'data') {
    const { stockLinesReversed, stockLinesPosted, ledgerBillsPosted, journalEntriesPosted } = state.value;
    if (stockLinesReversed + stockLinesPosted + ledgerBillsPosted + journalEntriesPosted > 0) {
      AppLogger.info(
        `Books replay took back ${stockLinesReversed} stock lines and posted ${stockLinesPosted} stock lines, ` +
          `${ledgerBillsPosted} party ledger bills and ${journalEntriesPosted} journal entries`,
      );
    }
  } else if (state.status === 'error') {
    AppLogger.error('Books replay failed', state.error);
  }
}

/**
 * Keeps the books replay running for the life of the container: once now, and again whenever the
 * database object is replaced (a restored backup). Its code loads here, after the first frame's
 * scripts. Refused bills are logged by the replay itself.
 */
export async function startBooksReplay(container: ProviderContainer): Promise<() => void> {
  const { booksReplayProvider } = await import('./books_replay_provider');
  return container.listen(booksReplayProvider, report, { fireImmediately: true });
}
