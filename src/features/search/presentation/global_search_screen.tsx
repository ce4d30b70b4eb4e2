/*
 * Shows a search field and, below it, the matching records in groups that lead to each record's
 * own screen. Each change of the text restarts a short pause, and when it ends a numbered search
 * reads the first rows and the count of every group. Only the search with the newest number may
 * change the results, report an error or end the spinner. The records found are turned into
 * uniform rows, so one component can draw all the groups. Asking for a whole group repeats the
 * search without a limit and marks that group as expanded.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import {
  AppBar,
  Box,
  Button,
  IconButton,
  LinearProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useContainer } from '../../../core/di/provider_scope';
import { useBaseScreen } from '../../../core/presentation/base_screen';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';
import { Formatters } from '../../../core/utils/formatters';
import { ClearableSearchField } from '../../../core/widgets/clearable_search_field';
import { KitText } from '../../../core/widgets/kit_style';
import { useControllerText, useTextEditingController } from '../../../core/widgets/text_editing_controller';
import { scheduleOnceProvider } from '../../../providers/schedule_once_provider';
import { noSearchResults, type GlobalSearchResults } from '../application/global_search_results';
import { globalSearchProvider } from './global_search_providers';

/** How long typing must pause before the search runs. */
export const searchPauseMs = 250;
/** The rows each group shows at first; "Show all" reads the rest of that group. */
export const firstRowsPerGroup = 20;
/** A group shown whole grows by this many rows at a time, so a long one never blocks the screen. */
const rowsPerPage = 200;

/**
 * Taken from the results themselves, so a group added there can be expanded here under the same
 * name.
 */
type GroupKey = keyof GlobalSearchResults;

/**
 * What a group needs to draw any kind of record. The key must be unique within its group, and the
 * route is where a tap leads.
 */
interface ResultRow {
  readonly key: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly route: string;
}

function ResultGroup({
  title,
  rows,
  total,
  expanded,
  onShowAll,
}: {
  title: string;
  rows: readonly ResultRow[];
  total: number;
  expanded: boolean;
  onShowAll: () => void;
}) {
  const navigate = useNavigate();
  // Counts only while the group is expanded. Of 450 rows it shows 200 and offers "250 left", then
  // 400 with "50 left", then all of them.
  const [shown, setShown] = useState(rowsPerPage);
  // Must stay below the hooks, which React needs to run in the same order on every render, also
  // when the group is empty.
  if (rows.length === 0) return null;
  const visible = expanded ? rows.slice(0, shown) : rows;
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h2" sx={{ ...KitText.titleMedium, p: '16px 16px 8px' }}>
        {`${title} (${total})`}
      </Typography>
      <List disablePadding>
        {visible.map((row) => (
          <ListItemButton key={row.key} onClick={() => void navigate(row.route)}>
            <ListItemIcon>{row.icon}</ListItemIcon>
            <ListItemText primary={row.title} secondary={row.subtitle} />
          </ListItemButton>
        ))}
      </List>
      {!expanded && total > rows.length && (
        <Button sx={{ mx: '16px' }} onClick={onShowAll}>
          Show all
        </Button>
      )}
      {expanded && rows.length > shown && (
        <Button sx={{ mx: '16px' }} onClick={() => setShown(shown + rowsPerPage)}>
          {`Show more (${rows.length - shown} left)`}
        </Button>
      )}
    </Box>
  );
}

/**
 * Searches products, parties, customers and orders once typing pauses, and opens the record tapped. Each group
 * shows its first rows and its count; "Show all" reads the whole group.
 */
