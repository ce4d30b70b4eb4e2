/*
 * Shows located customers as pins and lets the user act on one of them. `mapCustomersProvider`
 * supplies the list, which becomes markers; tapping a marker puts its customer in `chosen`, and
 * that state alone decides whether the sheet is open. The sheet hands its actions back to the
 * screen, which opens links through the link opener or navigates to the customer's own path.
 * Loading, failure and an empty list each replace the map.
 */
import DirectionsIcon from '@mui/icons-material/Directions';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { builtInMapSearchBaseUrl } from '../../../core/config/link_config';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { BottomSheet } from '../../../core/widgets/bottom_sheet';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { MarkerHue, type MapMarker } from '../../../platform/map_view/map_view';
import {
  deviceLocationProvider,
  linkOpenerProvider,
  mapViewProvider,
} from '../../../providers/device_providers';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import type { MapCustomer } from '../domain/map_customer';
import { directionsUrl, mapPosition } from '../domain/customer_map_rules';
import { mapCustomersProvider } from './customer_map_providers';

const openingZoom = 12;
const halfWidth = { flex: 1, textTransform: 'none' } as const;

/** Where the empty map's add button leads: the party form, which captures a location, as a customer. */
export const addCustomerWithLocationPath = '/parties/add?role=customer';

/**
 * Draws the details of the chosen customer and holds no state. A null customer closes the sheet,
 * and because the content needs a customer it is left out then, with "Customer" as the label.
 */
function CustomerSheet({
  customer,
  onClose,
  onOpenLink,
  onProfile,
}: {
  customer: MapCustomer | null;
  onClose: () => void;
  onOpenLink: (url: string, external: boolean) => void;
  onProfile: (customer: MapCustomer) => void;
}) {
  return (
    <BottomSheet open={customer !== null} label={customer?.shopName ?? 'Customer'} onClose={onClose}>
      {customer !== null && (
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Typography component="h2" sx={KitText.titleLarge}>
            {customer.shopName}
          </Typography>
          {customer.ownerName !== '' && <Typography>{customer.ownerName}</Typography>}
          {customer.mobile !== '' && (
            <Typography sx={{ color: KitColors.slate }}>{`Mobile: ${customer.mobile}`}</Typography>
          )}
          <Box sx={{ display: 'flex', gap: '12px', mt: '8px' }}>
            <Button
              variant="outlined"
              sx={halfWidth}
              startIcon={<DirectionsIcon />}
              onClick={() =>
                onOpenLink(
                  directionsUrl(builtInMapSearchBaseUrl, mapPosition(customer.latitude, customer.longitude)),
                  true,
                )
              }
            >
              Directions
            </Button>
            <Button
              variant="outlined"
              sx={halfWidth}
              startIcon={<PhoneIcon />}
              disabled={customer.mobile === ''}
              onClick={() => onOpenLink(`tel:${customer.mobile}`, false)}
            >
              Call
            </Button>
          </Box>
          <Button variant="contained" sx={{ textTransform: 'none' }} onClick={() => onProfile(customer)}>
            View Customer Profile
          </Button>
        </Box>
      )}
    </BottomSheet>
  );
}

/**
 * The first-generation customers with a location as pins on a map; a pin opens a sheet to call the
 * customer, get directions or open the customer's profile.
 */
export function CustomerMapScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  // Watched, not read, so the pins follow the stream while the screen is open.
  const customers = useWatch(mapCustomersProvider);
  const MapView = container.read(mapViewProvider);
  const deviceLocation = container.read(deviceLocationProvider);
  // Holds the customer as it was when the pin was tapped; later results of the stream do not
  // replace it.
  const [chosen, setChosen] = useState<MapCustomer | null>(null);

  // Memoized so the empty list keeps its identity between renders; a new array each time would
  // rebuild the markers below.
  const located = useMemo(() => (customers.status === 'data' ? customers.value : []), [customers]);
  // Opening or closing the sheet renders the screen again, but the markers stay the same array
  // until the customers change.
  const markers = useMemo<MapMarker[]>(
    () =>
      located.map((customer) => ({
        id: customer.markerId,
        position: mapPosition(customer.latitude, customer.longitude),
        hue: MarkerHue.red,
        title: customer.shopName,
        snippet: customer.ownerName,
        // The closure keeps the whole customer, so a tap needs no lookup by marker id. `setChosen`
        // is stable and can stay out of the dependencies.
        onTap: () => setChosen(customer),
      })),
    [located],
  );

  // A link the phone cannot open leaves the screen as it is.
  const openLink = (url: string, external: boolean) => {
    // The result is not used, so a refusal changes nothing; the `catch` keeps a failed open from
    // becoming an unhandled rejection.
    container
      .read(linkOpenerProvider)
      .open(url, external)
      .catch(() => false);
  };

  // The order of the checks matters: once loading and error are ruled out, an empty list really
  // means that no customer has a location.
  const body = (() => {
    if (customers.status === 'loading') {
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      );
    }
    if (customers.status === 'error') {
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: '24px' }}>
          <Typography>{`Error: ${errorText(customers.error)}`}</Typography>
        </Box>
      );
    }
    // First-generation customers lead the list, so the map opens on a party only when none of them
    // is located.
    const first = located[0];
    if (first === undefined) {
      return (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '12px',
            p: '24px',
          }}
        >
          <LocationOffIcon sx={{ fontSize: 56, color: KitColors.slate }} />
          <Typography>No customers with location data</Typography>
          <Button variant="contained" onClick={() => void navigate(addCustomerWithLocationPath)}>
            Add Customer with Location
          </Button>
        </Box>
      );
    }
    // `minHeight: 0` lets the map shrink inside the column, so it fills just the space below the
    // app bar.
    return (
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <MapView
          initialCamera={{ target: mapPosition(first.latitude, first.longitude), zoom: openingZoom }}
          markers={markers}
          deviceLocation={deviceLocation}
        />
      </Box>
    );
  })();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <MasterAppBar title="Customer Map" backPath="/customers" />
      {body}
      <CustomerSheet
        customer={chosen}
        onClose={() => setChosen(null)}
        onOpenLink={openLink}
        onProfile={(customer) => {
          // The sheet is closed before leaving. The path comes with the customer, so this handler
          // serves both kinds without telling them apart.
          setChosen(null);
          void navigate(customer.profilePath);
        }}
      />
    </Box>
  );
}
