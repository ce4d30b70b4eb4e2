/*
 * Mounts a single page that shows the UI kit's widgets with fixed sample data. At load it builds a
 * provider container, a router and the React root, in that order, and the root then renders the
 * gallery inside the theme, the provider scope and the snack bar and overlay hosts. Most
 * interactions end in one shared string, the last event, which the page prints in a status
 * element, so a test acts on a widget and then reads that text. Form text lives in controllers,
 * while the chosen unit and the last event are component state.
 */
import AddIcon from '@mui/icons-material/Add';
import BrandingWatermarkIcon from '@mui/icons-material/BrandingWatermark';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PaymentsIcon from '@mui/icons-material/Payments';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StraightenIcon from '@mui/icons-material/Straighten';
import { Box, Button, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { ProviderContainer } from '../core/di';
import { ProviderScope } from '../core/di/provider_scope';
import { BaseDialog } from '../core/presentation/base_dialog';
import { FormScope, useFormState } from '../core/presentation/form_scope';
import { OverlayHostProvider, useOverlayHost } from '../core/presentation/overlay_host';
import { SnackBarHost, useSnackBar } from '../core/presentation/snack_bar_host';
import { AppTheme } from '../core/theme/app_theme';
import { AppCard } from '../core/widgets/app_card';
import { AppChip, appChipColors, type AppChipVariant } from '../core/widgets/app_chip';
import { AppFab } from '../core/widgets/app_fab';
import { BarcodeInputField } from '../core/widgets/barcode_input_field';
import { BusinessLogoAvatar } from '../core/widgets/business_logo_avatar';
import { ClearableSearchField } from '../core/widgets/clearable_search_field';
import { EmptyState } from '../core/widgets/empty_state';
import { HomeAppBarView } from '../core/widgets/home_app_bar';
import { HorizontalKpiCarousel } from '../core/widgets/horizontal_kpi_carousel';
import { KitColors } from '../core/widgets/kit_style';
import { ProductListCard, shareProduct, type ProductCardFields } from '../core/widgets/product_list_card';
import { QuickActionCarousel } from '../core/widgets/quick_action_carousel';
import { ResponsiveContent } from '../core/widgets/responsive_layout';
import { SafeUnitIdDropdown } from '../core/widgets/safe_unit_id_dropdown';
import { SectionHeader } from '../core/widgets/section_header';
import { DashboardSkeleton, ProductListSkeleton } from '../core/widgets/skeleton_loader';
import { StepField } from '../core/widgets/step_field';
import { StickySearchBar } from '../core/widgets/sticky_search_bar';
import { SyncStatusButtonView, type SyncStatusInputs } from '../core/widgets/sync_status_button';
import { useTextEditingController } from '../core/widgets/text_editing_controller';
import { WizardSectionCard } from '../core/widgets/wizard_section_card';
import { IndexedDbAppFiles } from '../platform/app_files/browser';
import { BrowserBarcodeScanner } from '../platform/barcode_scanner/browser';
import { BrowserPermissions } from '../platform/permissions/browser';
import { BrowserShareSheet } from '../platform/share_sheet/browser';
import {
  barcodeScannerProvider,
  permissionsProvider,
  shareSheetProvider,
} from '../providers/device_providers';
import { appFilesProvider } from '../providers/platform_providers';

// The browser tests' gallery of the UI kit: every building block at a phone's width, wired to the
// browser's own seams, so that a test can drive the camera scanner and look at the whole kit.

const units = [
  { id: 1, name: 'Box' },
  { id: 2, name: 'Strip' },
  { id: 1, name: 'Carton' },
  { id: 3, name: 'Tablet' },
];

/**
 * The two rows pull in opposite directions. The first has every text filled, sells above cost (450
 * against 400) and holds 24 against a minimum of 10. The second has an empty brand and category, a
 * lower-case name, a price below cost (150 against 160) and a fractional stock of 7.6 under its
 * minimum of 10. Names must stay unique, because they serve as React keys and are the only thing
 * that tells the cards apart in the event text.
 */
const products: ProductCardFields[] = [
  {
    name: 'Basmati Rice 5kg',
    brand: 'Indus Gold',
    category: 'Grocery',
    purchasePrice: 400,
    sellingPrice: 450,
    currentStock: 24,
    minimumStock: 10,
    unit: 'Pcs',
  },
  {
    name: 'sunflower oil 1L',
    brand: '',
    category: '',
    purchasePrice: 160,
    sellingPrice: 150,
    currentStock: 7.6,
    minimumStock: 10,
    unit: 'Btl',
  },
];

/**
 * The held fields shared by the sync states, with a sign-in handler that does nothing. Where it is
 * spread matters, since later properties win: the last state spreads it first so that its own
 * heldCount of 2 and its reason replace the 0 and null given here. Spread last in that entry, it
 * would wipe them out.
 */
const nothingHeld = { heldCount: 0, heldReason: null, onSignIn: () => undefined };
/**
 * One entry for each look of the sync button: idle with nothing pending, idle with 3 waiting,
 * syncing, offline with a three-digit count of 150, an error with 2 of its changes stuck, sign-in
 * needed, and idle with 2 held back for a reason. Order counts: the app bar takes the entry at
 * index 1, so inserting a state before it changes what the bar shows.
 */
const syncStates: SyncStatusInputs[] = [
  { enabled: true, phase: 'idle', pendingCount: 0, stuckCount: 0, ...nothingHeld },
  { enabled: true, phase: 'idle', pendingCount: 3, stuckCount: 0, ...nothingHeld },
  { enabled: true, phase: 'syncing', pendingCount: 3, stuckCount: 0, ...nothingHeld },
  { enabled: true, phase: 'offline', pendingCount: 150, stuckCount: 0, ...nothingHeld },
  { enabled: true, phase: 'error', pendingCount: 5, stuckCount: 2, ...nothingHeld },
  { enabled: true, phase: 'needsSignIn', pendingCount: 1, stuckCount: 0, ...nothingHeld },
  {
    ...nothingHeld,
    enabled: true,
    phase: 'idle',
    pendingCount: 0,
    stuckCount: 0,
    heldCount: 2,
    heldReason: 'business party: display_name is required',
  },
];

/**
 * The aria-label turns the section element into a named region, so a test can find a block by its
 * title and search only inside it. The 16px side padding is what the carousels and skeletons
 * cancel with a -16px margin to reach the page edges; change both together.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ px: '16px', py: '12px' }}>
      <SectionHeader title={title} />
      {children}
    </Box>
  );
}

/**
 * Calls the snack bar and overlay hooks itself, so it has to be rendered below both hosts, as the
 * route element does. It takes no props; everything it shows comes from the constants above and
 * the state below.
 */
function Gallery() {
  const liveSearch = useTextEditingController();
  // Starts with text, unlike the other two controllers, so the form's search field is shown
  // already filled.
  const formSearch = useTextEditingController('Paracetamol');
  // Starts without text, which the field's validator refuses: it trims first, so a value of three
  // spaces becomes '' and gives "Barcode is required", while "890" gives null, meaning no error.
  const barcode = useTextEditingController();
  // Handed to FormScope around the two wizard cards and also called by the Validate button, which
  // has to use this same object. The result of validate() becomes the event "valid" or "invalid".
  const form = useFormState();
  // Starts at 7, an id that none of the units has, so the dropdown is first drawn with a value
  // outside its list and a fallbackId of 1. Id 1 itself occurs twice in the list, as Box and
  // Carton. A choice made by the user replaces the 7 through onChanged.
  const [unitId, setUnitId] = useState<number | null>(7);
  // Holds only the latest event, each one overwriting the one before: typing "rice" in the second
  // search bar leaves "search rice", and tapping its filter then leaves "filter". Repeating the
  // same event leaves the text unchanged, so a test that needs to see a second tap must cause
  // another event in between. Tapping the card near the end raises a snack bar and leaves this
  // text alone.
  const [lastEvent, setLastEvent] = useState('none');
  // Passed to BaseDialog.confirm, whose promise settles later; the answer is written out with
  // String(), so true would read "confirm true".
  const overlays = useOverlayHost();
  const showSnackBar = useSnackBar();
  // Made anew on each render and given straight to shareProduct, apart from the instance
  // registered in the container. The "shared" event is set only after the promise resolves, so it
  // marks the end of the share and not the tap.
  const share = new BrowserShareSheet();

  // The add button is fixed 16px from the bottom corner and floats over the content; the 96px
  // bottom padding lets the last section scroll clear of it. The first search bar gets neither
  // controller nor callbacks, which shows the bar with its hint alone, while the second one
  // reports everything it does.
  return (
    <ResponsiveContent
      child={
        <Box sx={{ backgroundColor: KitColors.lightSlate, pb: '96px' }}>
          <HomeAppBarView
            displayName="Presmont Traders"
            logoPath={null}
            syncStatus={<SyncStatusButtonView {...syncStates[1]!} />}
          />
          <StickySearchBar hintText="Search product, customer, invoice..." />
          <StickySearchBar
            hintText="Search product, barcode, SKU..."
            controller={liveSearch}
            onChanged={(text) => setLastEvent(`search ${text}`)}
            onFilterTap={() => setLastEvent('filter')}
            onVoiceTap={() => setLastEvent('voice')}
            onScanTap={() => setLastEvent('scan')}
          />
          <Typography role="status" aria-label="Last event" sx={{ px: '16px', color: KitColors.slate }}>
            {lastEvent}
          </Typography>

          <Section title="Sync states">
            <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
              {syncStates.map((state) => (
                <SyncStatusButtonView key={`${state.phase}-${state.pendingCount}`} {...state} />
              ))}
              <BusinessLogoAvatar businessName="Orvane Distributors" size={40} />
            </Box>
          </Section>

          <Section title="Key figures">
            <Box sx={{ mx: '-16px' }}>
              <HorizontalKpiCarousel
                metrics={[
                  {
                    label: 'Sales today',
                    value: '₹12,450.00',
                    icon: PointOfSaleIcon,
                    color: KitColors.success,
                  },
                  {
                    label: 'Receivables due this week',
                    value: '₹1,23,456.79',
                    icon: PaymentsIcon,
                    color: KitColors.warning,
                  },
                  { label: 'Low stock items', value: '4', icon: Inventory2Icon, color: KitColors.danger },
                ]}
              />
            </Box>
          </Section>

          <Section title="Quick actions">
            <Box sx={{ mx: '-16px' }}>
              <QuickActionCarousel
                items={[
                  { label: 'New Sale', icon: PointOfSaleIcon, color: KitColors.primary },
                  { label: 'New Purchase', icon: ShoppingCartIcon, color: KitColors.success },
                  { label: 'Receive Payment', icon: PaymentsIcon, color: KitColors.warning },
                  { label: 'Expense Voucher', icon: ReceiptLongIcon, color: KitColors.danger },
                ]}
              />
            </Box>
          </Section>

          <Section title="Chips">
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {(Object.keys(appChipColors) as AppChipVariant[]).map((variant) => (
                <AppChip
                  key={variant}
                  label={variant}
                  variant={variant}
                  icon={variant === 'success' ? Inventory2Icon : undefined}
                />
              ))}
            </Box>
          </Section>

          <Section title="Products">
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {products.map((product) => (
                <ProductListCard
                  key={product.name}
                  product={product}
                  onEdit={() => setLastEvent(`edit ${product.name}`)}
                  onStock={() => setLastEvent(`stock ${product.name}`)}
                  onShare={() =>
                    void shareProduct(product, share).then(() => setLastEvent(`shared ${product.name}`))
                  }
                  onMore={() => setLastEvent(`more ${product.name}`)}
                />
              ))}
            </Box>
          </Section>

          <Section title="Product form">
            <FormScope form={form}>
              <WizardSectionCard
                title="Product details"
                subtitle="Read-only — edit in Product master"
                icon={Inventory2Icon}
                child={
                  <>
                    <StepField
                      label="Item Name"
                      child={
                        <ClearableSearchField
                          controller={formSearch}
                          variant="form"
                          prefixIcon={null}
                          hintText="Item Name"
                        />
                      }
                    />
                    <BarcodeInputField
                      controller={barcode}
                      label="Barcode"
                      hintText="Scan or enter barcode"
                      helpText="USB scanner: focus this field and scan. Phone: tap camera icon."
                      validator={(value) => (value.trim() === '' ? 'Barcode is required' : null)}
                    />
                  </>
                }
              />
              <WizardSectionCard
                title="Unit hierarchy"
                icon={StraightenIcon}
                child={
                  <StepField
                    label="Default transaction unit"
                    helpText="Used for sales, purchase, orders and invoices."
                    child={
                      <SafeUnitIdDropdown
                        hintText="Select default transaction unit"
                        units={units}
                        value={unitId}
                        fallbackId={1}
                        onChanged={setUnitId}
                      />
                    }
                  />
                }
              />
              <Button variant="contained" onClick={() => setLastEvent(form.validate() ? 'valid' : 'invalid')}>
                Validate
              </Button>
            </FormScope>
          </Section>

          <Section title="Cards and dialogs">
            <AppCard
              padding={16}
              onTap={() => showSnackBar('Card tapped')}
              child={<Typography>A tappable card: tap to see a snack bar.</Typography>}
            />
            <Box sx={{ height: 8 }} />
            <Button
              variant="outlined"
              onClick={() =>
                void BaseDialog.confirm(overlays, 'Deactivate "Indus Gold"?', 'Deactivate Brand').then(
                  (answer) => setLastEvent(`confirm ${String(answer)}`),
                )
              }
            >
              Deactivate a brand
            </Button>
          </Section>

          <Section title="Empty list">
            <AppCard
              padding={0}
              child={
                <EmptyState
                  icon={BrandingWatermarkIcon}
                  title="No Brands"
                  message="Add your first brand to get started"
                  action={<Button variant="contained">Add Brand</Button>}
                />
              }
            />
          </Section>

          <Section title="Loading">
            <Box sx={{ mx: '-16px' }}>
              <DashboardSkeleton />
              <ProductListSkeleton />
            </Box>
          </Section>

          <Box sx={{ position: 'fixed', right: 16, bottom: 16 }}>
            <AppFab label="Add Brand" icon={AddIcon} onPressed={() => setLastEvent('fab')} />
          </Box>
        </Box>
      }
    />
  );
}

/**
 * Built once at module level, so re-rendering the page keeps the same container and the same
 * platform objects. The overrides are given at construction, before any widget can read a
 * provider.
 */
const container = new ProviderContainer({
  overrides: [
    appFilesProvider.overrideWithValue(new IndexedDbAppFiles()),
    barcodeScannerProvider.overrideWithValue(new BrowserBarcodeScanner()),
    permissionsProvider.overrideWithValue(new BrowserPermissions()),
    shareSheetProvider.overrideWithValue(new BrowserShareSheet()),
  ],
});

/**
 * The '*' path matches every URL, so the gallery appears whatever address the page is served
 * under. Both hosts wrap it here because a component cannot read a context from a provider that it
 * renders itself.
 */
const router = createBrowserRouter([
  {
    path: '*',
    element: (
      <SnackBarHost>
        <OverlayHostProvider>
          <Gallery />
        </OverlayHostProvider>
      </SnackBarHost>
    ),
  },
]);

const root = document.getElementById('root');
// Stops with a readable message before createRoot is given null, and narrows the type for the call
// below.
if (!root) throw new Error('The page has no #root element');
// StrictMode makes React's development build run renders and effects an extra time, so effects in
// the widgets must clean up after themselves; the container and the router are created outside it
// and are not doubled. CssBaseline sits inside ThemeProvider because it takes its base styles from
// that theme.
createRoot(root).render(
  <StrictMode>
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <ProviderScope container={container}>
        <RouterProvider router={router} />
      </ProviderScope>
    </ThemeProvider>
  </StrictMode>,
);
