/*
 * Shows the accounts with search, filter chips and a sort menu, and leads to the form or to
 * deactivating an account. The list's view model holds the state: controls call its setters, and
 * the screen redraws from the state it watches. Only the account whose action sheet is open is
 * kept in the screen itself. Deactivation runs from card to sheet to a confirming question, then
 * to the service, and a reload brings the list up to date.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import { Box, Button } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { useBaseListScreen } from '../../../core/presentation/base_list_screen';
import { AppFab } from '../../../core/widgets/app_fab';
import { EmptyState } from '../../../core/widgets/empty_state';
import { FilterChoiceChip } from '../../business/presentation/master_filter_sheet';
import { SortMenuButton, sortEntryOf, type SortEntry } from '../../business/presentation/master_list_actions';
import { MasterCardList } from '../../business/presentation/master_card_list';
import { MasterListBody } from '../../business/presentation/master_list_body';
import { MasterListScaffold } from '../../business/presentation/master_list_scaffold';
import { useMasterDeactivation } from '../../business/presentation/use_master_deactivation';
import type { FinancialAccount } from '../domain/financial_account';
import { FinancialAccountFilter } from '../domain/financial_account_filter';
import {
  FinancialAccountSort,
  FinancialAccountSortDirection,
  FinancialAccountSortField,
} from '../domain/financial_account_sort';
import { FinancialAccountType } from '../domain/financial_account_type';
import { FinancialAccountActionsSheet } from './financial_account_actions_sheet';
import { FinancialAccountCard } from './financial_account_card';
import { financialAccountListViewModelProvider } from './financial_account_list_view_model';
import { financialAccountServiceProvider } from './financial_account_providers';
import { financialAccountTypeIcon } from './financial_account_type_icon';

/**
 * The keys are the values of the sort menu, and the table is used both ways: a chosen key gives
 * the sort to apply, and the current sort is matched back to its menu entry.
 */
const sorts = {
  order_asc: new FinancialAccountSort(
    FinancialAccountSortField.displayOrder,
    FinancialAccountSortDirection.asc,
  ),
  name_asc: new FinancialAccountSort(
    FinancialAccountSortField.accountName,
    FinancialAccountSortDirection.asc,
  ),
  name_desc: new FinancialAccountSort(
    FinancialAccountSortField.accountName,
    FinancialAccountSortDirection.desc,
  ),
  created_desc: new FinancialAccountSort(
    FinancialAccountSortField.createdAt,
    FinancialAccountSortDirection.desc,
  ),
  created_asc: new FinancialAccountSort(
    FinancialAccountSortField.createdAt,
    FinancialAccountSortDirection.asc,
  ),
} as const;

/**
 * Each value must be a key of the table above, so a misspelled one does not compile. A sort added
 * there without an entry here does compile, but is missing from the menu.
 */
const sortEntries: readonly SortEntry<keyof typeof sorts>[] = [
  { value: 'order_asc', label: 'Display order' },
  { value: 'name_asc', label: 'Name (A\u2013Z)' },
  { value: 'name_desc', label: 'Name (Z\u2013A)' },
  { value: 'created_desc', label: 'Newest first' },
  { value: 'created_asc', label: 'Oldest first' },
];

const hideFromPaymentLists = (name: string) => `Hide "${name}" from payment lists?`;

/**
 * The cash and bank accounts. The list keeps its search, chips and sort between visits and the screen
 * starts from them; each opening reloads it, so an account its form just saved shows at once.
 */
