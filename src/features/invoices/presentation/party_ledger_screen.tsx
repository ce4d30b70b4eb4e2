/*
 * Shows one customer's ledger from a single watched provider, whose status picks a spinner, an
 * error text or the loaded page. The loaded value goes whole to the scrolling list and to the
 * action bar under it, so both redraw from the same figures. The list displays the data and opens
 * invoices and orders; the bar turns it into a phone link, a payment reminder or the path of a
 * form. Two small path builders carry the customer's party and debt to those forms in the query
 * string.
 */
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import { Box, ButtonBase, CircularProgress, Divider, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { builtInWhatsAppBaseUrl } from '../../../core/config/link_config';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { openExternally } from '../../../core/presentation/open_externally';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { Formatters } from '../../../core/utils/formatters';
import { roundMoney } from '../../../core/utils/money';
import { AppCard } from '../../../core/widgets/app_card';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { linkOpenerProvider, shareSheetProvider } from '../../../providers/device_providers';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { paymentReminder } from '../../party_master/domain/payment_reminder';
import type { PartyLedgerData } from '../data/party_ledger_reader';
import { partyLedgerProvider } from './party_ledger_providers';

/**
 * A cap, not a sort: the list takes the first five orders as they arrive, so "recent" depends on
 * the data coming newest first.
 */
const recentOrderCount = 5;

/** From half a paisa the customer owes something to collect. */
const owes = (outstanding: number) => outstanding >= 0.005;

/** The receipt form for the customer's party, when one stands for it, filled with what they owe. */
function collectPath({ partyId, outstanding }: PartyLedgerData): string {
  // URLSearchParams escapes the values, so an id with spaces or an ampersand cannot break the
  // query. A customer with party "p1" who owes 1250.5 gives
  // "/payments/create?type=receipt&partyId=p1&amount=1250.5".
  const query = new URLSearchParams({ type: 'receipt' });
  if (partyId !== null) query.set('partyId', partyId);
  // With nothing to collect the amount is left out rather than sent as zero: 0.004 or -20 adds no
  // parameter. The query carries the bare number, not the currency text shown on screen.
  if (owes(outstanding)) query.set('amount', String(roundMoney(outstanding)));
  return `/payments/create?${query.toString()}`;
}

/** A new sale with the customer's party chosen, when one stands for it. */
const newSalePath = ({ partyId }: PartyLedgerData) =>
  partyId === null ? '/sales/create' : `/sales/create?${new URLSearchParams({ partyId }).toString()}`;

/**
 * The row and cell roles need an ancestor with the table role, which both callers' boxes give. The
 * danger flag goes into the data attribute as well as the colour, so the state can be read from
 * the DOM without comparing styles.
 */
function SummaryRow({ label, amount, danger = false }: { label: string; amount: number; danger?: boolean }) {
  return (
    <Box role="row" sx={{ display: 'flex', justifyContent: 'space-between', py: '4px' }}>
      <Typography role="rowheader">{label}</Typography>
      <Typography
        role="cell"
        data-danger={danger}
        sx={{ fontWeight: 700, color: danger ? KitColors.danger : undefined }}
      >
        {Formatters.currency(amount)}
      </Typography>
    </Box>
  );
}

/**
 * The title serves twice, as the visible heading and as the section's accessible name, so changing
 * it also changes what assistive technology announces.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography component="h2" sx={KitText.titleMedium}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Shared by invoices and orders; the caller supplies the title and the navigation, while date and
 * amount are formatted here so both lists look alike. The text column's zero minimum width lets a
 * long title shrink and wrap instead of pushing the amount out of the card.
 */
function DocumentCard(props: {
  icon: ReactNode;
  title: string;
  date: Date;
  amount: number;
  onTap: () => void;
}) {
  return (
    <AppCard
      padding="12px 16px"
      onTap={props.onTap}
      child={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          {props.icon}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography>{props.title}</Typography>
            <Typography variant="body2" sx={{ color: KitColors.slate }}>
              {Formatters.date(props.date)}
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 600 }}>{Formatters.currency(props.amount)}</Typography>
        </Box>
      }
    />
  );
}

