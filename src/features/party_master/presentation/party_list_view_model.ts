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
}

/**
 * The party list's state for the life of the app. Every load waits until the active tenant is known
 * (until then the list stays loading) and reads the service current then: the ids of the whole list
 * in its order, and the parties of its first page. A page that fails to read later says so as the
 * list's load error.
 */
export class PartyListViewModel extends MasterListViewModel<Party, PartyFilter, PartySort, PartyListState> {
  protected readonly typeName = 'PartyListViewModel';

  protected initialState(): PartyListState {
    return new PartyListState(new PartyFilter(), new PartySort());
  }

  protected async load({ searchQuery, filter, sort }: PartyListState) {
    await activeTenantKnown(this.ref.container);
    const service = this.ref.read(partyServiceProvider);
    const ids = await service.listIds({ query: searchQuery, filter, sort });
    if (!ids.isSuccess) return new ErrorResponse<Partial<PartyListState>>(ids.failure);
    const first = await service.partiesOf(ids.data.slice(0, listPageSize));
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
      first.data,
    );
    return success<Partial<PartyListState>>({ items: first.data, parties });
  }
}

export const partyListViewModelProvider = notifierProvider(
  () => new PartyListViewModel(),
  'partyListViewModelProvider',
);
