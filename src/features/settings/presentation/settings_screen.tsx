/*
 * Draws the settings hub from a fixed table of sections and tiles. On each render the table is
 * filtered by which routes are available, and a tap on a remaining tile pushes its route. Two
 * actions do more than navigate: the developer-mode switch writes its preference and has the
 * provider load it again, and the sign-out asks first, then calls the auth notifier and replaces
 * this screen with the login. Both report a failure in a snack bar, and only while the screen is
 * still mounted.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudSyncOutlinedIcon from '@mui/icons-material/CloudSyncOutlined';
import ImportExportIcon from '@mui/icons-material/ImportExport';
import InventoryOutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LogoutIcon from '@mui/icons-material/Logout';
import MicOutlinedIcon from '@mui/icons-material/MicOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import ShelvesIcon from '@mui/icons-material/Shelves';
import {
  AppBar,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  IconButton,
  LinearProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Switch,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { Fragment, useState, type ComponentType } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigate } from 'react-router';
import { routeAvailabilityProvider } from '../../../core/router/route_availability';
import {
  developerPreferencesProvider,
  developerPreferencesRepositoryProvider,
} from '../../../core/developer/developer_preferences_providers';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useMounted } from '../../../core/presentation/use_mounted';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { authNotifierProvider } from '../../auth/presentation/auth_providers';
import { SampleDataCard } from './widgets/sample_data_card';
import { TenantContextBanner } from './widgets/tenant_context_banner';

/**
 * The route does three jobs: it is where a tap leads, what the availability check is asked about,
 * and the tile's React key, so it must be unique within its section. The icon is a component and
 * not an element; the list creates the element when it draws the tile.
 */
interface Tile {
  readonly title: string;
  readonly subtitle: string;
  readonly route: string;
  readonly icon: ComponentType;
}

/** The settings cards, each under its section title (none for the first). */
const sections: readonly { title: string | null; tiles: readonly Tile[] }[] = [
  {
    title: null,
    tiles: [
      {
        title: 'Synchronization',
        subtitle: 'Sync Now · pending parties · online status',
        route: '/settings/sync',
        icon: CloudSyncOutlinedIcon,
      },
    ],
  },
  {
    title: 'Notifications',
    tiles: [
      {
        title: 'Push Notifications (ntfy)',
        subtitle: 'Configure mobile alerts for sales, payments, stock',
        route: '/settings/notifications',
        icon: NotificationsOutlinedIcon,
      },
    ],
  },
  {
    title: 'Voice & Intelligence',
    tiles: [
      {
        title: 'Voice Learning Center',
        subtitle: 'Teach product names, view learned aliases and observations',
        route: '/settings/voice-learning',
        icon: MicOutlinedIcon,
      },
    ],
  },
  {
    title: 'Form settings',
    tiles: [
      {
        title: 'Item settings',
        subtitle: 'Configure product form fields',
        route: '/settings/item',
        icon: InventoryOutlinedIcon,
      },
      {
        title: 'Transaction fields',
        subtitle: 'Choose which fields appear on sales and purchase forms',
        route: '/settings/transaction',
        icon: ReceiptLongOutlinedIcon,
      },
      {
        title: 'Product placement',
        subtitle: 'Rack / shelf labels and bill sort order',
        route: '/settings/placement',
        icon: ShelvesIcon,
      },
    ],
  },
  {
    title: 'Data',
    tiles: [
      {
        title: 'Export / Import Data',
        subtitle: 'Backup all data for new APK installs',
        route: '/settings/data-backup',
        icon: ImportExportIcon,
      },
    ],
  },
];

/**
 * Renders a second-level heading, below the screen's own "Settings" h1, so the sections can be
 * reached by heading.
 */
function SectionTitle({ title }: { title: string }) {
  return (
    <Typography
      component="h2"
      sx={{ ...KitText.titleSmall, fontWeight: 700, color: KitColors.slate, m: '16px 4px 8px' }}
    >
      {title}
    </Typography>
  );
}

/** The developer-mode switch; it writes the preferences file at once. */
function DeveloperModeRow() {
  const container = useContainer();
  const mounted = useMounted();
  const showSnackBar = useSnackBar();
  const preferences = useWatch(developerPreferencesProvider);
  // The loading and error states return here and below, after all the hooks have run; React needs
  // the same hooks in the same order on every render. Past these two returns the preferences hold
  // a value, which the switch reads.
  if (preferences.status === 'loading') return <LinearProgress aria-label="Loading developer settings" />;
  if (preferences.status === 'error') {
    return (
      <Typography sx={{ ...KitText.bodyMedium, p: '12px 16px' }}>
        Developer settings unavailable: {errorText(preferences.error)}
      </Typography>
    );
  }
  const change = async (enabled: boolean) => {
    try {
      // The write is awaited before the provider is invalidated, so the reload finds the new
      // value. The switch has no local state: it moves once the reloaded preferences arrive, and
      // if the write throws, the invalidation is skipped and it stays where it was.
      await container.read(developerPreferencesRepositoryProvider).setDeveloperMode(enabled);
      container.invalidate(developerPreferencesProvider);
    } catch (error) {
      // The user may have left the screen during the write; then the message is dropped. The
      // invalidation above needs no such check because it works on the container, which does not
      // belong to this row.
      if (mounted.current) showSnackBar(`Error: ${errorText(error)}`);
    }
  };
  // The label element around the row makes a tap on the text flip the switch as well. The input
  // has its own aria-label, so it is announced as "Developer mode" without the explanatory
  // sentence.
  return (
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '12px 16px', cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ ...KitText.titleMedium }}>Developer mode</Typography>
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
          Show Developer Tools in the More menu. Hidden from production users.
        </Typography>
      </Box>
      <Switch
        checked={preferences.value.developerModeEnabled}
        onChange={(event) => void change(event.target.checked)}
        slotProps={{ input: { 'aria-label': 'Developer mode' } }}
      />
    </Box>
  );
}

