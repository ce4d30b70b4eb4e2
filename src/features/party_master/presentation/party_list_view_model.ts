import { ErrorResponse, success, type BaseResponse } from '../../../core/data/base_response';
import { listPageSize, PagedList } from '../../../core/data/paged_list';
import { notifierProvider } from '../../../core/di';
import type { Party } from '../../business/domain/entities/party';
import { MasterListState } from '../../business/presentation/master_list_state';
import { MasterListViewModel } from '../../business/presentation/master_list_view_model';
import { PartyFilter } from '../domain/party_filter';
import { PartySort } from '../domain/party_sort';
import { activeTenantKnown } from '../../tenant/presentation/active_tenant_known';
import type { PartyListEntries } from '../data/party_list_entries';
import { partyServiceProvider } from './party_providers';

const partyKey = (party: Party) => party.id.value;

/**
 * What the party list shows and how it was asked for; the sort stays display name ascending. `parties`
 * is the whole list, read page by page as the view reaches it; `items` holds its first page.
 */
export class PartyListState extends MasterListState<Party, PartyFilter, PartySort> {
  readonly parties: PagedList<string, Party> = PagedList.of([], partyKey);
  /** What the list searches, filters and sorts of every party, as the last read found them. */
  readonly entries: PartyListEntries | null = null;
  /** The parties' rows as `entries` and `parties` read them: a later change of them reads them again. */
  readonly partiesRead: number = 0;
}

type PartyListFields = Pick<PartyListState, 'items' | 'parties' | 'entries' | 'partiesRead'>;

/**
 * The party list's state for the life of the app. Every read waits until the active tenant is known
 * (until then the list stays loading) and asks the service current then for what the list searches of
 * every party, and for the parties of the first page. A new search, filter or sort is matched on what
 * was read and keeps the parties the list before it read (their cards stay as they are): when those
 * hold its first page it is shown at once, else only that page is read. Opening the list, a reload and
 * a change of the parties read everything again. A page that fails to read later says so as the
 * list's load error.
 */
export class PartyListViewModel extends MasterListViewModel<Party, PartyFilter, PartySort, PartyListState> {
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
    const { entries, parties: before, partiesRead } = state;
    if (entries === null || partiesRead !== this.rowsChanged) return null;
    const parties = this.pagedList(entries.idsOf(state.searchQuery, state.filter, state.sort), [
      ...before.readRecords(),
    ]);
    if (!parties.firstPageRead()) return null;
    return { items: parties.firstPage(), parties, entries, partiesRead };
  }

  protected async load(state: PartyListState) {
    const rowsRead = this.rowsChanged;
    const fresh = state.partiesRead === rowsRead ? state.entries : null;
    const known = fresh === null ? [] : [...state.parties.readRecords()];
    // With the entries read, only the parties of the first page not read yet are left to read.
    const read = fresh === null ? await this.readEntries() : success(fresh);
    if (!read.isSuccess) return new ErrorResponse<PartyListFields>(read.failure);
    const ids = read.data.idsOf(state.searchQuery, state.filter, state.sort);
    const knownIds = new Set(known.map(partyKey));
    const unread = ids.slice(0, listPageSize).filter((id) => !knownIds.has(id));
    const first =
      unread.length === 0
        ? success<Party[]>([])
        : await this.ref.read(partyServiceProvider).partiesOf(unread);
    if (!first.isSuccess) return new ErrorResponse<PartyListFields>(first.failure);
    const parties = this.pagedList(ids, [...known, ...first.data]);
    return success<PartyListFields>({
      items: parties.firstPage(),
      parties,
      entries: read.data,
      partiesRead: rowsRead,
    });
  }

  /** What the list searches of every party, once the active tenant is known. */
  private async readEntries(): Promise<BaseResponse<PartyListEntries>> {
    await activeTenantKnown(this.ref.container);
    return this.ref.read(partyServiceProvider).listEntries();
  }

  /** The list of `ids` holding the parties read already; its other pages are read as the view nears them. */
  private pagedList(ids: readonly string[], read: readonly Party[]): PagedList<string, Party> {
    const parties: PagedList<string, Party> = new PagedList(
      ids,
      {
        readPage: async (page) => {
          const read = await this.ref.read(partyServiceProvider).partiesOf(page);
          if (!read.isSuccess) throw new Error(read.failure.message);
          return read.data;
        },
        keyOf: partyKey,
        onError: (error) => {
          if (this.state.parties === parties)
            this.state = this.state.copyWith({ loadError: (error as Error).message });
        },
      },
      read,
    );
    return parties;
  }
}

export const partyListViewModelProvider = notifierProvider(
  () => new PartyListViewModel(),
  'partyListViewModelProvider',
);