export function GlobalSearchScreen() {
  const container = useContainer();
  const back = useCloseScreen('/');
  const { showError } = useBaseScreen();
  const controller = useTextEditingController();
  const text = useControllerText(controller);
  const [results, setResults] = useState<GlobalSearchResults>(noSearchResults);
  // The one group shown whole, or null when each shows its first rows.
  const [expanded, setExpanded] = useState<GroupKey | null>(null);
  const [searching, setSearching] = useState(false);
  // Each search takes a number; only the newest one may show its results, so a slow earlier search
  // can never replace what a later text found.
  const latest = useRef(0);
  // Cancels the pause now running. It starts as a function that does nothing, so the first change
  // can call it like any other.
  const cancelPause = useRef<() => void>(() => undefined);
  // Looks up the function only on unmount, so it cancels the latest pause and not the one known at
  // the first render. Without it a search could still start after the screen was left.
  useEffect(() => () => cancelPause.current(), []);

  // Runs one search and shows its outcome if no newer one has begun meanwhile. With "so" as number
  // 1 and "soap" as number 2, a late answer to "so" finds 2 in the ref and changes nothing.
  const run = async (query: string, limit: number | null, shown: GroupKey | null) => {
    const ticket = ++latest.current;
    setSearching(true);
    try {
      const found = await container.read(globalSearchProvider)(query, limit);
      // The finally block still runs after this return, but the same comparison there keeps the
      // spinner going for the newer search.
      if (ticket !== latest.current) return;
      setResults(found);
      // Set together with the results: marking the group earlier would hide "Show all" while only
      // its first rows are there.
      setExpanded(shown);
    } catch (error) {
      // Leaves the results as they are, so a failed search does not empty the list. The error of
      // an outdated search is dropped.
      if (ticket === latest.current) showError(error);
    } finally {
      if (ticket === latest.current) setSearching(false);
    }
  };

  const search = (typed: string) => {
    // Comes before the check for an empty query, so clearing the field also stops a search that
    // was still waiting.
    cancelPause.current();
    const query = typed.trim();
    if (query === '') {
      // Takes a new number without searching, which makes any running search outdated; otherwise
      // its answer would fill the list again under an empty field.
      latest.current++;
      setResults(noSearchResults);
      setExpanded(null);
      // The outdated search no longer ends the spinner itself, so it has to be ended here.
      setSearching(false);
      return;
    }
    // Keeps the cancel function that the schedule returns, for the next change or the unmount.
    cancelPause.current = container.read(scheduleOnceProvider)(
      () => void run(query, firstRowsPerGroup, null),
      searchPauseMs,
    );
  };
  // Searches at once, without a pause, as this is a single tap and not typing. The group is passed
  // along so that it becomes expanded only when the rows arrive.
  const showAll = (group: GroupKey) => void run(text.trim(), null, group);

  // The separator is written even for an empty brand, which then gives " • ₹20.00".
  const products: ResultRow[] = results.products.rows.map((product) => ({
    key: `product-${product.id}`,
    icon: <Inventory2OutlinedIcon />,
    title: product.name,
    subtitle: `${product.brand} • ${Formatters.currency(product.sellingPrice)}`,
    route: `/products/edit/${product.id}`,
  }));
  // Joins only the values that are present, so a party with just a GSTIN shows no separator and
  // one with neither has an empty subtitle. The id is free text, so it is encoded to stay a single
  // segment of the path.
  const parties: ResultRow[] = results.parties.rows.map((party) => ({
    key: `party-${party.id}`,
    icon: <PersonOutlineIcon />,
    title: party.displayName,
    subtitle: [party.mobile, party.gstin].filter((text) => text !== null).join(' • '),
    route: `/parties/${encodeURIComponent(party.id)}/transactions`,
  }));
  const customers: ResultRow[] = results.customers.rows.map((customer) => ({
    key: `customer-${customer.id}`,
    icon: <PersonOutlineIcon />,
    title: customer.shopName,
    subtitle: customer.mobile,
    // A first-generation customer has its own profile screen; the customer form edits business parties.
    route: `/customers/${customer.id}/profile`,
  }));
  const orders: ResultRow[] = results.orders.rows.map((order) => ({
    key: `order-${order.id}`,
    icon: <ShoppingCartOutlinedIcon />,
    title: `Order #${order.id}`,
    subtitle: `${order.status.toUpperCase()} • ${Formatters.currency(order.totalAmount)}`,
    route: `/orders/${order.id}`,
  }));
  const anyResult = products.length + parties.length + customers.length + orders.length > 0;

  // Without any row, the text as typed chooses the message: an empty field shows the prompt, while
  // blanks alone count as text and give "No results found".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={back}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, ml: 1, fontSize: 20, fontWeight: 700 }}>
            Search
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: '16px' }}>
        <ClearableSearchField
          controller={controller}
          variant="search"
          hintText="Search products, customers, orders..."
          onChanged={search}
          autofocus
        />
      </Box>
      {searching && <LinearProgress aria-label="Searching" />}
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {anyResult ? (
          <>
            <ResultGroup
              title="Products"
              rows={products}
              total={results.products.total}
              expanded={expanded === 'products'}
              onShowAll={() => showAll('products')}
            />
            <ResultGroup
              title="Parties"
              rows={parties}
              total={results.parties.total}
              expanded={expanded === 'parties'}
              onShowAll={() => showAll('parties')}
            />
            <ResultGroup
              title="Customers"
              rows={customers}
              total={results.customers.total}
              expanded={expanded === 'customers'}
              onShowAll={() => showAll('customers')}
            />
            <ResultGroup
              title="Orders"
              rows={orders}
              total={results.orders.total}
              expanded={expanded === 'orders'}
              onShowAll={() => showAll('orders')}
            />
          </>
        ) : (
          <Typography sx={{ textAlign: 'center', p: '32px', color: 'text.secondary' }}>
            {text === '' ? 'Start typing to search' : 'No results found'}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
