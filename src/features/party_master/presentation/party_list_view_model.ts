import { BaseResponseX } from '../../../core/data/base_response';
import { notifierProvider } from '../../../core/di';
import type { Party } from '../../business/domain/entities/party';
import { MasterListState } from '../../business/presentation/master_list_state';
import { MasterListViewModel } from '../../business/presentation/master_list_view_model';
import { PartyFilter } from '../domain/party_filter';
import { PartySort } from '../domain/party_sort';
import { activeTenantKnown } from '../../tenant/presentation/active_tenant_known';
import { partyServiceProvider } from './party_providers';

/** What the party list shows and how it was asked for; the sort stays display name ascending. */
export type PartyListState = MasterListState<Party, PartyFilter, PartySort>;

/**
 * The party list's state for the life of the app. Every load waits until the active tenant is known
 * (until then the list stays loading) and reads the service current then.
 */
export class PartyListViewModel extends MasterListViewModel<Party, PartyFilter, PartySort> {
  protected readonly typeName = 'PartyListViewModel';

  protected initialState(): PartyListState {
    return new MasterListState<Party, PartyFilter, PartySort>(new PartyFilter(), new PartySort());
  }

  protected async load({ searchQuery, filter, sort }: PartyListState) {
    await activeTenantKnown(this.ref.container);
    const parties = await this.ref.read(partyServiceProvider).list({ query: searchQuery, filter, sort });
    return BaseResponseX.map(parties, (items) => ({ items }));
  }
}

export const partyListViewModelProvider = notifierProvider(
  () => new PartyListViewModel(),
  'partyListViewModelProvider',
);
