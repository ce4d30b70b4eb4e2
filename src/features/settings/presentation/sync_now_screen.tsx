/*
 * Renders the synchronization settings page and starts its manual actions. The screen first waits
 * for the preferences, then the body combines them with watched providers for the outbox counts,
 * held changes, automatic sync and the latest run. Actions receive the provider container and
 * report through snack bars, while lasting changes reach the page through the watched providers.
 * Component state holds just the running flag of a manual pass and the last Check. The policy
 * field at the bottom loads and saves separately, so its loading or failure leaves the rest of the
 * page usable.
 */
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import SyncIcon from '@mui/icons-material/Sync';
import SyncLockIcon from '@mui/icons-material/SyncLock';
import {
  Box,
  Button,
  CircularProgress,
  LinearProgress,
  MenuItem,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { AsyncValue } from '../../../core/di';
import { useKeptWhileReloading } from '../../../core/di/use_kept_while_reloading';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { autoSyncControllerProvider, type AutoSyncState } from '../../../core/sync/auto_sync_controller';
import type { SyncPreferences } from '../../../core/sync/sync_preferences';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import {
  lastBackgroundSyncProvider,
  lastSyncRunProvider,
  partyWowConfigProvider,
  syncPreferencesProvider,
} from '../../../providers/sync_providers';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { heldSyncChangeCountProvider } from '../../../providers/held_sync_change_providers';
import { pendingSyncCountProvider, stuckSyncCountProvider } from '../../../providers/sync_outbox_providers';
import { useSignInAgain } from '../../auth/presentation/use_sign_in_again';
import { PartyDuplicatePolicy } from '../../tenant/domain/party_duplicate_policy';
import type { PartyWowConfig } from '../../tenant/domain/party_wow_config';
import { checkSyncServer, savePartyDuplicatePolicy, syncNowManually } from '../application/sync_now_actions';
import { syncStatusCard, type SyncStatusCard } from '../domain/sync_status_card';
import { autoSyncLine, backgroundSyncLine, lastSyncLine, syncRunCounts } from '../domain/sync_status_lines';

/**
 * Fixes the order of the menu entries: WARN, BLOCK, ALLOW.
 */
const policies = [PartyDuplicatePolicy.warn, PartyDuplicatePolicy.block, PartyDuplicatePolicy.allow];

/** "/settings/sync": what waits to upload, what automatic and background sync do, a check and a manual pass. */
export function SyncNowScreen() {
  // Read again after every pass and pinning: the screen keeps what it shows meanwhile.
  const preferences = useKeptWhileReloading(useWatch(syncPreferencesProvider));
  // Going back to the spinner during a reload would unmount the body and lose its syncing flag and
  // Check result, which is why the kept value decides the branch here.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <MasterAppBar title="Synchronization" backPath="/settings" />
      {preferences.status === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress />
        </Box>
      ) : preferences.status === 'error' ? (
        <Typography sx={{ textAlign: 'center', p: 4 }}>{errorText(preferences.error)}</Typography>
      ) : (
        <SyncNowBody preferences={preferences.value} />
      )}
    </Box>
  );
}

/**
 * Mounted only with loaded preferences, so it needs no loading state for them. The other sources
 * may still be without a value and each has its own fallback.
 */
