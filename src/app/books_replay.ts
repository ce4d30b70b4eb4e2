import type { AsyncValue } from '../core/di';
import { type ProviderContainer } from '../core/di';
import { AppLogger } from '../core/logger/app_logger';
import { databaseProvider, openBusinessProvider } from '../providers/database_provider';
import type { BooksReplayOutcome } from './books_replay_provider';

/** Logs what the replay did; true when it changed any book. */
function report(state: AsyncValue<BooksReplayOutcome>): boolean {
  if (state.status === 'data') {
    const { stockLinesReversed, stockLinesPosted, ledgerBillsPosted, journalEntriesPosted } = state.value;
    if (stockLinesReversed + stockLinesPosted + ledgerBillsPosted + journalEntriesPosted > 0) {
      AppLogger.info(
        `Books replay took back ${stockLinesReversed} stock lines and posted ${stockLinesPosted} stock lines, ` +
          `${ledgerBillsPosted} party ledger bills and ${journalEntriesPosted} journal entries`,
      );
      return true;
    }
  } else if (state.status === 'error') {
    AppLogger.error('Books replay failed', state.error);
  }
  return false;
}

/**
 * Runs the books replay on the open business's file only: once each time a database object of a
 * business is made (the sign-in, the start with a saved session, a restored backup). Its code loads
 * here, after the first frame's scripts. Refused bills are logged by the replay itself.
 *
 * Each run starts once the new object has reached every provider (a replay started sooner would run
 * over repositories still bound to the file just closed), and the replay is let go when it has
 * settled, so that a later change of file never re-runs it halfway through that change. A replay
 * that changed the books has the dashboards read their figures again.
 */
export async function startBooksReplay(container: ProviderContainer): Promise<() => void> {
  const { booksReplayProvider, readsAfterBooksReplay } = await import('./books_replay_provider');
  const replayOnce = () => {
    if (container.read(openBusinessProvider) === null) return;
    const database = container.read(databaseProvider);
    let stop: (() => void) | null = null;
    let settled = false;
    const follow = (state: AsyncValue<BooksReplayOutcome>) => {
      if (settled || state.status === 'loading') return;
      settled = true;
      // A replay the next file cut short is that file's business no longer. One that changed the books
      // has the dashboards, which read their figures once (perhaps before it ran), read them again.
      if (container.read(databaseProvider) === database && report(state)) {
        for (const read of readsAfterBooksReplay) container.invalidate(read);
      }
      stop?.();
    };
    stop = container.listen(booksReplayProvider, follow, { fireImmediately: true });
    if (settled) stop();
  };
  return container.listen(databaseProvider, () => queueMicrotask(replayOnce), { fireImmediately: true });
}
