import { ErrorResponse, success } from '../../../core/data/base_response';
import { listPageSize, PagedList } from '../../../core/data/paged_list';
import { notifierProvider } from '../../../core/di';
import type { Party } from '../../business/domain/entities/party';
import { MasterListState } from '../../business/presentation/master_list_state';
import { MasterListViewModel } from '../../business/presentation/master_list_view_model';
import { PartyFilter } from '../domain/party_filter';
import { PartySort } from '../domain/party_sort';
import { activeTenantKnown } from '../../tenant/presentation/active_tenant_known';
import { partyServiceProvider } from './party_providers';

const partyKey = (party: Party) => party.id.value;

/**
 * What the party list shows and how it was asked for; the sort stays display name ascending. `parties`
 * is the whole list, read page by page as the view reaches it; `items` holds its first page.
 */
export class PartyListState extends MasterListState<Party, PartyFilter, PartySort> {
  readonly parties: PagedList<string, Party> = PagedList.of([], partyKey);
  /** The parties' rows as `parties` read them: a later change of them reads every party again. */
  readonly partiesRead: number = 0;
}

/**
 * The party list's state for the life of the app. Every load waits until the active tenant is known
 * (until then the list stays loading) and reads the service current then: the ids of the whole list
 * in its order, and the parties of its first page. A new search, filter or sort takes the parties the
 * list before it read (its cards then stay as they are), until the parties change or the list opens
 * again. A page that fails to read later says so as the list's load error.
 */
export class PartyListViewModel extends MasterListViewModel<Party, PartyFilter, PartySort, PartyListState> {
  protected readonly typeName = 'PartyListViewModel';
  /** Rises with each change of the parties' rows that the list may not have read. */
  private rowsChanged = 1;

  protected initialState(): PartyListState {
    return new PartyListState(new PartyFilter(), new PartySort());
  }

  override open(): Promise<void> {
    this.rowsChanged++;
    return super.open();
  }

  /** The parties were written (here or elsewhere): the list reads them all again. */
  partiesChanged(): Promise<void> {
    this.rowsChanged++;
    return this.refresh();
  }

  protected async load({ searchQuery, filter, sort, parties: before, partiesRead }: PartyListState) {
    const rowsRead = this.rowsChanged;
    const known = new Map<string, Party>();
    if (partiesRead === rowsRead) for (const party of before.readRecords()) known.set(partyKey(party), party);
    await activeTenantKnown(this.ref.container);
    const service = this.ref.read(partyServiceProvider);
    const ids = await service.listIds({ query: searchQuery, filter, sort });
    if (!ids.isSuccess) return new ErrorResponse<Partial<PartyListState>>(ids.failure);
    const unread = ids.data.slice(0, listPageSize).filter((id) => !known.has(id));
    const first = unread.length === 0 ? success<Party[]>([]) : await service.partiesOf(unread);
    if (!first.isSuccess) return new ErrorResponse<Partial<PartyListState>>(first.failure);
    const parties = new PagedList(
      ids.data,
      {
        readPage: async (page) => {
          const read = await service.partiesOf(page);
          if (!read.isSuccess) throw new Error(read.failure.message);
          return read.data;
        },
        keyOf: partyKey,
        onError: (error) => {
          if (this.state.parties === parties)
            this.state = this.state.copyWith({ loadError: (error as Error).message });
        },
      },
      [...known.values(), ...first.data],
    );
    return success<Partial<PartyListState>>({ items: parties.firstPage(), parties, partiesRead: rowsRead });
  }
}

export const partyListViewModelProvider = notifierProvider(
  () => new PartyListViewModel(),
  'partyListViewModelProvider',
);
