/*
 * Builds the More tab's menu as plain data and draws it as titled sections of tappable cards. On
 * each render MoreScreen reads developer mode and route availability from providers and passes
 * both to moreMenuSections, which decides what the System section holds. A tap goes through one
 * handler that opens the about dialog, navigates to the entry's route, or shows a snack bar, in
 * that order of preference. Nothing is kept between renders, so the menu follows the two provider
 * values alone.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AssessmentOutlinedIcon from '@mui/icons-material/AssessmentOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeveloperModeIcon from '@mui/icons-material/DeveloperMode';
import DocumentScannerOutlinedIcon from '@mui/icons-material/DocumentScannerOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import ImportExportIcon from '@mui/icons-material/ImportExport';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RecordVoiceOverOutlinedIcon from '@mui/icons-material/RecordVoiceOverOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import StraightenIcon from '@mui/icons-material/Straighten';
import WarehouseOutlinedIcon from '@mui/icons-material/WarehouseOutlined';
import {
  AppBar,
  Box,
  Button,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { useNavigate } from 'react-router';
import { routeAvailabilityProvider, type RouteAvailability } from '../../../core/router/route_availability';
import appIconUrl from '../../../assets/images/app_icon.png';
import { appVersionLabel } from '../../../core/config/app_version';
import { useWatch } from '../../../core/di/provider_scope';
import { appName } from '../../../core/config/app_identity';
import { BaseDialog } from '../../../core/presentation/base_dialog';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { developerModeEnabledProvider } from '../../../core/router/developer_mode_enabled_provider';
import { AppCard } from '../../../core/widgets/app_card';
import { KitColors, KitText, type KitIcon } from '../../../core/widgets/kit_style';

/**
 * One card of the menu. What a tap does follows from which optional field is set: isAbout opens
 * the dialog, route navigates, and an entry with neither answers with a coming soon message.
 */
interface MenuItem {
  /**
   * A component rather than a rendered element, so MoreScreen can draw it as a tag and give it the
   * kit's primary colour itself.
   */
  readonly icon: KitIcon;
  /**
   * Serves as the React key within its section, so two entries of one section must not share a
   * title.
   */
  readonly title: string;
  /**
   * Passed to the router unchanged, so it may carry a query string, as the voice entry's voice=1
   * does.
   */
  readonly route?: string;
  /**
   * Typed as true alone, so an ordinary entry leaves it out instead of setting false.
   */
  readonly isAbout?: true;
}

interface MenuSection {
  /**
   * Used three ways: React key, visible heading and the section's aria-label, so it must be unique
   * across the menu.
   */
  readonly title: string;
  readonly items: readonly MenuItem[];
}

/**
 * Shared by the availability check and the entry's route, so the path tested is the path opened.
 */
const dataBackupRoute = '/settings/data-backup';

/**
 * The menu, in order; "Developer Tools" is there only while developer mode is on, and "Export / Import
 * Data" only once its screen is built.
 */
