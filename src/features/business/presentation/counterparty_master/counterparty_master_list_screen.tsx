/*
 * Shows the master list of customers or suppliers, with search, sorting, filter chips, and ways to
 * add, edit and deactivate a record. The items come from the watched list view model; the chips'
 * choices go to it as a new filter, and a deactivation ends in a refresh of it. Everything that
 * differs between the two kinds, from wording and paths to the optional map button and terms
 * chips, is read from `kind`.
 */
import MapIcon from '@mui/icons-material/Map';
import { IconButton, Tooltip } from '@mui/material';
import { useNavigate } from 'react-router';
import { useContainer, useWatch } from '../../../../core/di/provider_scope';
import type { CounterpartyMasterSort } from '../../data/counterparty_master_repository';
import type { CounterpartyMasterFilter } from '../../domain/counterparty_master/counterparty_master_filter';
import type { CounterpartyMasterRecord } from '../../domain/counterparty_master/counterparty_master_record';
import { PaymentTermsType } from '../../domain/enums/payment_terms_type';
import { MasterCardList } from '../master_card_list';
import { MasterChoiceChips } from '../master_choice_chips';
import { MasterFilterSheet } from '../master_filter_sheet';
import type { SortEntry } from '../master_list_actions';
import { MasterListFrame } from '../master_list_frame';
import { MasterStatusChips } from '../master_status_chips';
import { useListOpening } from '../use_list_opening';
import { useMasterDeactivation } from '../use_master_deactivation';
import { useMasterFilterChoices } from '../use_master_filter_choices';
import { CounterpartyCard } from './counterparty_card';
import type {
  CounterpartyFilterChoices,
  CounterpartyScreenKind,
  CounterpartySortKey,
} from './counterparty_screen_kind';
import { paymentTermsLabel } from './payment_terms_label';

/**
 * The values are typed as `CounterpartySortKey`, so an entry with an unknown key doesn't compile.
 * They appear in the order written here.
 */
const sortEntries: readonly SortEntry<CounterpartySortKey>[] = [
  { value: 'name_asc', label: 'Name (A\u2013Z)' },
  { value: 'name_desc', label: 'Name (Z\u2013A)' },
  { value: 'code_asc', label: 'Code (A\u2013Z)' },
  { value: 'created_desc', label: 'Newest first' },
];

/**
 * The choices the screen begins with: null means no status or terms type is picked. It sits
 * outside the component so that every render passes the same object.
 */
const noChoices: CounterpartyFilterChoices = { activeOnly: false, status: null, paymentTermsType: null };

const removalQuestion = (name: string) => `Deactivate "${name}"? They will no longer appear in active lists.`;

/**
 * The customer or supplier master list. Each time it opens, its search text, filter chips and sort
 * start afresh, and so does the list's own search, filter and sort.
 */
export function CounterpartyMasterListScreen<
  K extends string,
  E extends CounterpartyMasterRecord<K, E>,
  F extends CounterpartyMasterFilter,
  S extends CounterpartyMasterSort<E>,
>({ kind }: { kind: CounterpartyScreenKind<K, E, F, S> }) {
  const container = useContainer();
  // Watching the state redraws the screen when it changes, whereas the view model is merely read,
  // for its methods.
  const state = useWatch(kind.listViewModel);
  const viewModel = container.read(kind.listViewModel.notifier);
  useListOpening(viewModel);
  const navigate = useNavigate();
  // The chips hold plain choices shared by both kinds; `kind.newFilter` turns them into the filter
  // type that this kind's view model takes.
  const { choices, choose, anyChoice, sheetOpen, openSheet, closeSheet, clear } = useMasterFilterChoices(
    noChoices,
    (next) => viewModel.setFilter(kind.newFilter(next)),
  );
  const noun = kind.noun.toLowerCase();

  // Without a record this opens the add form. The id is encoded so that it stays one path segment:
  // 'a/b' becomes 'a%2Fb' and can't be taken for two.
  const openForm = (record?: E) =>
    void navigate(
      record ? `${kind.listPath}/edit/${encodeURIComponent(record.id.value)}` : `${kind.listPath}/add`,
    );

  const deactivation = useMasterDeactivation({
    title: `Deactivate ${kind.noun}`,
    doneMessage: `${kind.noun} deactivated`,
    // The reload goes through the view model, so the list comes back with its present search,
    // filter and sort.
    reload: () => void viewModel.refresh(),
    question: removalQuestion,
  });
  // The service call is wrapped in a function, so it doesn't run here: `deactivation` gets the
  // name for the question and decides when to call it.
  const deactivate = (record: E) =>
    void deactivation(record.name, () => container.read(kind.service).deactivate(record.id));

  // Held in a constant so that the check in `extraActions` still counts inside the click handler,
  // where TypeScript would not carry over a check on `kind.mapPath`. A kind without a map path
  // gets no map button.
  const mapPath = kind.mapPath;
  // `onAdd` wraps `openForm` because any argument passed along would be taken for a record to
  // edit. The terms chips spread the present choices before setting their own, so picking a terms
  // type keeps the status chips as they were. Inactive records get no `onDeactivate`, and the id
  // as key ties each row to its record when the order changes.
  return (
    <MasterListFrame
      title={`${kind.noun} Master`}
      backPath="/more"
      state={state}
      viewModel={viewModel}
      searchHint={kind.searchHint}
      sorts={kind.sorts}
      sortEntries={sortEntries}
      filterActive={anyChoice}
      onOpenFilters={openSheet}
      extraActions={
        mapPath && (
          <Tooltip title={`${kind.noun} Map`}>
            <IconButton aria-label={`${kind.noun} Map`} onClick={() => void navigate(mapPath)}>
              <MapIcon />
            </IconButton>
          </Tooltip>
        )
      }
      addLabel={`Add ${kind.noun}`}
      addIcon={kind.addIcon}
      onAdd={() => openForm()}
      emptyIcon={kind.emptyIcon}
      emptyTitle={`No ${kind.pluralNoun}`}
      emptyMessage={`Add your first ${noun} to get started`}
      filterSheet={
        <MasterFilterSheet open={sheetOpen} onClose={closeSheet} canClear={anyChoice} onClear={clear}>
          <MasterStatusChips choices={choices} choose={choose} />
          {kind.filtersByTerms && (
            <MasterChoiceChips
              values={PaymentTermsType.all}
              label={paymentTermsLabel}
              chosen={choices.paymentTermsType}
              onChosen={(paymentTermsType) => choose({ ...choices, paymentTermsType })}
            />
          )}
        </MasterFilterSheet>
      }
    >
      <MasterCardList label={kind.pluralNoun}>
        {state.items.map((record) => (
          <li key={record.id.value}>
            <CounterpartyCard
              record={record}
              codeField={kind.codeField}
              icon={kind.emptyIcon}
              showsGstinAndTerms={kind.cardShowsGstinAndTerms}
              onEdit={() => openForm(record)}
              onDeactivate={record.isActive ? () => deactivate(record) : undefined}
            />
          </li>
        ))}
      </MasterCardList>
    </MasterListFrame>
  );
}
