/*
 * Shows the signed-in user's businesses and makes the tapped one the active tenant. The watched
 * tenant state picks one of three bodies under the same app bar: the list, a message for an
 * account without businesses, or a spinner. A tap on a card runs `enter`, which waits for the
 * notifier to accept the choice and only then navigates to "/". A refused choice is reported in a
 * snack bar and leaves the user on the list.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { AppChip } from '../../../core/widgets/app_chip';
import type { TenantSummary } from '../domain/tenant_summary';
import { tenantNotifierProvider } from './tenant_providers';
import { platformName } from '../../../core/config/app_identity';

/** The first character of the name in upper case (a whole code point); "?" for an empty name. */
function avatarLetter(name: string): string {
  // Spreading splits the text by code point, so a character outside the basic plane is not cut in
  // half. Trimming comes first: " gupta" gives "G", and a name of blanks alone gives "?" like an
  // empty one.
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * Holds no state and does not know which tenant is active; the tap is left to `onTap`. `minWidth:
 * 0` lets the text column shrink below its content's width, without which a long name would push
 * the badge and arrow aside instead of being cut off.
 */
function TenantCard({ tenant, onTap }: { tenant: TenantSummary; onTap: () => void }) {
  return (
    <Card>
      <CardActionArea onClick={onTap} sx={{ px: 2, py: 1.5 }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 2 }}>
          <Avatar sx={{ bgcolor: 'primary.light', color: 'primary.main', fontWeight: 700 }}>
            {avatarLetter(tenant.name)}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="subtitle1" noWrap>
              {tenant.name}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {`${tenant.role.toString()} · ${tenant.channelCount} channel(s)`}
            </Typography>
          </Box>
          {tenant.isDefault && <AppChip label="Default" variant="success" />}
          <ChevronRight color="action" />
        </Stack>
      </CardActionArea>
    </Card>
  );
}

/** The signed-in user's businesses; the router shows it while no tenant is active. */
export function TenantSelectScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  // Choosing a tenant is asynchronous, and the screen may be gone by the time it ends; both
  // outcomes in `enter` check this first.
  const mounted = useMounted();
  const status = useWatch(tenantNotifierProvider);
  const showSnackBar = useSnackBar();

  // Catches the failure itself, because the cards call it with `void` and a rejection would
  // otherwise go unhandled.
  async function enter(tenantId: string) {
    try {
      // The notifier is read at the moment of the tap rather than watched, since nothing drawn
      // here depends on it.
      await container.read(tenantNotifierProvider.notifier).selectTenant(tenantId);
    } catch (error) {
      if (mounted.current) showSnackBar(`Error: ${errorText(error)}`);
      // Without this return a refused choice would go on to "/".
      return;
    }
    // Navigates explicitly instead of waiting for the state to change: tapping the tenant that is
    // already active may change nothing, yet must still leave the screen.
    if (mounted.current) await navigate('/');
  }

  let body;
  // The list is drawn for a single tenant too; it is not chosen on the user's behalf here.
  if (status.kind === 'TenantReady') {
    body = (
      <Stack sx={{ p: 2, gap: 1.5 }}>
        <Box>
          <Typography variant="h6" component="h2">
            Choose your tenant
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {`Each business on ${platformName} is an isolated tenant — separate stock, parties, and channels.`}
          </Typography>
        </Box>
        {status.tenants.map((tenant) => (
          <TenantCard key={tenant.id} tenant={tenant} onTap={() => void enter(tenant.id)} />
        ))}
      </Stack>
    );
  } else if (status.kind === 'TenantNone') {
    body = (
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography variant="body1" sx={{ textAlign: 'center' }}>
          No businesses linked to your account yet.
          <br />
          Contact your administrator.
        </Typography>
      </Stack>
    );
  } else {
    // Covers each remaining kind, so a state that is still loading or unknown is not mistaken for
    // an account without businesses.
    body = (
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading businesses" />
      </Stack>
    );
  }

  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar>
        <Toolbar>
          <Typography variant="h6" component="h1">
            Select Business
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
