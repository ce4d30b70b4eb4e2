/*
 * Shows one draft of the state, city and market mapping: the user's working copy if there is one,
 * otherwise the stored mapping. Picking a state, city or market only replaces the working copy in
 * memory. Adds, removals and the defaults button go through persist, which puts the new draft on
 * screen before it awaits the save. A successful save invalidates the provider, while the working
 * copy stays in charge of what is shown.
 */
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { AppLogger } from '../../../core/logger/app_logger';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { AppCard } from '../../../core/widgets/app_card';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { SectionHeader } from '../../../core/widgets/section_header';
import { idsProvider } from '../../../providers/platform_providers';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { MasterSelectField } from '../../business/presentation/master_select_field';
import { IndiaStates } from '../domain/india_states';
import { GeoAddRow } from './geo_add_row';
import { GeoMappingDraft, type DraftChange } from './geo_mapping_draft';
import { geoMappingProvider, geoMappingRepositoryProvider } from './geo_mapping_providers';
import { GeoPlaceCard } from './geo_place_card';

/**
 * The name serves as both value and label, so the string that reaches selectState is the state
 * name itself.
 */
const stateChoices = IndiaStates.names.map((name) => ({ value: name, label: name }));

const hintSx = { ...KitText.bodyMedium, color: KitColors.slate } as const;
/**
 * The zero margin and padding remove the browser's default list indent, as this styles the ul
 * elements that hold the place cards.
 */
const listSx = { display: 'flex', flexDirection: 'column', gap: '8px', m: 0, p: 0 } as const;

/**
 * Where the business maps cities under a state and markets under a city, and picks the defaults new
 * parties get ("/settings/geo-mapping"). Every change is saved at once.
 */
