/*
 * Draws one party's page: a summary card with its signed balance, a searchable list of its
 * documents, and buttons that push the forms for new ones. The party decides whether the page
 * shows a spinner, an error or the content, while the document streams and the ledger may still be
 * loading behind it. Documents are gathered, given running balances and only then filtered by the
 * search text, so typing changes the list but not the balance. Search text and the add menu's open
 * state live here; the bottom actions receive the latter with callbacks to change it.
 */
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SearchIcon from '@mui/icons-material/Search';
import TuneIcon from '@mui/icons-material/Tune';
import {
  Box,
  CircularProgress,
  IconButton,
  InputAdornment,
  Menu,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { AsyncValue } from '../../../../core/di';
import { useContainer, useWatch } from '../../../../core/di/provider_scope';
import { errorText } from '../../../../core/errors/error_text';
import { roundMoney } from '../../../../core/utils/money';
import { KitColors } from '../../../../core/widgets/kit_style';
import { clockProvider } from '../../../../providers/platform_providers';
import { MasterAppBar } from '../../../business/presentation/master_app_bar';
import { PullToRefresh } from '../../../business/presentation/pull_to_refresh';
import { partyLedgerBalanceProvider } from '../../../party_ledger/presentation/party_ledger_providers';
import { paymentsStreamProvider } from '../../../payments/presentation/payment_providers';
import { purchaseBillsStreamProvider } from '../../../purchases/presentation/purchase_providers';
import { salesBillsStreamProvider } from '../../../sales/presentation/sales_providers';
import {
  collectPartyTransactionItems,
  partyDetailsSignedOutstanding,
  searchPartyTransactions,
  signedOpeningBalance,
  withRunningBalances,
} from '../../domain/party_transactions';
import { partyDetailProvider } from '../party_providers';
import { bottomActionsClearance, PartyTxnBottomActions } from './party_txn_bottom_actions';
import { PartySummaryCard } from './party_summary_card';
import { PartyTxnCard } from './party_txn_card';
import { usePartyTxnActions } from './use_party_txn_actions';

/**
 * Compared with the entries of the party's `roleKeys` to choose which rows of pill buttons it
 * gets.
 */
const customerRole = 'customer';
const supplierRole = 'supplier';

/**
 * Shared by the loaded page and the error page, so a party that fails to load still shows a title
 * and a way back.
 */
const title = 'Party Details';
const backPath = '/parties';

/**
 * One shared array rather than a fresh `[]` per call: `usePartyTxnActions` memoizes on the sales
 * bills list, and a new empty array on each render would rebuild its actions every time. Being
 * `never[]`, it fits a list of any element type.
 */
const noDocuments: readonly never[] = [];

/** The list of a stream so far: empty while it loads, and when it failed. */
function listOf<T>(value: AsyncValue<readonly T[]>): readonly T[] {
  // The fallback applies only to null or undefined, so a stream that answered with an empty list
  // keeps its own array.
  return AsyncValue.valueOrNull(value) ?? noDocuments;
}

/**
 * The anchor element doubles as the open flag: null means closed, and the clicked button both
 * opens the menu and tells it where to stand.
 */
function OverflowMenu({ onStatement, onEditParty }: { onStatement: () => void; onEditParty: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Wraps an action in a click handler that closes the menu first, since the actions passed in
  // here leave for another route.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton aria-label="More options" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={choose(onStatement)}>Statement</MenuItem>
        <MenuItem onClick={choose(onEditParty)}>Edit party</MenuItem>
      </Menu>
    </>
  );
}

/**
 * One party's sales bills, sale orders, purchase bills and payments, newest first, under its net
 * balance worked out from them. The list follows the document streams; the screen writes nothing.
 */
export function PartyTransactionsScreen({ partyId }: { partyId: string }) {
  // All hooks stand above the loading and error returns below. React needs the same hooks in the
  // same order on every render, so a hook added after those returns would break once the party
  // arrives.
  const container = useContainer();
  const navigate = useNavigate();
  const party = useWatch(partyDetailProvider(partyId));
  const salesBills = listOf(useWatch(salesBillsStreamProvider));
  const purchaseBills = listOf(useWatch(purchaseBillsStreamProvider));
  const payments = listOf(useWatch(paymentsStreamProvider));
  const ledger = useWatch(partyLedgerBalanceProvider(partyId));
  // Takes only the sales bills, because it looks up the bill behind a card by id; the other kinds
  // have no receipt to build.
  const actions = usePartyTxnActions(salesBills);
  const [searchText, setSearchText] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);

  // Only the party holds the page back. Documents that are still loading count as an empty list,
  // and the ledger has a fallback for its balance.
  if (party.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100dvh' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (party.status === 'error') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <MasterAppBar title={title} backPath={backPath} />
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: '24px', textAlign: 'center' }}>
          <Typography>{errorText(party.error)}</Typography>
        </Box>
      </Box>
    );
  }

  // The two returns above leave only a loaded party, so `value` can be read from here on.
  const thisParty = party.value;
  // The id goes into both paths and query strings, so it is escaped once here. An id such as `a&b`
  // becomes `a%26b`; unescaped, the `&` would cut off the `partyId` parameter.
  const id = encodeURIComponent(partyId);
  // Pushes from the app bar, the summary and the bottom actions close the add menu first.
  const push = (route: string) => () => {
    setMenuOpen(false);
    void navigate(route);
  };
  // No menu to close here: while the add menu is open its veil lies over the cards, and a tap
  // reaches the veil instead.
  const pushFromCard = (route: string) => void navigate(route);
  const editParty = push(`/parties/edit/${id}`);
  const statement = push(`/parties/${id}/statement`);
  // The form is told the direction by `type`: `receipt` for money coming in, `payment` for money
  // going out.
  const paymentIn = push(`/payments/create?type=receipt&partyId=${id}`);
  const sale = push(`/sales/create?partyId=${id}`);
  const paymentOut = push(`/payments/create?type=payment&partyId=${id}`);
  const purchase = push(`/purchases/create?partyId=${id}`);
  const isSupplier = thisParty.roleKeys.includes(supplierRole);
  // A party of neither role, as an older row may be, is offered a customer's actions.
  const isCustomer = thisParty.roleKeys.includes(customerRole) || !isSupplier;
  // A null entry hides that row. Since `isCustomer` is true whenever `isSupplier` is false, at
  // least one row is there, and with it the round add button that sits inside a row.
  const pills = {
    customer: isCustomer ? { onTakePayment: paymentIn, onAddSale: sale } : null,
    supplier: isSupplier ? { onPay: paymentOut, onAddPurchase: purchase } : null,
  };
  // Bottom padding that lets the last card scroll clear of the floating buttons: one row gives 68
  // + 16 + 4 = 88 pixels, two rows give 136 + 16 + 4 = 156. The count must match the number of
  // non-null `pills`.
  const clearance = bottomActionsClearance(isCustomer && isSupplier ? 2 : 1);

  // Balances are worked out over the party's whole list, before any search, so filtering cannot
  // change the figures an item carries.
  const items = withRunningBalances(
    collectPartyTransactionItems(thisParty.id.value, { salesBills, purchaseBills, payments }),
  );
  // The party ledger's balance, which the statement and every report read too; the documents' open
  // amounts only until it has been read.
  const balance =
    ledger.status === 'data'
      ? roundMoney(ledger.value.net)
      : partyDetailsSignedOutstanding(items, signedOpeningBalance(thisParty));
  // Narrows only what is listed; `balance` above is taken from the ledger or from the unfiltered
  // items.
  const shown = searchPartyTransactions(items, searchText);
  // Read once per render, so every card judges overdue against the same moment.
  const now = container.read(clockProvider).now();

  // Invalidates each provider the screen watches. One that is watched above but missing here would
  // keep its old value after a pull.
  const refresh = () => {
    container.invalidate(salesBillsStreamProvider);
    container.invalidate(purchaseBillsStreamProvider);
    container.invalidate(paymentsStreamProvider);
    container.invalidate(partyDetailProvider(partyId));
    container.invalidate(partyLedgerBalanceProvider(partyId));
    // The indicator ends at once; the streams and the party redraw the screen when they answer.
    return Promise.resolve();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar
        title={title}
        backPath={backPath}
        actions={
          <>
            <Tooltip title="Edit party">
              <IconButton aria-label="Edit party" onClick={editParty}>
                <EditOutlinedIcon />
              </IconButton>
            </Tooltip>
            <OverflowMenu onStatement={statement} onEditParty={editParty} />
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh}>
          <Box sx={{ pb: `${clearance}px` }}>
            <PartySummaryCard
              party={thisParty}
              signedBalance={balance}
              actions={{
                onAddPhone: editParty,
                // Passes the same balance the summary card shows, so the reminder is worked out
                // from the figure the user sees.
                onSendReminder: () => void actions.sendReminder(thisParty, balance),
                onSendStatement: statement,
              }}
            />
            <Box sx={{ p: '8px 16px' }}>
              <TextField
                fullWidth
                size="small"
                placeholder="Search Transactions"
                value={searchText}
                onChange={(event) => setSearchText(event.target.value)}
                slotProps={{
                  htmlInput: { 'aria-label': 'Search Transactions' },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <SearchIcon />
                      </InputAdornment>
                    ),
                    endAdornment: (
                      <InputAdornment position="end">
                        <TuneIcon aria-hidden sx={{ color: KitColors.slate }} />
                      </InputAdornment>
                    ),
                  },
                }}
                sx={{ bgcolor: KitColors.white }}
              />
            </Box>
            {shown.length === 0 ? (
              <Typography sx={{ textAlign: 'center', color: KitColors.slate, p: '32px' }}>
                {searchText.trim() === '' ? 'No transactions yet' : 'No matching transactions'}
              </Typography>
            ) : (
              <Box role="list" aria-label="Transactions">
                {shown.map((item) => {
                  // Null for anything but a sale order that may still be edited; it then becomes
                  // an undefined `onEdit`, and the card leaves out its Edit button.
                  const editRoute = actions.editRoute(item);
                  // The key joins kind and source id, so two documents of different kinds that
                  // happen to share an id remain separate rows.
                  return (
                    <Box role="listitem" key={`${item.kind}:${item.sourceId}`}>
                      <PartyTxnCard
                        item={item}
                        now={now}
                        actions={{
                          onOpen: () => pushFromCard(item.route),
                          onEdit: editRoute === null ? undefined : () => pushFromCard(editRoute),
                          // With a sales bill behind the card this prints its receipt. For other
                          // documents, such as a purchase, there is no receipt, and a one-line
                          // text goes to the share sheet instead.
                          onPrint: () => void actions.print(item),
                          onShare: () => void actions.share(item),
                        }}
                      />
                    </Box>
                  );
                })}
              </Box>
            )}
          </Box>
        </PullToRefresh>
      </Box>
      <PartyTxnBottomActions
        menuOpen={menuOpen}
        onToggleMenu={() => setMenuOpen((open) => !open)}
        onCloseMenu={() => setMenuOpen(false)}
        pills={pills}
        add={{ onSale: sale, onPurchase: purchase, onPaymentIn: paymentIn, onPaymentOut: paymentOut }}
      />
    </Box>
  );
}
