import { BaseViewModel } from '../../../core/application/base_view_model';
import type { BaseResponse } from '../../../core/data/base_response';
import { ExceptionMapper } from '../../../core/errors/exception_mapper';
import type { ListStateFields, MasterListFields, MasterListState } from './master_list_state';

/** The fields of the state a load replaces: those every list has, or the list's own. */
type LoadedFields<T, F, O, S> = Partial<MasterListFields<T, F, O>> | Partial<ListStateFields<S>>;

/**
 * The base of the master list view models. The first load starts as soon as the state exists; each
 * change of search, filter or sort starts its own load, and only the newest load's answer is shown, so
 * a slow earlier answer never replaces a later one. A failed load keeps the records shown and puts
 * its message in the state for the screen to show; no load ever rejects.
 */
export abstract class MasterListViewModel<
  T,
  F,
  O,
  S extends MasterListState<T, F, O> = MasterListState<T, F, O>,
> extends BaseViewModel<S> {
  private newestLoad = 0;

  /** The state before the first load, and what search, filter and sort return to on opening. */
  protected abstract initialState(): S;

  /**
   * Reads what the state asks for; on success, the fields of the state it replaces (those every list
   * has, which a generic list can name, or the state's own).
   */
  protected abstract load(state: S): Promise<BaseResponse<LoadedFields<T, F, O, S>>>;

  build(): S {
    queueMicrotask(() => void this.refresh());
    return this.initialState();
  }

  /**
   * The list screen has opened: its search field, chips and sort start empty, so the list goes back to
   * the initial search, filter and sort, and reloads, which also shows what a form just saved.
   */
  open(): Promise<void> {
    const { searchQuery, filter, sort } = this.initialState();
    this.state = this.state.copyWith({ searchQuery, filter, sort });
    return this.refresh();
  }

  /** Reads the list again for the search, filter and sort it has. */
  refresh(): Promise<void> {
    return this.answer(null);
  }

  setSearch(text: string): Promise<void> {
    const searchQuery = this.state.searchQuery.copyWith(text);
    this.state = this.state.copyWith({ searchQuery });
    return this.answer(this.answerFromRead(this.state));
  }

  setFilter(filter: F): Promise<void> {
    this.state = this.state.copyWith({ filter });
    return this.answer(this.answerFromRead(this.state));
  }

  setSort(sort: O): Promise<void> {
    this.state = this.state.copyWith({ sort });
    return this.answer(this.answerFromRead(this.state));
  }

  /**
   * The answer to a new search, filter or sort from what the list read before, when that is enough (none
   * by default): the list then shows it at once, drawn once, with no busy mark before it.
   */
  protected answerFromRead(_state: S): LoadedFields<T, F, O, S> | null {
    return null;
  }

  private async answer(atOnce: LoadedFields<T, F, O, S> | null): Promise<void> {
    const load = ++this.newestLoad;
    if (atOnce !== null) {
      this.state = this.state.copyWith(atOnce).copyWith({ loadError: null, isLoading: false });
      return;
    }
    this.state = this.state.copyWith({ isLoading: true });
    const asked = this.state;
    let next: S;
    try {
      const response = await this.runGuarded(() => this.load(asked));
      next = response.isSuccess
        ? this.state.copyWith(response.data).copyWith({ loadError: null, isLoading: false })
        : this.state.copyWith({ loadError: response.failure.message, isLoading: false });
    } catch (error) {
      // Logged under the view model's name already; the user sees the mapped message.
      next = this.state.copyWith({ loadError: ExceptionMapper.map(error).userMessage, isLoading: false });
    }
    if (load === this.newestLoad) this.state = next;
  }
}
