/*
 * Lets the user tick home shortcuts and hands the chosen ids to the quick-links controller. The
 * stored choice comes from the watched transaction config, and the user's own changes lie over it
 * in local state, so a tap writes nothing until Save. The limit is enforced by the shared toggle
 * rule and the lower bound of one link by the save step. The outcome of a save decides whether the
 * screen closes or stays open with an error.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';
import {
  AppBar,
  Avatar,
  Box,
  Button,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useBaseScreen } from '../../../core/presentation/base_screen';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { AppCard } from '../../../core/widgets/app_card';
import { KitColors, KitText, withOpacity } from '../../../core/widgets/kit_style';
import { txnConfigProvider } from './transaction_providers';
import { HomeQuickLinkCatalog, maxHomeQuickLinks, toggleQuickLink } from '../domain/home_quick_link';
import { homeQuickLinksControllerProvider } from './home_providers';
import { quickLinkColor, quickLinkIcon } from './quick_link_icons';

/** Where the business picks the (up to four) shortcuts of its home card. */
export function QuickLinksSettingsScreen() {
  const back = useCloseScreen('/');
  const container = useContainer();
  const showSnackBar = useSnackBar();
  const { showError } = useBaseScreen();
  const config = useWatch(txnConfigProvider);
  // The user's changes; until the first one the stored choice shows, so a tap made the moment it arrives
  // starts from it. Later reloads leave the user's unsaved changes alone.
  const [edited, setEdited] = useState<readonly string[] | null>(null);
  // Null means that there is nothing to show yet: no change by the user and no loaded config. The
  // 'showAll' id is dropped because it is not a tickable choice here: stored ids ['a', 'showAll']
  // give ['a'], so it neither takes up one of the allowed places nor goes back with the save.
  const selection =
    edited ??
    (config.status === 'data' ? config.value.homeQuickLinkIds.filter((id) => id !== 'showAll') : null);
  const [saving, setSaving] = useState(false);
  // Read after the await in save, where the render's own values cannot tell whether the screen is
  // still there.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, not just as the initial value: React's strict mode runs the
    // cleanup and then the effect once more on the same ref, which would otherwise stay false and
    // make save stop after its await.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Works on the selection on show, so the first tap copies the stored ids with one change into
  // the edited state, and from then on the config no longer feeds the checkboxes. A refused tap
  // leaves the state as it was, so the box stays unticked.
  const toggle = (id: string) => {
    const result = toggleQuickLink(selection ?? [], id);
    if (result.refused) showSnackBar(`You can show up to ${maxHomeQuickLinks} quick links`);
    else setEdited(result.selection);
  };

  // Null and empty are refused alike. Null is reachable because the Save button is also there
  // while the config loads or after it failed.
  const save = async () => {
    if (selection === null || selection.length === 0) {
      showSnackBar('Select at least one quick link');
      return;
    }
    // Swaps the Save button for the spinner, so a second save cannot be started from the button
    // while this one runs.
    setSaving(true);
    // The result arrives as a value with a status, so a failure is handled by the check below and
    // not by a catch.
    const outcome = await container
      .read(homeQuickLinksControllerProvider.notifier)
      .saveVisibleLinks(selection);
    // Back stays usable during a save. If the user has already left, calling back() here would
    // navigate a second time, from a screen they did not ask to close.
    if (!mounted.current) return;
    setSaving(false);
    // A failed save keeps the screen and the user's choice, and says why.
    if (outcome.status === 'error') showError(outcome.error);
    else back();
  };

  return (
    <Box sx={{ minHeight: '100%', backgroundColor: KitColors.lightSlate }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={back}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, ml: 1, fontSize: 20, fontWeight: 700 }}>
            Quick Links
          </Typography>
          {saving ? (
            <Box sx={{ p: '16px', display: 'flex' }}>
              <CircularProgress size={20} thickness={4} aria-label="Saving" />
            </Box>
          ) : (
            <Button onClick={() => void save()}>Save</Button>
          )}
        </Toolbar>
      </AppBar>
      {config.status === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
      {config.status === 'error' && (
        <Typography sx={{ textAlign: 'center', p: '32px' }}>Error: {errorText(config.error)}</Typography>
      )}
      {config.status === 'data' && (
        <Box sx={{ p: '16px' }}>
          <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate, mb: '16px' }}>
            Choose up to {maxHomeQuickLinks} shortcuts for your home screen.
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {HomeQuickLinkCatalog.choosable.map((link) => {
              // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a
              // component held in a variable.
              const Icon = quickLinkIcon(link);
              // One colour serves twice: at 12 % opacity for the avatar's background and in full
              // for the icon on it.
              const color = quickLinkColor(link);
              return (
                <AppCard
                  key={link.id}
                  padding="4px 8px 4px 16px"
                  child={
                    <FormControlLabel
                      labelPlacement="start"
                      sx={{ m: 0, width: '100%', justifyContent: 'space-between' }}
                      control={
                        <Checkbox
                          checked={selection?.includes(link.id) ?? false}
                          onChange={() => toggle(link.id)}
                        />
                      }
                      label={
                        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
                          <Avatar sx={{ backgroundColor: withOpacity(color, 0.12) }}>
                            <Icon sx={{ fontSize: 22, color }} />
                          </Avatar>
                          <Typography sx={{ ...KitText.bodyMedium, fontSize: 16 }}>{link.label}</Typography>
                        </Box>
                      }
                    />
                  }
                />
              );
            })}
          </Box>
        </Box>
      )}
    </Box>
  );
}