function SyncNowBody({ preferences }: { preferences: SyncPreferences }) {
  const container = useContainer();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const signInAgain = useSignInAgain();
  const [syncing, setSyncing] = useState(false);
  // A Check holds the card until automatic sync's state changes: a pass that begins or ends after it.
  const [checked, setChecked] = useState<{ online: boolean; during: AutoSyncState } | null>(null);
  // A count without a value reads as 0, so the page can appear before the outbox has been read.
  const pending = AsyncValue.valueOrNull(useWatch(pendingSyncCountProvider)) ?? 0;
  const stuck = AsyncValue.valueOrNull(useWatch(stuckSyncCountProvider)) ?? 0;
  // Stays null until known, which hides the held block instead of claiming that nothing is held.
  const held = AsyncValue.valueOrNull(useWatch(heldSyncChangeCountProvider));
  const lastRun = useWatch(lastSyncRunProvider);
  const autoSync = useWatch(autoSyncControllerProvider);
  const background = AsyncValue.valueOrNull(useWatch(lastBackgroundSyncProvider));
  // The comparison is by object identity. A Check counts only while the controller still holds the
  // very state object recorded with it. After a 503 the card is told false, and as soon as a pass
  // replaces the state it is told null and follows the pass again.
  const card = syncStatusCard(autoSync, checked?.during === autoSync ? checked.online : null, pending);

  const check = async () => {
    try {
      const health = await checkSyncServer(container);
      // The user may have left during the request. Without this return the state update and the
      // message would come from a page that is gone.
      if (!mounted.current) return;
      // Read from the container after the wait, because autoSync in this closure is the state from
      // the render in which the button was clicked. If a pass had moved on meanwhile, that older
      // object would never equal the current one and the result would be ignored at once.
      setChecked({ online: health.ok, during: container.read(autoSyncControllerProvider) });
      showSnackBar(health.ok ? 'Online — live server' : `Unreachable: ${health.error ?? ''}`);
    } catch (error) {
      if (mounted.current) showSnackBar(`Error: ${errorText(error)}`);
    }
  };

  const syncNow = async () => {
    // Set before the first wait, so both buttons are disabled while the pass runs and a second
    // click cannot start another.
    setSyncing(true);
    try {
      const result = await syncNowManually(container);
      // A message takes precedence over the counts. A pass that failed also arrives here, as a
      // result with its message.
      if (mounted.current) showSnackBar(result.message ?? syncRunCounts(result));
    } catch (error) {
      // Reached when the action itself throws, for example because the preferences file cannot be
      // written before the pass.
      if (mounted.current) showSnackBar(`Error: ${errorText(error)}`);
    } finally {
      // Runs after success and failure alike, otherwise one error would leave the buttons
      // disabled.
      if (mounted.current) setSyncing(false);
    }
  };

  // The sign-in button follows the controller's phase and not the card, so a Check cannot hide it.
  // Stuck rows are also part of the pending number: 12 waiting with 3 kept failing means 12 rows
  // in total, not 15.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 720, mx: 'auto' }}>
      <Paper variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <CardIcon card={card} />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{card.title}</Typography>
            <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{card.detail}</Typography>
          </Box>
          <Button disabled={syncing} onClick={() => void check()}>
            Check
          </Button>
        </Box>
        {autoSync.phase === 'needsSignIn' && (
          <Button variant="outlined" onClick={signInAgain}>
            Sign in
          </Button>
        )}
      </Paper>
      <Paper variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Typography>Pending</Typography>
        <Typography variant="h5">{pending} changes waiting to upload</Typography>
        {stuck > 0 && (
          <Typography color="error">
            {stuck} kept failing. Auto sync stopped retrying them; Sync Now tries again.
          </Typography>
        )}
        {held !== null && held.parked + held.deferred > 0 && (
          <Box aria-label="Pulled changes not applied yet">
            <Typography color="warning.main">{heldLine(held.parked, held.deferred)}</Typography>
            {held.firstReasons.map((reason, i) => (
              <Typography key={i} sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
                {reason}
              </Typography>
            ))}
          </Box>
        )}
        <Typography>{autoSyncLine(autoSync)}</Typography>
        <Typography>{backgroundSyncLine(background)}</Typography>
        <Typography>{lastSyncLine(preferences.lastSyncAt)}</Typography>
        {/* The latest pass of this app start, else the last one recorded. */}
        {lastRun !== null ? (
          <Typography>{lastRun.message ?? syncRunCounts(lastRun)}</Typography>
        ) : (
          preferences.lastResultSummary !== null && <Typography>{preferences.lastResultSummary}</Typography>
        )}
      </Paper>
      <Button
        variant="contained"
        disabled={syncing}
        onClick={() => void syncNow()}
        startIcon={syncing ? <CircularProgress size={18} color="inherit" /> : <SyncIcon />}
      >
        {syncing ? 'Syncing…' : 'Sync Now'}
      </Button>
      <Typography variant="h6">Party duplicate policy (this tenant)</Typography>
      <PartyPolicyField />
    </Box>
  );
}

