/*
 * Shows the saved beats as cards and leads to the map, either with a chosen beat's id or in the
 * mode that creates a new one. The beats come from a watched provider, so the screen redraws when
 * the stream delivers a new value. Loading, failure, an empty list and a filled one each change
 * only the area below the app bar.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import RouteIcon from '@mui/icons-material/Route';
import {
  Avatar,
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { useNavigate } from 'react-router';
import { useWatch } from '../../../../core/di/provider_scope';
import { errorText } from '../../../../core/errors/error_text';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { KitColors } from '../../../../core/widgets/kit_style';
import { MasterAppBar } from '../../../business/presentation/master_app_bar';
import { partyBeatsStreamProvider } from '../party_providers';

/**
 * Shared by the empty list's button and the app bar's action, so both open the map in the same
 * mode.
 */
const createOnMap = '/parties/map?createBeat=1';

/** The saved beats by name; a beat opens on the map for editing. */
export function PartyBeatListScreen() {
  const navigate = useNavigate();
  const beats = useWatch(partyBeatsStreamProvider);

  // Run at once during render, so that early returns can choose the body while the app bar below
  // stays in place in each state.
  const body = (() => {
    if (beats.status === 'loading') {
      return (
        <Box sx={{ display: 'grid', placeItems: 'center', p: '48px' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      );
    }
    // Loading and error must be ruled out before `beats.value` is read: the checks narrow the
    // watched state to the one that carries a value.
    if (beats.status === 'error') {
      return <Typography sx={{ textAlign: 'center', p: '32px' }}>Error: {errorText(beats.error)}</Typography>;
    }
    // An empty list is a successful load, so it gets a way forward rather than a blank page.
    if (beats.value.length === 0) {
      return (
        <EmptyState
          icon={RouteIcon}
          title="No beats yet"
          message="Open map view and create a beat by selecting parties."
          action={
            <Button variant="contained" onClick={() => void navigate(createOnMap)}>
              Open Map View
            </Button>
          }
        />
      );
    }
    // Beats are drawn in the order the provider gives them; nothing is sorted here. The beat id is
    // percent-encoded because it goes into a query string, where a character such as & would
    // otherwise end the value. The label on the clickable area replaces its content as the
    // accessible name, so assistive technology and tests find a card by the beat name without the
    // count.
    return (
      <Box
        component="ul"
        aria-label="Beats"
        sx={{ listStyle: 'none', m: 0, p: '12px', display: 'grid', gap: '8px' }}
      >
        {beats.value.map((beat) => (
          <li key={beat.id}>
            <Card variant="outlined" sx={{ borderRadius: '12px' }}>
              <CardActionArea
                aria-label={beat.name}
                onClick={() => void navigate(`/parties/map?beatId=${encodeURIComponent(beat.id)}`)}
                sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px' }}
              >
                <Avatar sx={{ bgcolor: KitColors.lightBlue, color: KitColors.primary }}>
                  <RouteIcon />
                </Avatar>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{beat.name}</Typography>
                  <Typography sx={{ fontSize: 13, color: KitColors.slate }}>
                    {`${beat.partyIds.length} parties`}
                  </Typography>
                </Box>
                <ChevronRightIcon sx={{ color: KitColors.slate }} />
              </CardActionArea>
            </Card>
          </li>
        ))}
      </Box>
    );
  })();

  // The column fills at least the height of the viewport, so the background covers the page even
  // when the body is short.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'background.default' }}
    >
      <MasterAppBar
        title="Beat List"
        backPath="/parties/map"
        actions={
          <Tooltip title="Create on map">
            <IconButton color="inherit" aria-label="Create on map" onClick={() => void navigate(createOnMap)}>
              <MapOutlinedIcon />
            </IconButton>
          </Tooltip>
        }
      />
      {body}
    </Box>
  );
}
