/*
 * Shows the located parties as pins on a map and as a strip of cards, and lets the user gather
 * parties into a named beat. Parties pass through the location rule and the chosen filter into one
 * list, from which pins, cards, balances and last bills are all derived, so an index means the
 * same party in each. Outside beat mode, a single focused id ties pin, card and camera together,
 * whichever of them the user touches. In beat mode an ordered pick replaces the focus as the
 * reason for highlighting, and saving hands that pick to the beat repository.
 */
import CloseIcon from '@mui/icons-material/Close';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import RouteIcon from '@mui/icons-material/Route';
import SaveIcon from '@mui/icons-material/Save';
import { Box, CircularProgress, IconButton, MenuItem, TextField, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AsyncValue } from '../../../../core/di';
import { useContainer, useWatch } from '../../../../core/di/provider_scope';
import { errorText } from '../../../../core/errors/error_text';
import { useOverlayHost } from '../../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../../core/presentation/use_mounted';
import { AppFab } from '../../../../core/widgets/app_fab';
import { KitColors } from '../../../../core/widgets/kit_style';
import type { MapController, MapMarker } from '../../../../platform/map_view/map_view';
import { MarkerHue } from '../../../../platform/map_view/map_view';
import { deviceLocationProvider, mapViewProvider } from '../../../../providers/device_providers';
import { MasterAppBar } from '../../../business/presentation/master_app_bar';
import type { Party } from '../../../business/domain/entities/party';
import { salesBillsStreamProvider } from '../../../sales/presentation/sales_providers';
import type { PartyBeat } from '../../domain/party_beat';
import {
  cardIndexAt,
  cityChoices,
  geoTaggedParties,
  lastBillByPartyId,
  localityChoices,
  mapCardStride,
  markerSnippet,
  partiesOnMap,
  toggledSelection,
  type PartyMapFilter,
} from '../../domain/party_map_rules';
import {
  partiesStreamProvider,
  partyBeatRepositoryProvider,
  partyCustomerResolverProvider,
} from '../party_providers';
import { askBeatName } from './beat_name_dialog';
import { PartyMapCarousel } from './party_map_carousel';
import { usePartyMapBalances } from './use_party_map_balances';

/**
 * Applies only when the map is first created; later moves hand the map a place and no zoom.
 */
const openingZoom = 12;
const allCities = 'All cities';
const allLocalities = 'All localities';

/**
 * Both parts default to true in focusParty, so a caller names only the movement it wants to leave
 * out.
 */
interface FocusOptions {
  readonly animateCarousel?: boolean;
  readonly animateMap?: boolean;
}

/**
 * A select whose null value means no restriction. The field itself works with text, so null is
 * shown as '' and '' is turned back into null on change.
 */
