/*
 * Draws one customer's profile from the state of its provider: a spinner while it loads, an error
 * text when it fails, and otherwise cards with figures above a set of action buttons. The outer
 * component watches the provider and passes the loaded profile down to the small components, which
 * hold no state. The buttons either navigate within the app or hand a link to the link opener, and
 * both kinds of link failure end in the same message.
 */
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import NavigationOutlinedIcon from '@mui/icons-material/NavigationOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { Avatar, Box, Button, CircularProgress, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { useRouteBuilt } from '../../../core/router/route_availability';
import { builtInMapSearchBaseUrl, builtInWhatsAppBaseUrl } from '../../../core/config/link_config';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { Formatters } from '../../../core/utils/formatters';
import { whatsAppChatUrl } from '../../../core/utils/whatsapp_link';
import { AppCard } from '../../../core/widgets/app_card';
import { AppChip } from '../../../core/widgets/app_chip';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { linkOpenerProvider } from '../../../providers/device_providers';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import type { CustomerProfileData } from '../data/customer_profile_reader';
import { avatarLetter, mapSearchUrl, salesTrend } from '../domain/customer_profile_rules';
import { customerProfileProvider } from './customer_profile_providers';

/**
 * Sets the number of stars drawn as well as the "of 5" in their label, so the two can't drift
 * apart.
 */
const ratingOutOf = 5;

/**
 * Fills each star whose index is below the rating: a rating of 4 fills indexes 0 to 3 and leaves
 * the fifth as an outline. A fraction fills the star it falls in, so 3.5 also shows four. The
 * image role and its label let a screen reader announce the stars as one picture.
 */
function Stars({ rating }: { rating: number }) {
  return (
    <Box
      role="img"
      aria-label={`Rating ${rating} of ${ratingOutOf}`}
      sx={{ display: 'flex', color: '#F59E0B' }}
    >
      {Array.from({ length: ratingOutOf }, (_, index) =>
        index < rating ? (
          <StarIcon key={index} fontSize="small" />
        ) : (
          <StarBorderIcon key={index} fontSize="small" />
        ),
      )}
    </Box>
  );
}

/**
 * One row of a table built from boxes. The roles give it a table's meaning, so it has to stay
 * inside an element with the table role, and tests find a value through its row header. The value
 * arrives already formatted.
 */
