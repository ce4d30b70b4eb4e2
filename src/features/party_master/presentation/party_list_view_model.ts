import { ErrorResponse, success, type BaseResponse } from '../../../core/data/base_response';
import { notifierProvider } from '../../../core/di';
import { MasterListState } from '../../business/presentation/master_list_state';
import { MasterListViewModel } from '../../business/presentation/master_list_view_model';
import { PartyFilter } from '../domain/party_filter';
import { PartySort } from '../domain/party_sort';
import { activeTenantKnown } from '../../tenant/presentation/active_tenant_known';
import type { ListedParty, PartyListEntries } from '../data/party_list_entries';
import { partyServiceProvider } from './party_providers';

/**
 * What the party list shows and how it was asked for; the sort stays display name ascending. `items`
 * are the matched parties as `entries` hold them, which is all their cards show.
 */
export class PartyListState extends MasterListState<ListedParty, PartyFilter, PartySort> {
  /** What the list searches, filters, sorts and shows of every party, as the last read found them. */
  readonly entries: PartyListEntries | null = null;
  /** The parties' rows as `entries` read them: a later change of them reads them again. */
  readonly partiesRead: number = 0;
}

type PartyListFields = Pick<PartyListState, 'items' | 'entries' | 'partiesRead'>;

/**
 * The party list's state for the life of the app. Every read waits until the active tenant is known
 * (until then the list stays loading) and asks the service current then for what the list searches and
 * shows of every party. A new search, filter or sort is matched on what was read and shown at once,
 * drawn once with no busy mark. Opening the list, a reload and a change of the parties read them all
 * again.
 */
export class PartyListViewModel extends MasterListViewModel<
  ListedParty,
  PartyFilter,
  PartySort,
  PartyListState
> {
  protected readonly typeName = 'PartyListViewModel';
  /** Rises with each change of the parties' rows that the list may not have read. */
  private rowsChanged = 0;

  protected initialState(): PartyListState {
    return new PartyListState(new PartyFilter(), new PartySort());
  }

  /** Reads every party again: the rows may have changed since the list read them. */
  override refresh(): Promise<void> {
    this.rowsChanged++;
    return super.refresh();
  }

  /** The parties were written (here or elsewhere): the list reads them all again. */
  partiesChanged(): Promise<void> {
    return this.refresh();
  }

  protected override answerFromRead(state: PartyListState): PartyListFields | null {
    const { entries, partiesRead } = state;
    if (entries === null || partiesRead !== this.rowsChanged) return null;
    return { items: entries.matching(state.searchQuery, state.filter, state.sort), entries, partiesRead };
  }

  /** Reached only when the entries are not read or may be stale: an answer from them needs no load. */
  protected async load(state: PartyListState) {
    const rowsRead = this.rowsChanged;
    const read = await this.readEntries();
    if (!read.isSuccess) return new ErrorResponse<PartyListFields>(read.failure);
    return success<PartyListFields>({
      items: read.data.matching(state.searchQuery, state.filter, state.sort),
      entries: read.data,
      partiesRead: rowsRead,
    });
  }

  /** What the list searches and shows of every party, once the active tenant is known. */
  private async readEntries(): Promise<BaseResponse<PartyListEntries>> {
    await activeTenantKnown(this.ref.container);
    return this.ref.read(partyServiceProvider).listEntries();
  }
}

export const partyListViewModelProvider = notifierProvider(
  () => new PartyListViewModel(),
  'partyListViewModelProvider',
);