export function moreMenuSections(developerMode: boolean, built: RouteAvailability): MenuSection[] {
  // Only the System section varies. Each condition spreads either a one-entry array or an empty
  // one, which keeps the fixed order and leaves no gap: with both conditions false the section is
  // Settings, About; with both true it is Settings, Export / Import Data, Developer Tools, About.
  // Availability is asked for the backup route alone, so the other entries are listed whatever it
  // would answer.
  return [
    {
      title: 'Master Data',
      items: [
        { icon: GroupsOutlinedIcon, title: 'Party Master', route: '/parties' },
        { icon: LocalOfferOutlinedIcon, title: 'Brand Master', route: '/brands' },
        { icon: CategoryOutlinedIcon, title: 'Category Master', route: '/product-categories' },
        { icon: PercentIcon, title: 'Tax Master', route: '/taxes' },
        { icon: StraightenIcon, title: 'Unit Master', route: '/units' },
        { icon: WarehouseOutlinedIcon, title: 'Warehouse Master', route: '/warehouses' },
        { icon: MapOutlinedIcon, title: 'State, city & market', route: '/settings/geo-mapping' },
      ],
    },
    {
      title: 'Finance',
      items: [
        { icon: PaymentsOutlinedIcon, title: 'Payment In / Out', route: '/payments' },
        { icon: AccountBalanceIcon, title: 'Financial Accounts', route: '/financial-accounts' },
      ],
    },
    {
      title: 'Sales channels',
      items: [{ icon: StorefrontOutlinedIcon, title: 'Online Store', route: '/online-store' }],
    },
    {
      title: 'AI',
      items: [
        { icon: RecordVoiceOverOutlinedIcon, title: 'Voice Assisted Sales', route: '/sales/create?voice=1' },
      ],
    },
    {
      title: 'Operations',
      items: [
        { icon: ReceiptLongOutlinedIcon, title: 'Sales Bills', route: '/sales' },
        { icon: ShoppingCartOutlinedIcon, title: 'Purchase Bills', route: '/purchases' },
        { icon: Inventory2OutlinedIcon, title: 'Inventory', route: '/inventory' },
        { icon: DocumentScannerOutlinedIcon, title: 'Scan Bill', route: '/scanner' },
        { icon: AssessmentOutlinedIcon, title: 'Reports', route: '/reports' },
      ],
    },
    {
      title: 'System',
      items: [
        { icon: SettingsOutlinedIcon, title: 'Settings', route: '/settings' },
        ...(built(dataBackupRoute)
          ? [{ icon: ImportExportIcon, title: 'Export / Import Data', route: dataBackupRoute }]
          : []),
        ...(developerMode
          ? [{ icon: DeveloperModeIcon, title: 'Developer Tools', route: '/developer-tools' }]
          : []),
        { icon: InfoOutlinedIcon, title: 'About', isAbout: true },
      ],
    },
  ];
}

/**
 * Drawn in the header card and again in the about dialog. Both place it in a flex row beside text,
 * where flexShrink 0 keeps the 52 pixel square from being squeezed.
 */
function AppIcon() {
  return (
    <Box
      component="img"
      src={appIconUrl}
      alt={appName}
      sx={{ width: 52, height: 52, borderRadius: '14px', display: 'block', flexShrink: 0 }}
    />
  );
}

/** The menu tab: the app's masters, finance, channels, operations and system screens. */
export function MoreScreen() {
  const navigate = useNavigate();
  const overlays = useOverlayHost();
  const showSnackBar = useSnackBar();
  const developerMode = useWatch(developerModeEnabledProvider);
  const built = useWatch(routeAvailabilityProvider);

  const open = (item: MenuItem) => {
    // Checked before the route, so an entry carrying both would open the dialog and not navigate.
    if (item.isAbout) {
      // The dialog's result is unused, so the promise is dropped with void; the Close button calls
      // close without a value to match the void result type.
      void BaseDialog.show<void>(
        overlays,
        appName,
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', pt: '8px' }}>
          <AppIcon />
          <Typography>{appVersionLabel}</Typography>
        </Box>,
        (close) => <Button onClick={() => close()}>Close</Button>,
      );
    } else if (item.route !== undefined) {
      // Adds a history entry instead of replacing the menu's, so going back from the opened screen
      // returns here.
      void navigate(item.route);
    } else {
      showSnackBar(`${item.title} coming soon`);
    }
  };

  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
            More
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: '16px' }}>
        <AppCard
          padding={16}
          child={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
              <AppIcon />
              <Box>
                <Typography sx={{ ...KitText.titleLarge, fontWeight: 800 }}>{appName}</Typography>
                <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
                  Pelmar. Made Easy.
                </Typography>
              </Box>
            </Box>
          }
        />
        <Box sx={{ height: 24 }} />
        {moreMenuSections(developerMode, built).map((section) => (
          <Box key={section.title} component="section" aria-label={section.title} sx={{ mb: '16px' }}>
            <Typography
              component="h2"
              sx={{ ...KitText.titleSmall, fontWeight: 700, color: KitColors.primary, pl: '4px', pb: '8px' }}
            >
              {section.title}
            </Typography>
            {section.items.map((item) => (
              <Box key={item.title} sx={{ mb: '8px' }}>
                <AppCard
                  padding={0}
                  child={
                    <ListItemButton onClick={() => open(item)}>
                      <ListItemIcon>
                        <item.icon sx={{ color: KitColors.primary }} />
                      </ListItemIcon>
                      <ListItemText primary={item.title} />
                      <ChevronRightIcon sx={{ color: KitColors.slate }} />
                    </ListItemButton>
                  }
                />
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