function MetricRow({ label, value }: { label: string; value: string }) {
  return (
    <Box role="row" sx={{ display: 'flex', justifyContent: 'space-between', py: '6px' }}>
      <Typography role="rowheader" sx={{ color: KitColors.slate }}>
        {label}
      </Typography>
      <Typography role="cell" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows who the customer is and, as chips, where they stand. An outstanding amount above zero is
 * marked as danger, such as ₹150.50; zero or less is marked as success. The credit chip is neutral
 * at any amount, and the last order chip is left out when there is no order date. An empty owner
 * name leaves no blank line behind.
 */
function HeaderCard({ profile }: { profile: CustomerProfileData }) {
  const { customer, outstanding, credit, lastOrderDate, rating } = profile;
  return (
    <AppCard
      padding={16}
      child={
        <>
          <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
            <Avatar sx={{ width: 56, height: 56, bgcolor: KitColors.lightBlue, color: KitColors.primary }}>
              {avatarLetter(customer.shopName)}
            </Avatar>
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h2" sx={KitText.titleLarge}>
                {customer.shopName}
              </Typography>
              {customer.ownerName !== '' && (
                <Typography sx={{ color: KitColors.slate }}>{customer.ownerName}</Typography>
              )}
              <Stars rating={rating} />
            </Box>
          </Box>
          <Box
            role="group"
            aria-label="Customer figures"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}
          >
            <AppChip
              label={Formatters.currency(outstanding)}
              variant={outstanding > 0 ? 'danger' : 'success'}
            />
            <AppChip label={`Credit ${Formatters.currency(credit)}`} variant="neutral" />
            {lastOrderDate && <AppChip label={`Last ${Formatters.date(lastOrderDate)}`} variant="primary" />}
          </Box>
        </>
      }
    />
  );
}

/**
 * Shared by the paired buttons. With `flex: 1` they split their row evenly, and "Navigate" takes
 * the whole row when "Ledger" is left out. `as const` keeps 'none' a literal type, which `sx`
 * expects.
 */
const wide = { flex: 1, textTransform: 'none', height: 44 } as const;

/**
 * A read-only summary of one first-generation customer: figures of their orders and invoices, and
 * shortcuts to call, message, navigate, the ledger and a new sale. It has no edit action: no editor of
 * first-generation customers exists, and the business customer form would store a stray customer.
 */
export function CustomerProfileScreen({ customerId }: { customerId: number }) {
  // Kept so that a click can read the link opener at that moment, without the screen subscribing
  // to it.
  const container = useContainer();
  const navigate = useNavigate();
  const showMessage = useSnackBar();
  // The provider is a family keyed by id, so each customer has a separate state here, and the
  // screen renders again when that state changes.
  const profile = useWatch(customerProfileProvider(customerId));
  // Offered once the customer's ledger screen exists.
  const ledgerBuilt = useRouteBuilt(`/customers/${customerId}/ledger`);

  // Treats a link that is refused and one that throws alike: both fall through to the message, and
  // only a successful open returns early. Since errors from the opener are caught here, the click
  // handlers can drop the promise with `void`.
  const openLink = async (url: string, external: boolean) => {
    try {
      // The `await` has to stay inside the `try`; without it a rejected promise would slip past
      // the `catch`.
      if (await container.read(linkOpenerProvider).open(url, external)) return;
    } catch {
      // Reported below like a link the browser would not open.
    }
    showMessage('The link could not be opened.');
  };

  // Runs at once and returns the content for the current state. The early returns narrow the type,
  // so `profile.value` is read only when there is data. Hooks belong above this function, because
  // those returns would make them run conditionally.
  const body = (() => {
    if (profile.status === 'loading') {
      return (
        <Box sx={{ display: 'grid', placeItems: 'center', p: '48px' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      );
    }
    if (profile.status === 'error') {
      return (
        <Typography sx={{ textAlign: 'center', p: '32px' }}>Error: {errorText(profile.error)}</Typography>
      );
    }
    // `orderCount` feeds two rows: "Total sales" shows the number of orders rather than an amount,
    // and the trend is derived from the same number. Four orders give "4" and "Growing".
    const { customer, outstanding, orderCount, invoiceCount } = profile.value;
    // An empty mobile disables both "Call" and "WhatsApp", as neither link can be built without a
    // number.
    const hasMobile = customer.mobile !== '';
    const { latitude, longitude } = customer;
    const navigateToCustomer = () => {
      // Compares with null instead of testing for truth, because 0 is a valid latitude and
      // longitude. Given 18.5204 and 73.8567 the map search opens with `query=18.5204,73.8567`.
      if (latitude !== null && longitude !== null) {
        void openLink(mapSearchUrl(builtInMapSearchBaseUrl, latitude, longitude), true);
      } else {
        // Without a complete pair of coordinates there is no point to search for, so the general
        // customer map opens within the app.
        void navigate('/customers/map');
      }
    };
    // The address card depends on a stored address and the "Ledger" button on its route being
    // built; the rest is shown for each loaded customer. "Create new sale" opens the plain sale
    // form: its path carries no customer id.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
        <HeaderCard profile={profile.value} />
        <AppCard
          padding="8px 16px"
          child={
            <Box role="table" aria-label="Customer metrics">
              <MetricRow label="Outstanding" value={Formatters.currency(outstanding)} />
              <MetricRow label="Total sales" value={String(orderCount)} />
              <MetricRow label="Invoices" value={String(invoiceCount)} />
              <MetricRow label="Sales trend" value={salesTrend(orderCount)} />
            </Box>
          }
        />
        {customer.address !== '' && (
          <AppCard
            padding={16}
            child={
              <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
                <LocationOnOutlinedIcon sx={{ color: KitColors.slate }} />
                <Typography>{customer.address}</Typography>
              </Box>
            }
          />
        )}
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Button
            variant="outlined"
            sx={wide}
            startIcon={<PhoneOutlinedIcon />}
            disabled={!hasMobile}
            onClick={() => void openLink(`tel:${customer.mobile}`, false)}
          >
            Call
          </Button>
          <Button
            variant="outlined"
            sx={wide}
            startIcon={<ChatOutlinedIcon />}
            disabled={!hasMobile}
            onClick={() => void openLink(whatsAppChatUrl(builtInWhatsAppBaseUrl, customer.mobile), true)}
          >
            WhatsApp
          </Button>
        </Box>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          {ledgerBuilt && (
            <Button
              variant="contained"
              disableElevation
              sx={wide}
              startIcon={<AccountBalanceWalletOutlinedIcon />}
              onClick={() => void navigate(`/customers/${customerId}/ledger`)}
            >
              Ledger
            </Button>
          )}
          <Button
            variant="contained"
            color="inherit"
            disableElevation
            sx={{ ...wide, bgcolor: KitColors.lightBlue, color: KitColors.primary }}
            startIcon={<NavigationOutlinedIcon />}
            onClick={navigateToCustomer}
          >
            Navigate
          </Button>
        </Box>
        <Button
          variant="contained"
          disableElevation
          sx={{ textTransform: 'none', height: 48 }}
          startIcon={<AddShoppingCartIcon />}
          onClick={() => void navigate('/sales/create')}
        >
          Create new sale
        </Button>
      </Box>
    );
  })();

  // The app bar stands outside `body`, so the title and the way back remain while the profile
  // loads or after it has failed.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar title="Customer profile" backPath="/" />
      {body}
    </Box>
  );
}