const muted = (text: string) => <Typography sx={{ color: KitColors.slate }}>{text}</Typography>;

/**
 * Expects loaded data; an empty invoice or order list is replaced by a muted line so its section
 * never looks broken. Ageing is spread into an array of label and amount pairs, which keeps the
 * order it was built in, and each label doubles as the React key, so labels must be unique.
 * Scrolling works only inside a parent of bounded height, which the screen provides.
 */
function LedgerList({ data }: { data: PartyLedgerData }) {
  const navigate = useNavigate();
  const { customer, invoices, orders, outstanding, ageing } = data;
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        p: '16px',
        // The list scrolls; its cards keep their height instead of shrinking to fit.
        '& > *': { flexShrink: 0 },
      }}
    >
      <AppCard
        padding={16}
        child={
          <>
            <Typography component="h2" sx={KitText.titleLarge}>
              {customer.shopName}
            </Typography>
            {customer.ownerName !== '' && <Typography>{customer.ownerName}</Typography>}
            {customer.mobile !== '' && <Typography>{customer.mobile}</Typography>}
            <Divider sx={{ my: '8px' }} />
            <Box role="table" aria-label="Balance">
              <SummaryRow label="Opening balance" amount={0} />
              <SummaryRow label="Outstanding" amount={outstanding} danger={outstanding > 0} />
            </Box>
          </>
        }
      />
      <Section title="Ageing">
        <AppCard
          padding="8px 16px"
          child={
            <Box role="table" aria-label="Ageing buckets">
              {[...ageing].map(([bucket, amount]) => (
                <Box
                  key={bucket}
                  role="row"
                  sx={{ display: 'flex', justifyContent: 'space-between', py: '4px' }}
                >
                  <Typography role="rowheader">{bucket}</Typography>
                  <Typography role="cell" sx={{ fontWeight: 600 }}>
                    {Formatters.currency(amount)}
                  </Typography>
                </Box>
              ))}
            </Box>
          }
        />
      </Section>
      <Section title="Invoices">
        {invoices.length === 0
          ? muted('No invoices for this customer')
          : invoices.map((invoice) => (
              <DocumentCard
                key={invoice.id}
                icon={<ReceiptLongOutlinedIcon color="primary" />}
                title={invoice.invoiceNumber}
                date={invoice.invoiceDate}
                amount={invoice.totalAmount}
                onTap={() => void navigate(`/invoices/${invoice.id}`)}
              />
            ))}
      </Section>
      <Section title="Payments">
        <AppCard
          padding="12px 16px"
          child={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <InfoOutlinedIcon sx={{ color: KitColors.slate }} />
              <Box>
                <Typography>No payment entries yet</Typography>
                <Typography variant="body2" sx={{ color: KitColors.slate }}>
                  Payment collection will appear here in a future release
                </Typography>
              </Box>
            </Box>
          }
        />
      </Section>
      <Section title="Recent sales">
        {orders.length === 0
          ? muted('No sales recorded')
          : orders
              .slice(0, recentOrderCount)
              .map((order) => (
                <DocumentCard
                  key={order.id}
                  icon={<ShoppingBagOutlinedIcon color="primary" />}
                  title={`Sale #${order.id}`}
                  date={order.orderDate}
                  amount={order.totalAmount}
                  onTap={() => void navigate(`/orders/${order.id}`)}
                />
              ))}
      </Section>
    </Box>
  );
}

/**
 * A missing handler is the signal for "not available": it both disables the button and greys it,
 * so the two cannot disagree.
 */