export function GeoMappingSettingsScreen() {
  // Handlers use the container for one-off reads; only the useWatch below subscribes the screen to
  // changes.
  const container = useContainer();
  const showSnackBar = useSnackBar();
  // Read through .current after an await, because the user can leave the page while a save is
  // still running.
  const mounted = useMounted();
  const loaded = useWatch(geoMappingProvider);
  // The working copy, once the user has touched it; until then the stored mapping shows. Reloads after
  // a save leave it alone.
  const [edited, setEdited] = useState<GeoMappingDraft | null>(null);
  // The typed texts are kept apart from the draft, so typing neither creates a working copy nor
  // saves anything.
  const [cityText, setCityText] = useState('');
  const [marketText, setMarketText] = useState('');
  // A count and not a flag, because saves can overlap: two quick removals raise it to 2, and the
  // spinner stays until both have ended.
  const [savesRunning, setSavesRunning] = useState(0);
  // Null for every status but 'data', so a load still running and a failed one are told apart only
  // by the checks in the markup.
  const stored = loaded.status === 'data' ? GeoMappingDraft.fromLoaded(loaded.value) : null;
  // The handlers build their next draft from this value, not from the raw working copy. It is null
  // only when nothing has been edited and no data is loaded, so a failed reload after an edit does
  // not take the form away.
  const draft = (edited ?? stored)?.shown() ?? null;

  /** Shows the change at once and saves it; whether it was stored. */
  const persist = async (next: GeoMappingDraft): Promise<boolean> => {
    // Set before the await, so that a further change made while the save runs builds on this draft
    // and does not drop it.
    setEdited(next);
    setSavesRunning((count) => count + 1);
    try {
      await container.read(geoMappingRepositoryProvider).save(next.settings);
      // Runs only once the save has resolved; after a failure the provider is left as it was.
      container.invalidate(geoMappingProvider);
      return true;
    } catch (error) {
      // Logged even when the screen has gone; only the snack bar depends on it still being
      // mounted.
      AppLogger.error('Saving the geo mapping failed', error);
      // The screen keeps the change; the next successful save stores it with the rest.
      if (mounted.current) showSnackBar(`Error: ${errorText(error)}`);
      return false;
    } finally {
      // The updater form matters here: this closure belongs to the render that started the save,
      // so subtracting from its own savesRunning would lose the count of saves begun since.
      if (mounted.current) setSavesRunning((count) => count - 1);
    }
  };

  /** Saves the draft an add gave, or shows why there is none; whether it was saved. */
  const persistChange = async (change: DraftChange): Promise<boolean> => {
    // A refused change touches neither the working copy nor the running count.
    if (change.draft === null) {
      showSnackBar(change.error);
      return false;
    }
    return persist(change.draft);
  };

  const addCity = () => {
    if (!draft) return;
    // The new id is made here and passed in, so the draft does not need the container.
    const change = draft.addCity(container.read(idsProvider).uuid(), cityText);
    // The field empties as soon as the draft accepts the text, not when the save ends. A refused
    // text stays in the field so the user can correct it.
    if (change.draft !== null) setCityText('');
    // The promise can be dropped because persist catches a failed save itself and reports it.
    void persistChange(change);
  };

  const addMarket = () => {
    if (!draft) {
      showSnackBar('Select a city first');
      return;
    }
    // No city is passed: the draft carries the selected one, and a change it refuses comes back
    // with an error to show.
    const change = draft.addMarket(container.read(idsProvider).uuid(), marketText);
    if (change.draft !== null) setMarketText('');
    void persistChange(change);
  };

  const chooseDefaults = async () => {
    if (!draft) {
      showSnackBar('Select a city first');
      return;
    }
    // Called on the draft inside a click handler, so in spite of its prefix this is not a React
    // hook.
    const change = draft.useSelectedAsDefault();
    // The message waits for a true result, so a failed save shows only its error. The mounted
    // check comes last because the page may have closed during the wait.
    if ((await persistChange(change)) && change.message && mounted.current) showSnackBar(change.message);
  };

  // The three blocks under the app bar exclude each other: loading, error, or the form. They test
  // the draft first, so once a working copy exists the form stays whatever the provider's status
  // is.
  return (
    <Box sx={{ minHeight: '100%', backgroundColor: KitColors.lightSlate }}>
      <MasterAppBar
        title="State, city & market"
        backPath="/more"
        actions={
          savesRunning > 0 && <CircularProgress size={20} thickness={4} color="inherit" aria-label="Saving" />
        }
      />
      {draft === null && loaded.status !== 'error' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
      {draft === null && loaded.status === 'error' && (
        <Typography sx={{ textAlign: 'center', p: '32px' }}>Error: {errorText(loaded.error)}</Typography>
      )}
      {draft !== null && (
        <Box sx={{ p: '16px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <AppCard
            padding={16}
            child={
              <>
                <Typography component="h2" sx={{ ...KitText.titleMedium, color: KitColors.nearBlack }}>
                  Default for new parties
                </Typography>
                <Typography sx={{ ...KitText.bodyMedium, fontWeight: 600, mt: '4px' }}>
                  {draft.defaultsLine}
                </Typography>
                <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate, mt: '8px' }}>
                  India states are built in. Map your own cities and markets under a state.
                </Typography>
              </>
            }
          />

          <Box>
            <SectionHeader title="State" />
            <MasterSelectField
              label="Indian state / UT"
              value={draft.pickerState}
              choices={stateChoices}
              onChanged={(state) => setEdited(draft.selectState(state))}
            />
          </Box>

          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <SectionHeader title={`Cities in ${draft.state}`} />
            {draft.cities.length === 0 && (
              <Typography sx={hintSx}>
                No cities mapped yet. Add Ghaziabad, Noida, or any city you serve.
              </Typography>
            )}
            <Box component="ul" aria-label="Cities" sx={listSx}>
              {draft.cities.map((city) => (
                <GeoPlaceCard
                  key={city.id}
                  name={city.name}
                  subtitle={`${draft.settings.marketsForCity(city.id).length} market(s)`}
                  selected={city.id === draft.cityId}
                  onTap={() => setEdited(draft.selectCity(city.id))}
                  removeLabel="Remove city"
                  onRemove={() => void persist(draft.removeCity(city.id))}
                />
              ))}
            </Box>
            <GeoAddRow
              label="Add city"
              hint="e.g. Ghaziabad"
              text={cityText}
              onChanged={setCityText}
              onAdd={addCity}
            />
          </Box>

          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {draft.selectedCity === null ? (
              <>
                <SectionHeader title="Markets" />
                <Typography sx={hintSx}>Select a city to map its markets (e.g. Muradnagar).</Typography>
              </>
            ) : (
              <>
                <SectionHeader title={`Markets in ${draft.selectedCity.name}`} />
                {draft.markets.length === 0 && (
                  <Typography sx={hintSx}>
                    No markets yet. Add Muradnagar, Modinagar, or a local market.
                  </Typography>
                )}
                <Box component="ul" aria-label="Markets" sx={listSx}>
                  {draft.markets.map((market) => (
                    <GeoPlaceCard
                      key={market.id}
                      name={market.name}
                      selected={market.id === draft.marketId}
                      onTap={() => setEdited(draft.selectMarket(market.id))}
                      removeLabel="Remove market"
                      onRemove={() => void persist(draft.removeMarket(market.id))}
                    />
                  ))}
                </Box>
                <GeoAddRow
                  label="Add market"
                  hint="e.g. Muradnagar"
                  text={marketText}
                  onChanged={setMarketText}
                  onAdd={addMarket}
                />
              </>
            )}
            <Button
              variant="outlined"
              startIcon={<FlagOutlinedIcon />}
              onClick={() => void chooseDefaults()}
              sx={{ alignSelf: 'flex-start' }}
            >
              Use selected as default for new parties
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}
