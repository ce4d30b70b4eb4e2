/*
 * Offers parties and open orders as starting points for a sales order and navigates to the
 * matching screen. The parties stream gates the whole body, while orders and bills count as empty
 * lists until they have data. The search text filters the parties and, unless blank, hides the
 * open orders. Tapping a party first resolves it to a customer id, which may create the customer,
 * and then opens that customer's booking; an order opens directly, for viewing or editing.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PersonIcon from '@mui/icons-material/Person';
import StorefrontIcon from '@mui/icons-material/Storefront';
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { TxnHeader } from '../../../core/database/tables/txn_headers_table';
import { AsyncValue } from '../../../core/di';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { Formatters } from '../../../core/utils/formatters';
import { CentredMessage } from '../../../core/widgets/centred_message';
import { AppSearchField } from '../../../core/widgets/search_field';
import { useControllerText, useTextEditingController } from '../../../core/widgets/text_editing_controller';
import type { Party } from '../../business/domain/entities/party';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { PartyFilter } from '../../party_master/domain/party_filter';
import {
  partiesStreamProvider,
  partyCustomerResolverProvider,
} from '../../party_master/presentation/party_providers';
import type { SalesBill } from '../../sales/domain/sales_bill';
import { customerPartiesProvider, salesBillsStreamProvider } from '../../sales/presentation/sales_providers';
import { SalesOrderActions } from '../domain/sales_order_actions';
import { openBillOrders, openTransactionOrders, partiesOffered } from '../domain/sales_order_booking_rules';
import { salesTransactionsProvider } from './transaction_providers';

/**
 * Built once at module level, as its criteria do not depend on the screen's state.
 */
const activeParties = new PartyFilter({ activeOnly: true });

/**
 * One row for both transaction orders and bills; the caller supplies the texts and the two
 * targets. The edit button is placed beside the row's main button, not inside it, so tapping Edit
 * does not also open the order. Its label includes the title, which tells the otherwise identical
 * buttons apart.
 */
function OrderRow({
  title,
  subtitle,
  onOpen,
  onEdit,
}: {
  title: string;
  subtitle: string;
  onOpen: () => void;
  onEdit: () => void;
}) {
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <Button size="small" onClick={onEdit} aria-label={`Edit ${title}`}>
          Edit
        </Button>
      }
    >
      <ListItemButton onClick={onOpen}>
        <ListItemText primary={title} secondary={subtitle} />
      </ListItemButton>
    </ListItem>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 600, px: '16px', pt: '12px' }}>
      {text}
    </Typography>
  );
}

/**
 * Where a sales order starts: a party to book for (turned into its first-generation customer), or an
 * open order to go on with.
 */