export function FinancialAccountsListScreen() {
  const container = useContainer();
  const state = useWatch(financialAccountListViewModelProvider);
  // Read, not watched: this is only for calling methods, while redrawing comes from the watched
  // state above.
  const viewModel = container.read(financialAccountListViewModelProvider.notifier);
  // The search field starts from the kept query, so the text on screen agrees with the filter
  // already in force.
  const { buildSearchBar } = useBaseListScreen(state.searchQuery.text);
  const navigate = useNavigate();
  // Null means that no action sheet is open.
  const [actionsFor, setActionsFor] = useState<FinancialAccount | null>(null);

  // The view model outlives the screen and may still hold the items of an earlier visit, so each
  // mount loads again.
  useEffect(() => {
    void viewModel.refresh();
  }, [viewModel]);

  const reload = () => viewModel.refresh();
  // The id becomes one segment of the path, so it is encoded; without an account the add form
  // opens.
  const openForm = (account?: FinancialAccount) =>
    void navigate(
      account
        ? `/financial-accounts/edit/${encodeURIComponent(account.id.value)}`
        : '/financial-accounts/add',
    );
  // The filter is replaced as a whole, so the part not being changed is copied from the state. For
  // the type, null means "any type" and undefined means "leave it": with UPI chosen, tapping UPI
  // again passes null and clears it, while tapping "Active" passes no type and UPI stays. Using ??
  // for the type would bring UPI back instead of clearing it.
  const chooseFilter = (changes: { type?: string | null; activeOnly?: boolean }) =>
    void viewModel.setFilter(
      new FinancialAccountFilter({
        type: changes.type === undefined ? state.filter.type : changes.type,
        activeOnly: changes.activeOnly ?? state.filter.activeOnly,
      }),
    );

  const deactivation = useMasterDeactivation({
    title: 'Deactivate account',
    doneMessage: 'Account deactivated',
    reload: () => void reload(),
    question: hideFromPaymentLists,
  });
  // The service call is passed as a function, so it does not run until the question has been
  // answered.
  const deactivate = (account: FinancialAccount) =>
    void deactivation(account.accountName, () =>
      container.read(financialAccountServiceProvider).deactivate(account.id),
    );

  // The state holds a single type, so choosing another replaces it; "Active" is independent and
  // combines with whichever type is chosen.
  const chips = (
    <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '16px', pb: '8px', flexShrink: 0 }}>
      <FilterChoiceChip
        label="Active"
        selected={state.filter.activeOnly}
        onToggle={(activeOnly) => chooseFilter({ activeOnly })}
      />
      {FinancialAccountType.all.map((type) => (
        <FilterChoiceChip
          key={type}
          label={FinancialAccountType.label(type)}
          icon={financialAccountTypeIcon(type)}
          selected={state.filter.type === type}
          onToggle={(selected) => chooseFilter({ type: selected ? type : null })}
        />
      ))}
    </Box>
  );

  // An empty result shows the "No accounts" state even when it is the search or the chips that
  // hide everything. A card gets its "more" button only while the account is active and
  // unreferenced.
  const body = (
    <MasterListBody
      isLoading={state.isLoading}
      loadError={state.loadError}
      isEmpty={state.items.length === 0}
      onRefresh={reload}
      empty={
        <EmptyState
          icon={AccountBalanceWalletIcon}
          title="No accounts"
          message="Add cash, bank, or UPI to take payments"
          action={
            <Button variant="contained" onClick={() => openForm()}>
              Add account
            </Button>
          }
        />
      }
    >
      <MasterCardList label="Accounts">
        {state.items.map((account) => (
          <li key={account.id.value}>
            <FinancialAccountCard
              account={account}
              onEdit={() => openForm(account)}
              onMore={
                account.isActive && account.transactionReferenceCount === 0
                  ? () => setActionsFor(account)
                  : undefined
              }
            />
          </li>
        ))}
      </MasterCardList>
    </MasterListBody>
  );

  // The sheet stays mounted and is given a null name while no account is chosen, which is why its
  // callbacks check for an account before acting.
  return (
    <>
      <MasterListScaffold
        title="Accounts"
        backPath="/more"
        actions={
          <SortMenuButton
            entries={sortEntries}
            current={sortEntryOf(sorts, state.sort)}
            onSelected={(value) => void viewModel.setSort(sorts[value])}
          />
        }
        searchBar={
          <>
            {buildSearchBar('Search', (text) => void viewModel.setSearch(text))}
            {chips}
          </>
        }
        body={body}
        fab={<AppFab label="Add account" icon={AddIcon} onPressed={() => openForm()} />}
      />
      <FinancialAccountActionsSheet
        accountName={actionsFor?.accountName ?? null}
        onClose={() => setActionsFor(null)}
        onEdit={() => actionsFor && openForm(actionsFor)}
        onDeactivate={() => actionsFor && deactivate(actionsFor)}
      />
    </>
  );
}