/**
 * Sign-in and good have icons of their own. The remaining tones share the crossed-out cloud and
 * differ by colour, red for danger and the warning colour otherwise.
 */
function CardIcon({ card }: { card: SyncStatusCard }) {
  if (card.tone === 'signIn') return <SyncLockIcon sx={{ color: KitColors.danger }} />;
  if (card.tone === 'good') return <CloudDoneIcon sx={{ color: KitColors.success }} />;
  return <CloudOffIcon sx={{ color: card.tone === 'danger' ? KitColors.danger : KitColors.warning }} />;
}

/** "3 pulled changes not applied yet (1 failed, 2 wait for this device's changes)". */
function heldLine(parked: number, deferred: number): string {
  // Singular and plural are chosen separately for the total and for the deferred part. With 1
  // parked and 1 deferred the total is plural but the second part says "1 waits".
  const total = parked + deferred;
  const counted = total === 1 ? '1 pulled change not applied yet' : `${total} pulled changes not applied yet`;
  const parts = [
    parked > 0 ? `${parked} failed` : null,
    deferred > 0 ? `${deferred} ${deferred === 1 ? 'waits' : 'wait'} for this device's changes` : null,
  ];
  // Zero parts are dropped before joining, so 1 parked and 0 deferred gives "1 pulled change not
  // applied yet (1 failed)" with no stray comma. The caller ensures that at least one count is
  // above 0, which keeps the brackets from being empty.
  return `${counted} (${parts.filter((part) => part !== null).join(', ')})`;
}

/**
 * Watches the tenant's policy and passes it down. No choice is kept locally, so the select changes
 * when the watched configuration does and not at the click.
 */
function PartyPolicyField() {
  const container = useContainer();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const config = useWatch(partyWowConfigProvider);
  // These returns must stay below the hooks, since React needs the same hooks in the same order on
  // every render. They also narrow config, so its value can be used further down.
  if (config.status === 'loading') return <LinearProgress />;
  if (config.status === 'error') return <Typography>{errorText(config.error)}</Typography>;

  const choose = async (policy: PartyDuplicatePolicy) => {
    try {
      await savePartyDuplicatePolicy(container, policy);
    } catch (error) {
      // Only the message is produced here. Nothing has to be rolled back, because the chosen
      // policy was never put into the select.
      if (mounted.current) showSnackBar(`Error: ${errorText(error)}`);
    }
  };
  return <PolicySelect config={config.value} onChoose={(policy) => void choose(policy)} />;
}

/**
 * A controlled select without a change handler: the value comes from config alone and choices
 * leave through onChoose.
 */
function PolicySelect({
  config,
  onChoose,
}: {
  config: PartyWowConfig;
  onChoose: (policy: PartyDuplicatePolicy) => void;
}) {
  // The value has to equal the name of one of the listed policies for an entry to appear selected.
  // The aria-label is set on the display element because that is the one with the combobox role,
  // and it is how the tests find the field.
  return (
    <TextField
      select
      fullWidth
      value={config.duplicatePolicy.name}
      helperText="WARN asks before save. BLOCK rejects. ALLOW skips the check."
      slotProps={{ select: { SelectDisplayProps: { 'aria-label': 'Party duplicate policy' } } }}
    >
      {policies.map((policy) => (
        // Chosen on the item itself, so that choosing the selected policy saves it again.
        <MenuItem key={policy.name} value={policy.name} onClick={() => onChoose(policy)}>
          {policy.name.toUpperCase()}
        </MenuItem>
      ))}
    </TextField>
  );
}