export function SalesOrderStartScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const search = useTextEditingController();
  // Subscribes to the controller's text, so each change renders the screen again with newly
  // filtered lists.
  const searchText = useControllerText(search);
  const parties = useWatch(partiesStreamProvider);
  const customers = useWatch(customerPartiesProvider);
  // Loading and failure both become an empty list here, so trouble with the orders or the bills
  // never keeps the user from picking a party.
  const headers = AsyncValue.valueOrNull(useWatch(salesTransactionsProvider)) ?? [];
  const bills = AsyncValue.valueOrNull(useWatch(salesBillsStreamProvider)) ?? [];
  // Drives the spinner and the disabled state of the one row being opened. The ref below does the
  // actual blocking, since a state change is not visible to handlers of the current render.
  const [openingPartyId, setOpeningPartyId] = useState<string | null>(null);
  // Taps in one frame all see no party opening yet; only the first may open one.
  const opening = useRef(false);

  const openParty = async (party: Party) => {
    // Blocks every party, not just the tapped one: while one is being resolved, a tap on another
    // row does nothing even though that row looks enabled.
    if (opening.current) return;
    opening.current = true;
    setOpeningPartyId(party.id.value);
    try {
      // Booking routes and carts are keyed by the customer id, not by the party id, so the party
      // must be resolved before navigating. A party with an existing customer mapping gets that
      // customer's id.
      const customerId = await container.read(partyCustomerResolverProvider).ensureLegacyCustomerId(party);
      // If the user left while the customer was being resolved, the late result must not pull them
      // into a booking.
      if (mounted.current) void navigate(`/sales-order/${customerId}/book`);
    } catch (error) {
      if (mounted.current) showSnackBar(`Sale Order open nahi ho paya: ${errorText(error)}`);
    } finally {
      // Also runs after a failure, so the party can be tapped again. The ref is reset even when
      // the screen is gone; the state is not.
      opening.current = false;
      if (mounted.current) setOpeningPartyId(null);
    }
  };

  // The booking route needs a customer id, so an order without one opens as a transaction instead.
  // Otherwise the order id goes along as navigation state, which tells the booking that it edits
  // an existing order.
  const editOrder = (header: TxnHeader) => {
    if (header.customerId === null) void navigate(`/transactions/txn/${header.id}`);
    else void navigate(`/sales-order/${header.customerId}/book`, { state: header.id });
  };

  const body = () => {
    if (parties.status === 'loading') {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      );
    }
    if (parties.status === 'error') return <CentredMessage text={errorText(parties.error)} />;
    // Inactive parties are removed first; the domain rule then chooses among the rest, using the
    // known customers and the search text.
    const offered = partiesOffered(customers, activeParties.apply(parties.value), searchText);
    // The trimmed text decides which empty message fits: a search of only spaces counts as no
    // search and leads to 'No parties', while real text falls through to 'No matching party' with
    // the search field still in place.
    if (offered.length === 0 && searchText.trim() === '') {
      return (
        <Box sx={{ textAlign: 'center', p: '32px' }}>
          <PersonIcon sx={{ fontSize: 48 }} />
          <Typography component="h2" sx={{ fontWeight: 600 }}>
            No parties
          </Typography>
          <Typography sx={{ mb: '16px' }}>Add a party in Party Master, then book a Sale Order</Typography>
          <Button variant="contained" onClick={() => void navigate('/parties/add')}>
            Add Party
          </Button>
        </Box>
      );
    }
    // Open orders belong to the unsearched view. Any text other than spaces empties both order
    // lists, and the headings go with them.
    const orders = searchText.trim() === '' ? openTransactionOrders(headers) : [];
    // Bills come from their own stream and have their own rule for being open. Both of their
    // buttons lead to the bill editor, with Edit passing `true` as an extra argument, and not to
    // the booking screen.
    const billOrders: SalesBill[] = searchText.trim() === '' ? openBillOrders(bills) : [];
    // Controls both headings: 'New Sale Order' is needed only to separate the parties from orders
    // listed above them.
    const anyOrder = orders.length + billOrders.length > 0;
    return (
      <>
        <Box sx={{ p: '16px' }}>
          <AppSearchField controller={search} hintText="Search party, mobile, code…" />
        </Box>
        {anyOrder && (
          <>
            <Heading text="Open orders" />
            <List aria-label="Open orders">
              {orders.map((header) => (
                <OrderRow
                  key={`txn-${header.id}`}
                  title={header.transactionNumber}
                  subtitle={`${Formatters.date(header.createdAt)} · ${Formatters.currency(header.totalAmount)}`}
                  onOpen={() => void navigate(`/transactions/txn/${header.id}`)}
                  onEdit={() => editOrder(header)}
                />
              ))}
              {billOrders.map((bill) => (
                <OrderRow
                  key={`bill-${bill.id.value}`}
                  title={bill.billNumber}
                  subtitle={`${bill.partyName ?? 'Party'} · ${Formatters.currency(bill.totalAmount)}`}
                  onOpen={() => void navigate(SalesOrderActions.billEditorRoute(bill.id.value))}
                  onEdit={() => void navigate(SalesOrderActions.billEditorRoute(bill.id.value, true))}
                />
              ))}
            </List>
            <Heading text="New Sale Order" />
          </>
        )}
        {offered.length === 0 ? (
          <CentredMessage text="No matching party" />
        ) : (
          <List aria-label="Parties">
            {offered.map((party) => {
              // Compares ids rather than objects, so the row keeps its spinner even if the stream
              // delivers new party objects meanwhile.
              const isOpening = openingPartyId === party.id.value;
              // Null and an empty string are treated alike, so a party without a mobile shows just
              // 'P1' rather than 'P1 · ' with nothing after it.
              const mobile = party.mobile ?? '';
              return (
                <ListItem key={party.id.value} disablePadding>
                  <ListItemButton disabled={isOpening} onClick={() => void openParty(party)}>
                    <ListItemAvatar>
                      <Avatar>
                        <StorefrontIcon />
                      </Avatar>
                    </ListItemAvatar>
                    <ListItemText
                      primary={party.displayName}
                      secondary={mobile === '' ? party.partyCode : `${party.partyCode} · ${mobile}`}
                    />
                    {isOpening ? <CircularProgress size={20} aria-label="Opening" /> : <ChevronRightIcon />}
                  </ListItemButton>
                </ListItem>
              );
            })}
          </List>
        )}
      </>
    );
  };

  // The app bar stays outside `body`, so the way back remains available while the parties load or
  // after they fail.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar title="Sales Order" backPath="/" />
      {body()}
    </Box>
  );
}
