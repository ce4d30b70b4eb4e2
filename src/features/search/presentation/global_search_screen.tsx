import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import {
  AppBar,
  Box,
  IconButton,
  LinearProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { GlobalSearchResults } from '../../../core/database/first_generation/documents_access';
import { useContainer } from '../../../core/di/provider_scope';
import { useBaseScreen } from '../../../core/presentation/base_screen';
import { Formatters } from '../../../core/utils/formatters';
import { ClearableSearchField } from '../../../core/widgets/clearable_search_field';
import { KitText } from '../../../core/widgets/kit_style';
import { useControllerText, useTextEditingController } from '../../../core/widgets/text_editing_controller';
import { globalSearchProvider } from './global_search_providers';

const noResults: GlobalSearchResults = { products: [], customers: [], orders: [] };

interface ResultRow {
  readonly key: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly route: string;
}

function ResultGroup({ title, rows }: { title: string; rows: readonly ResultRow[] }) {
  const navigate = useNavigate();
  if (rows.length === 0) return null;
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h2" sx={{ ...KitText.titleMedium, p: '16px 16px 8px' }}>
        {`${title} (${rows.length})`}
      </Typography>
      <List disablePadding>
        {rows.map((row) => (
          <ListItemButton key={row.key} onClick={() => void navigate(row.route)}>
            <ListItemIcon>{row.icon}</ListItemIcon>
            <ListItemText primary={row.title} secondary={row.subtitle} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** Searches products, customers and orders as the user types, and opens the record tapped. */
export function GlobalSearchScreen() {
  const navigate = useNavigate();
  const container = useContainer();
  const { showError } = useBaseScreen();
  const controller = useTextEditingController();
  const text = useControllerText(controller);
  const [results, setResults] = useState<GlobalSearchResults>(noResults);
  const [searching, setSearching] = useState(false);
  // Each search takes a number; only the newest one may show its results, so a slow earlier search
  // can never replace what a later text found.
  const latest = useRef(0);

  const search = async (typed: string) => {
    const query = typed.trim();
    const ticket = ++latest.current;
    if (query === '') {
      setResults(noResults);
      setSearching(false);
      return;
    }
    setSearching(true);
    try {
      const found = await container.read(globalSearchProvider)(query);
      if (ticket === latest.current) setResults(found);
    } catch (error) {
      if (ticket === latest.current) showError(error);
    } finally {
      if (ticket === latest.current) setSearching(false);
    }
  };

  const products: ResultRow[] = results.products.map((product) => ({
    key: `product-${product.id}`,
    icon: <Inventory2OutlinedIcon />,
    title: product.name,
    subtitle: `${product.brand} • ${Formatters.currency(product.sellingPrice)}`,
    route: `/products/edit/${product.id}`,
  }));
  const customers: ResultRow[] = results.customers.map((customer) => ({
    key: `customer-${customer.id}`,
    icon: <PersonOutlineIcon />,
    title: customer.shopName,
    subtitle: customer.mobile,
    // A first-generation customer has its own profile screen; the customer form edits business parties.
    route: `/customers/${customer.id}/profile`,
  }));
  const orders: ResultRow[] = results.orders.map((order) => ({
    key: `order-${order.id}`,
    icon: <ShoppingCartOutlinedIcon />,
    title: `Order #${order.id}`,
    subtitle: `${order.status.toUpperCase()} • ${Formatters.currency(order.totalAmount)}`,
    route: `/orders/${order.id}`,
  }));
  const anyResult = products.length + customers.length + orders.length > 0;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigate(-1)}>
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
          onChanged={(typed) => void search(typed)}
          autofocus
        />
      </Box>
      {searching && <LinearProgress aria-label="Searching" />}
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {anyResult ? (
          <>
            <ResultGroup title="Products" rows={products} />
            <ResultGroup title="Customers" rows={customers} />
            <ResultGroup title="Orders" rows={orders} />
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