function ChoiceField({
  label,
  allLabel,
  choices,
  value,
  onChange,
}: {
  label: string;
  allLabel: string;
  choices: readonly string[];
  value: string | null;
  onChange: (value: string | null) => void;
}) {
  // With displayEmpty the label for "all" is shown while nothing is chosen, and the shrunk field
  // label keeps clear of it.
  return (
    <TextField
      select
      size="small"
      label={label}
      value={value ?? ''}
      onChange={(event) => onChange(event.target.value === '' ? null : event.target.value)}
      sx={{ flex: 1, minWidth: 0 }}
      slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
    >
      <MenuItem value="">{allLabel}</MenuItem>
      {choices.map((choice) => (
        <MenuItem key={choice} value={choice}>
          {choice}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Each line serves as its own key, so the lines passed in must differ from one another.
 */
function CentredText({ lines }: { lines: readonly string[] }) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeContent: 'center', textAlign: 'center', p: '24px' }}>
      {lines.map((line) => (
        <Typography key={line} sx={{ color: KitColors.slate }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * The geo-tagged parties on a map with a strip of party cards; in beat mode taps on the pins pick
 * parties, in picking order, and the pick is saved under a name as a beat. `beatId` opens a stored
 * beat for editing; `createBeat` opens in beat mode.
 */
export function PartyMapViewScreen({ beatId, createBeat }: { beatId: string | null; createBeat: boolean }) {
  const container = useContainer();
  const navigate = useNavigate();
  const showMessage = useSnackBar();
  const overlay = useOverlayHost();
  const mounted = useMounted();
  const partiesState = useWatch(partiesStreamProvider);
  const bills = AsyncValue.valueOrNull(useWatch(salesBillsStreamProvider));
  // This is a component and not data. React would unmount the map and lose its camera if a later
  // render got a different function here.
  const MapView = container.read(mapViewProvider);
  const deviceLocation = container.read(deviceLocationProvider);

  const [filter, setFilter] = useState<PartyMapFilter>({ city: null, locality: null });
  // The prop only sets the starting mode. Afterwards the toggle button, a loaded beat and a
  // successful save decide.
  const [beatMode, setBeatMode] = useState(createBeat);
  const [selection, setSelection] = useState<readonly string[]>([]);
  const [loadedBeat, setLoadedBeat] = useState<PartyBeat | null>(null);
  const [focusedId, setFocusedId] = useState<string | null>(null);
  const [salesOrderFor, setSalesOrderFor] = useState<string | null>(null);
  // A ref and not state, so a second call sees the change at once, without waiting for a render.
  const saving = useRef(false);
  // Stays null until the map reports that it is ready, and camera moves asked for before then are
  // dropped.
  const controller = useRef<MapController | null>(null);
  const strip = useRef<HTMLUListElement>(null);
  // The card a smooth scroll is heading for: the cards it passes on the way are not focused.
  const scrollTarget = useRef<number | null>(null);

  const parties = AsyncValue.valueOrNull(partiesState);
  // The empty fallback is made inside the memo. Made outside, it would be a new array on each
  // render and would rebuild all the lists below.
  const geoTagged = useMemo(() => geoTaggedParties(parties ?? []), [parties]);
  const onMap = useMemo(() => partiesOnMap(geoTagged, filter), [geoTagged, filter]);
  // Depends on the filtered list alone, so focusing or picking a party keeps the same array and
  // gives the balances no new set to load.
  const onMapIds = useMemo(() => onMap.map((party) => party.id.value), [onMap]);
  const balances = usePartyMapBalances(onMapIds);
  const lastBills = useMemo(() => lastBillByPartyId(onMap, bills ?? []), [onMap, bills]);

  // Cards stand at a fixed stride, so the card at index 2 starts at twice the stride. Only an
  // animated scroll sets a target, as a jump passes no cards on its way.
  const scrollStripTo = useCallback((index: number, animate: boolean) => {
    const element = strip.current;
    if (element === null) return;
    const left = index * mapCardStride;
    scrollTarget.current = animate ? index : null;
    // Where the element has no scrollTo, the position is set directly, without animation.
    if (typeof element.scrollTo === 'function') {
      element.scrollTo({ left, behavior: animate ? 'smooth' : 'instant' });
    } else {
      element.scrollLeft = left;
    }
  }, []);

  const moveCamera = useCallback((party: Party) => {
    const place = party.geoLocation;
    if (place !== null) controller.current?.animateTo(place);
  }, []);

  /** Focuses the party at `index` of the parties on the map. */
  const focusParty = useCallback(
    (party: Party, index: number, { animateCarousel = true, animateMap = true }: FocusOptions = {}) => {
      setFocusedId(party.id.value);
      if (animateMap) moveCamera(party);
      scrollStripTo(index, animateCarousel);
    },
    [moveCamera, scrollStripTo],
  );

  // Outside beat mode one card is always focused: the first when the focused party left the map.
  useEffect(() => {
    // The focus is left alone in beat mode and while the focused party is still on the map, even
    // if its index has changed. With an empty map it is cleared, so that the next first party is
    // focused afresh.
    if (beatMode) return;
    const first = onMap[0];
    if (first === undefined) {
      if (focusedId !== null) setFocusedId(null);
      return;
    }
    if (focusedId !== null && onMapIds.includes(focusedId)) return;
    // Neither movement is animated and the camera stays put, since the user did not ask to go
    // anywhere.
    focusParty(first, 0, { animateCarousel: false, animateMap: false });
  }, [beatMode, onMap, onMapIds, focusedId, focusParty]);

  // A stored beat opens in beat mode with its parties picked, in their stored order.
  useEffect(() => {
    if (beatId === null) return;
    container
      .read(partyBeatRepositoryProvider)
      .getById(beatId)
      .then(
        (beat) => {
          // The answer may arrive after the screen has gone. An unknown id also ends here, leaving
          // the normal map without a message.
          if (beat === null || !mounted.current) return;
          setLoadedBeat(beat);
          setBeatMode(true);
          setSelection(beat.partyIds);
        },
        (error: unknown) => {
          if (mounted.current) showMessage(`Beat could not be loaded: ${errorText(error)}`);
        },
      );
  }, [beatId, container, mounted, showMessage]);

  // Follows a scroll made by the user: the card reached gets the focus and the camera moves to it.
  // The strip itself is not scrolled from here, as that would work against the user's own
  // movement.
  const onCarouselScroll = () => {
    const element = strip.current;
    if (beatMode || element === null) return;
    const index = cardIndexAt(element.scrollLeft, onMap.length);
    if (index === null) return;
    // When a tap scrolls from card 0 to card 2, the events for card 1 are ignored. Reaching card 2
    // clears the target, and from then on scrolling sets the focus again.
    if (scrollTarget.current !== null) {
      if (index === scrollTarget.current) scrollTarget.current = null;
      return;
    }
    const party = onMap[index];
    if (party === undefined || party.id.value === focusedId) return;
    setFocusedId(party.id.value);
    moveCamera(party);
  };

  const markers = useMemo<MapMarker[]>(
    () =>
      onMap.map((party, index) => {
        const id = party.id.value;
        const highlighted = beatMode ? selection.includes(id) : id === focusedId;
        return {
          id,
          position: party.geoLocation!,
          hue: highlighted ? MarkerHue.azure : MarkerHue.red,
          title: party.displayName,
          snippet: markerSnippet(party, balances.get(id)),
          onTap: () => {
            // The update works from the latest pick and not from the one this marker was built
            // with, so taps in quick succession do not overwrite each other.
            if (beatMode) setSelection((picked) => toggledSelection(picked, id));
            else focusParty(party, index);
          },
        };
      }),
    [onMap, beatMode, selection, focusedId, balances, focusParty],
  );

  const toggleBeatMode = () => {
    // Forgetting the loaded beat matters as much as clearing the pick: its id would otherwise make
    // the next new beat overwrite the stored one.
    if (beatMode) {
      setSelection([]);
      setLoadedBeat(null);
    }
    setBeatMode(!beatMode);
  };

  const saveBeat = async () => {
    if (saving.current) return;
    if (selection.length === 0) {
      showMessage('Select at least one party on the map');
      return;
    }
    // The name of a loaded beat is offered for editing. Leaving the dialog without a name, whether
    // undefined or empty, ends the save with mode and pick untouched.
    const name = await askBeatName(overlay, loadedBeat?.name ?? null);
    if (!mounted.current || name === undefined || name === '') return;
    saving.current = true;
    try {
      // A null id creates a beat, while a loaded id saves over the same one. The pick is passed in
      // its order, including ids that have no pin at the moment.
      const beat = await container
        .read(partyBeatRepositoryProvider)
        .save(loadedBeat?.id ?? null, name, selection);
      if (!mounted.current) return;
      showMessage(`Beat "${beat.name}" saved`);
      setBeatMode(false);
      setSelection([]);
      setLoadedBeat(null);
    } catch (error) {
      // The pick stays, so the user can try again.
      if (mounted.current) showMessage(`Beat could not be saved: ${errorText(error)}`);
    } finally {
      saving.current = false;
    }
  };

  // Marks the party as busy for its card, then finds or makes the customer that the booking path
  // needs. The mark is taken off on success and failure alike, unless the screen has gone by then.
  const openSalesOrder = async (party: Party) => {
    setSalesOrderFor(party.id.value);
    try {
      const customerId = await container.read(partyCustomerResolverProvider).ensureLegacyCustomerId(party);
      if (mounted.current) void navigate(`/sales-order/${customerId}/book`);
    } catch (error) {
      if (mounted.current) showMessage(`Sales order open nahi ho paya: ${errorText(error)}`);
    } finally {
      if (mounted.current) setSalesOrderFor(null);
    }
  };

  const appBar = (
    <MasterAppBar
      title={beatMode ? 'Create / Edit Beat' : 'Party Map'}
      backPath="/parties"
      actions={
        <>
          <Tooltip title="Beat list">
            <IconButton
              color="inherit"
              aria-label="Beat list"
              onClick={() => void navigate('/parties/beats')}
            >
              <FormatListBulletedIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title={beatMode ? 'Exit beat mode' : 'Create beat'}>
            <IconButton
              color="inherit"
              aria-label={beatMode ? 'Exit beat mode' : 'Create beat'}
              onClick={toggleBeatMode}
            >
              {beatMode ? <CloseIcon /> : <RouteIcon />}
            </IconButton>
          </Tooltip>
        </>
      }
    />
  );

  const body = (() => {
    if (partiesState.status === 'loading') {
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      );
    }
    if (partiesState.status === 'error') {
      return <CentredText lines={[`Error: ${errorText(partiesState.error)}`]} />;
    }
    const first = onMap[0];
    // The first number follows the filter, but the second counts the whole pick, so parties hidden
    // by the filter or missing from the map are still included.
    const count = `${onMap.length} parties on map${beatMode ? ` · ${selection.length} selected` : ''}`;
    // Both lists of choices come from all located parties and not from the filtered ones. Choosing
    // a city therefore does not take the other cities out of the list.
    return (
      <>
        <Box sx={{ display: 'flex', gap: '8px', p: '12px 12px 4px' }}>
          <ChoiceField
            label="City"
            allLabel={allCities}
            choices={cityChoices(geoTagged)}
            value={filter.city}
            onChange={(city) => setFilter((last) => ({ ...last, city }))}
          />
          <ChoiceField
            label="Locality"
            allLabel={allLocalities}
            choices={localityChoices(geoTagged)}
            value={filter.locality}
            onChange={(locality) => setFilter((last) => ({ ...last, locality }))}
          />
        </Box>
        <Typography role="status" sx={{ px: '12px', pb: '8px', fontSize: 13, color: KitColors.slate }}>
          {count}
        </Typography>
        <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
          {first === undefined ? (
            <CentredText
              lines={
                geoTagged.length > 0
                  ? ['No parties match selected filters.']
                  : ['No geo-tagged parties yet.', 'Add party with location capture.']
              }
            />
          ) : (
            <>
              <MapView
                initialCamera={{ target: first.geoLocation!, zoom: openingZoom }}
                markers={markers}
                deviceLocation={deviceLocation}
                onCreated={(created) => (controller.current = created)}
              />
              {!beatMode && (
                <PartyMapCarousel
                  parties={onMap}
                  focusedPartyId={focusedId}
                  balances={balances}
                  lastBills={lastBills}
                  salesOrderPartyId={salesOrderFor}
                  stripRef={strip}
                  onScroll={onCarouselScroll}
                  onScrollEnd={() => (scrollTarget.current = null)}
                  actionsOf={(party) => ({
                    // The card's party is the same object as in the list, so indexOf finds it by
                    // identity and gives the position the strip must scroll to.
                    onTap: () => focusParty(party, onMap.indexOf(party)),
                    onSalesOrder: () => void openSalesOrder(party),
                    // Encoding keeps an id with a slash or a question mark within one path
                    // segment.
                    onEdit: () => void navigate(`/parties/edit/${encodeURIComponent(party.id.value)}`),
                  })}
                />
              )}
            </>
          )}
          {beatMode && (
            <Box
              sx={{
                position: 'absolute',
                bottom: 16,
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'center',
                zIndex: 1100,
                pointerEvents: 'none',
                '& > *': { pointerEvents: 'auto' },
              }}
            >
              <AppFab
                label={`Save Beat (${selection.length})`}
                icon={SaveIcon}
                onPressed={() => void saveBeat()}
              />
            </Box>
          )}
        </Box>
      </>
    );
  })();

  // The screen is exactly as high as the visible viewport, and the map area takes what the bar,
  // filters and count leave over.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      {appBar}
      {body}
    </Box>
  );
}