/** The settings hub: the active tenant, the way to every settings screen, developer mode and sign-out. */
export function SettingsScreen() {
  const navigate = useNavigate();
  const container = useContainer();
  const mounted = useMounted();
  const showSnackBar = useSnackBar();
  // True from the confirmation until a failure. It disables the toolbar button so that a second
  // sign-out cannot be started meanwhile. After a success it is not reset, since the login takes
  // this screen's place.
  const [signingOut, setSigningOut] = useState(false);
  // Covers only the question; the sign-out itself starts from the dialog's confirming button.
  // Cancel and closing the dialog both just set this back to false.
  const [askingToLogout, setAskingToLogout] = useState(false);
  // Pushes the route, so going back returns to the settings. The sign-out does not use it, because
  // it must replace the entry instead.
  const open = (route: string) => void navigate(route);
  // A tile whose screen is not built yet is left out, and a section left without tiles with it.
  const built = useWatch(routeAvailabilityProvider);
  // Tiles are filtered before sections, since a section can only be judged by what is left in it.
  // With one of the three form settings unavailable, "Form settings" stays with two tiles; with
  // the backup route unavailable, "Data" has none and its title goes too. The table itself is not
  // changed. The sample data card is drawn after the first section of this result, whichever that
  // is.
  const shownSections = sections
    .map((section) => ({ ...section, tiles: section.tiles.filter((tile) => built(tile.route)) }))
    .filter((section) => section.tiles.length > 0);

  const logout = async () => {
    // The dialog closes and the button locks before the call starts, so the question is gone while
    // the sign-out runs.
    setAskingToLogout(false);
    setSigningOut(true);
    try {
      // Awaited, so the login is opened only after the sign-out has succeeded; a rejection goes to
      // the catch and the user stays here.
      await container.read(authNotifierProvider.notifier).logout();
      // Replacing the history entry keeps the back button from returning to the settings of an
      // ended session. Nothing is navigated if the screen has already gone, for instance because
      // the sign-out itself led elsewhere.
      if (mounted.current) void navigate('/login', { replace: true });
    } catch (error) {
      if (!mounted.current) return;
      // Unlocks the toolbar button so that the user can try again.
      setSigningOut(false);
      showSnackBar(`Error: ${errorText(error)}`);
    }
  };

  // Two wrappers here look redundant but are needed. The span around the Logout button gives the
  // tooltip something to listen to, since a disabled button fires no pointer events. The box
  // around the tenant banner hides itself when the banner renders nothing, so its bottom margin
  // leaves no gap above the first card. Dividers are drawn before every tile but the first, so a
  // card with one tile has none.
  return (
    <Box sx={{ minHeight: '100%', backgroundColor: KitColors.lightSlate }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Up to Menu" onClick={() => open('/more')}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, ml: 1, fontSize: 20, fontWeight: 700 }}>
            Settings
          </Typography>
          <Tooltip title="Logout">
            <span>
              <IconButton
                edge="end"
                aria-label="Logout"
                disabled={signingOut}
                onClick={() => setAskingToLogout(true)}
              >
                <LogoutIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {/* A tap on the toolbar's corner should not end the session by mistake. */}
      <Dialog open={askingToLogout} onClose={() => setAskingToLogout(false)} aria-labelledby="logout-title">
        <DialogTitle id="logout-title">Logout?</DialogTitle>
        <DialogContent>
          <DialogContentText>You will need to sign in again to use the app.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAskingToLogout(false)}>Cancel</Button>
          <Button color="error" onClick={() => void logout()}>
            Logout
          </Button>
        </DialogActions>
      </Dialog>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ mb: '12px', '&:empty': { display: 'none' } }}>
          <TenantContextBanner onSwitch={() => open('/select-tenant')} />
        </Box>
        {shownSections.map((section, index) => (
          <Fragment key={section.title ?? index}>
            {section.title && <SectionTitle title={section.title} />}
            <Paper variant="outlined" sx={{ borderRadius: '12px', overflow: 'hidden', mb: '12px' }}>
              <List disablePadding>
                {section.tiles.map((tile, tileIndex) => (
                  <Fragment key={tile.route}>
                    {tileIndex > 0 && <Divider component="li" />}
                    <li>
                      <ListItemButton onClick={() => open(tile.route)}>
                        <ListItemIcon sx={{ color: KitColors.primary, minWidth: 40 }}>
                          <tile.icon />
                        </ListItemIcon>
                        <ListItemText primary={tile.title} secondary={tile.subtitle} />
                        <ChevronRightIcon sx={{ color: KitColors.slate }} />
                      </ListItemButton>
                    </li>
                  </Fragment>
                ))}
              </List>
            </Paper>
            {index === 0 && <SampleDataCard />}
          </Fragment>
        ))}
        <SectionTitle title="Developer" />
        <Paper variant="outlined" sx={{ borderRadius: '12px', overflow: 'hidden' }}>
          <DeveloperModeRow />
        </Paper>
      </Box>
    </Box>
  );
}
