/*
 * Tests how the base list view model orders its loads, reports failures and resets on opening,
 * through a small subclass whose loads stay pending until a test answers them. Each load adds its
 * search text and an `answer` callback to `asked`, and the tests pick entries by position, in the
 * order the loads began. `started` removes the entry of the first load, so index 0 is the first
 * load a test starts itself. A promise from the view model settles only once its own load is
 * answered, so a test must answer before it awaits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseResponseX, ErrorResponse, success, type BaseResponse } from '../../../core/data/base_response';
import { notifierProvider, ProviderContainer } from '../../../core/di';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { Failure } from '../../../core/errors/failure';
import { unknownErrorUserMessage } from '../../../core/errors/exception_mapper';
import { MasterListState } from './master_list_state';
import { MasterListViewModel } from './master_list_view_model';
import { eventually } from '../../../../tests/support/eventually';
import { loggedErrors } from '../../../../tests/support/console_records';

type WordListState = MasterListState<string, string, string>;

/** A list whose every load waits until the test answers it, so answers can come in any order. */
class WordListViewModel extends MasterListViewModel<string, string, string> {
  protected readonly typeName = 'WordListViewModel';
  /**
   * Entries stay after being answered, so an index keeps pointing to the same load for the whole
   * test.
   */
  readonly asked: { search: string; answer: (response: BaseResponse<string[]> | Error) => void }[] = [];

  protected initialState(): WordListState {
    return new MasterListState<string, string, string>('all', 'name');
  }

  /**
   * The promise's executor runs at once, so the entry is in `asked` as soon as `load` is called.
   */
  protected load(state: WordListState) {
    return new Promise<BaseResponse<Partial<WordListState>>>((resolve, reject) => {
      this.asked.push({
        search: state.searchQuery.text,
        // An `Error` rejects, like a load that throws; a response resolves, with its records
        // placed under `items`, the state field they replace.
        answer: (response) =>
          response instanceof Error
            ? reject(response)
            : resolve(BaseResponseX.map(response, (items) => ({ items }))),
      });
    });
  }
}

const wordList = notifierProvider(() => new WordListViewModel(), 'wordList');

/** The view model once the first load, which its build starts, has been answered with no records. */
async function started() {
  const container = new ProviderContainer();
  const viewModel = container.read(wordList.notifier);
  const state = () => container.read(wordList);
  // `build` queues the first load as a microtask, so it has not been asked for yet when the read
  // returns.
  await eventually(() => expect(viewModel.asked).toHaveLength(1));
  viewModel.asked.shift()?.answer(success([]));
  await eventually(() => expect(state().isLoading).toBe(false));
  return { viewModel, state };
}

afterEach(() => vi.restoreAllMocks());

describe('MasterListViewModel', () => {
  it('shows only the newest answer, whatever order the answers come in', async () => {
    const { viewModel, state } = await started();
    // The first load was number 1, so "s" is load 2 and "sa" load 3. When "s" is answered last, 2
    // is no longer the newest number and its three records are dropped.
    const first = viewModel.setSearch('s');
    const second = viewModel.setSearch('sa');
    viewModel.asked[1]?.answer(success(['Salt']));
    await second;
    viewModel.asked[0]?.answer(success(['Salt', 'Sugar', 'Soap']));
    await first;
    expect([state().items, state().searchQuery.text, state().isLoading]).toEqual([['Salt'], 'sa', false]);
  });

  it.each([
    {
      case: 'an error response',
      answer: new ErrorResponse<string[]>(new Failure('The list could not be read.', AppErrorCode.unknown)),
      shown: 'The list could not be read.',
    },
    { case: 'a thrown error', answer: new Error('worker gone'), shown: unknownErrorUserMessage },
  ])('keeps the records and shows the message of $case until a load succeeds', async ({ answer, shown }) => {
    const { viewModel, state } = await started();
    // Gives the list a record first, so the failure below has something to keep.
    const loaded = viewModel.refresh();
    viewModel.asked[0]?.answer(success(['Salt']));
    await loaded;
    const failed = viewModel.refresh();
    viewModel.asked[1]?.answer(answer);
    // Holds for the thrown error too: `answer` catches it and turns it into a message instead of
    // rejecting.
    await expect(failed).resolves.toBeUndefined();
    expect([state().items, state().loadError, state().isLoading]).toEqual([['Salt'], shown, false]);
    if (answer instanceof Error) {
      expect(loggedErrors()[0]).toMatch(/^\[ERROR\] ViewModel error in WordListViewModel \| /);
    }
    const again = viewModel.refresh();
    viewModel.asked[2]?.answer(success(['Salt', 'Sugar']));
    await again;
    expect([state().items, state().loadError]).toEqual([['Salt', 'Sugar'], null]);
  });

  it('returns to the first search, filter and sort when its screen opens, and loads for them', async () => {
    const { viewModel, state } = await started();
    // Not awaited, because these three loads are never answered and their promises stay pending.
    void viewModel.setSearch('salt');
    void viewModel.setFilter('active');
    void viewModel.setSort('newest');
    const opened = viewModel.open();
    // Checked before any answer: `open` resets the state synchronously and only then loads.
    expect([state().searchQuery.text, state().filter, state().sort]).toEqual(['', 'all', 'name']);
    // The last of four entries, the load `open` started.
    viewModel.asked.at(-1)?.answer(success(['Salt', 'Sugar']));
    await opened;
    expect(viewModel.asked.at(-1)?.search).toBe('');
    expect(state().items).toEqual(['Salt', 'Sugar']);
  });
});