function QuickAction({ icon, label, onTap }: { icon: ReactNode; label: string; onTap?: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
      sx={{
        flex: 1,
        flexDirection: 'column',
        py: '8px',
        color: onTap ? KitColors.primary : 'action.disabled',
      }}
    >
      {icon}
      <Typography sx={KitText.labelSmall}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * Calling and reminding need a mobile number; collecting and selling stay enabled for each
 * customer, because their path builders cope with a null party id by leaving it out.
 */
function QuickActionsBar({ data }: { data: PartyLedgerData }) {
  const container = useContainer();
  const navigate = useNavigate();
  const showMessage = useSnackBar();
  const { customer, outstanding } = data;
  const amount = Formatters.currency(outstanding);
  // The two phone actions share this check. When it is false, spreading it adds no props, so the
  // action receives no handler and shows as disabled.
  const hasMobile = customer.mobile !== '';

  // Nothing waits for the result, so the catch is needed to keep a failed open from becoming an
  // unhandled promise rejection.
  const call = () =>
    void container
      .read(linkOpenerProvider)
      .open(`tel:${customer.mobile}`, false)
      .catch(() => false);
  // Tries two channels in order: the WhatsApp link first, then the device's share sheet if there
  // is no link or it did not open.
  const remind = async () => {
    const reminder = paymentReminder(
      { displayName: customer.shopName, mobile: customer.mobile },
      outstanding,
      builtInWhatsAppBaseUrl,
    );
    // A null link short-circuits the next condition, so the link opener is not even read and
    // control falls through to sharing.
    const url = reminder.whatsAppUrl;
    // Returning here keeps the share sheet from appearing on top of a chat that has already
    // opened.
    if (url !== null && (await openExternally(container.read(linkOpenerProvider), url))) return;
    // The shared text is built here and is shorter than a full reminder: just the formatted amount
    // and the shop name.
    try {
      await container.read(shareSheetProvider).shareText(`Outstanding: ${amount} for ${customer.shopName}`);
    } catch (error) {
      // The tap handler discards this function's promise, so a sharing failure has to be shown
      // here or the user would learn nothing of it.
      showMessage(errorText(error));
    }
  };

  // Sits outside the scrolling list and so stays visible. The bottom padding keeps the buttons
  // clear of a phone's home indicator or rounded corners.
  return (
    <Paper
      elevation={8}
      square
      sx={{ display: 'flex', pb: 'env(safe-area-inset-bottom)' }}
      role="toolbar"
      aria-label="Quick actions"
    >
      <QuickAction icon={<PhoneOutlinedIcon />} label="Call" {...(hasMobile && { onTap: call })} />
      <QuickAction
        icon={<ChatOutlinedIcon />}
        label="WhatsApp"
        {...(hasMobile && { onTap: () => void remind() })}
      />
      <QuickAction
        icon={<PaymentsOutlinedIcon />}
        label="Collect"
        onTap={() => void navigate(collectPath(data))}
      />
      <QuickAction
        icon={<AddShoppingCartIcon />}
        label="New Sale"
        onTap={() => void navigate(newSalePath(data))}
      />
    </Paper>
  );
}

/**
 * A first-generation customer's outstanding amount, the ageing of their invoices, the invoices and the
 * latest orders, with quick actions to call, remind, collect and sell. It follows the customer's
 * invoice and order rows, so a new invoice shows at once.
 *
 * It offers no edit action: no editor of first-generation customers exists, and the business customer
 * form at "/customers/edit/" would store a different customer.
 */
export function PartyLedgerScreen({ customerId }: { customerId: number }) {
  // The customer id selects the provider, so a different id in the props watches a different
  // ledger.
  const ledger = useWatch(partyLedgerProvider(customerId));
  // An immediately called function allows early returns, which narrow the status type: past both
  // checks the value is known to be present. The app bar stays outside it, so the way back remains
  // in each state.
  const body = (() => {
    if (ledger.status === 'loading') {
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      );
    }
    if (ledger.status === 'error') {
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: '32px' }}>
          <Typography>Error: {errorText(ledger.error)}</Typography>
        </Box>
      );
    }
    // A fragment, not a box, makes the list and the bar direct children of the column below; the
    // list can then take the free height and the bar keeps its own.
    return (
      <>
        <LedgerList data={ledger.value} />
        <QuickActionsBar data={ledger.value} />
      </>
    );
  })();
  // The fixed viewport height is what makes the list scroll inside the page; with a height that
  // grew with its content, the action bar would be pushed below the screen.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <MasterAppBar title="Party Ledger" backPath="/" />
      {body}
    </Box>
  );
}
