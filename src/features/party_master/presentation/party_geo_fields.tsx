/*
 * Draws three linked drop-downs for the place in a party's address, over a geo mapping watched
 * from its provider. While the mapping loads it shows a progress bar, on an error the reason, and
 * otherwise it works out the options from the mapping and the current place. It holds no state of
 * its own: a pick goes up as a whole new place through `onChanged`, and the fields next draw
 * whatever `place` the parent hands back.
 */
import { LinearProgress, Typography } from '@mui/material';
import { useWatch } from '../../../core/di/provider_scope';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { MasterSelectField } from '../../business/presentation/master_select_field';
import { geoMappingProvider } from '../../geo_mapping/presentation/geo_mapping_providers';
import { PartyAddressGeo, type PartyPlace } from './party_address_geo';

const choicesOf = (names: readonly string[]) => names.map((name) => ({ value: name, label: name }));

const noCitiesNote = 'Add cities in Master Data \u2192 State, city & market';
const noMarketsNote = 'Add markets in Master Data \u2192 State, city & market';

/** The State, City and Market drop-downs of the party's address, over the business's geo mapping. */
export function PartyGeoFields({
  place,
  onChanged,
}: {
  place: PartyPlace;
  onChanged: (place: PartyPlace) => void;
}) {
  const mapping = useWatch(geoMappingProvider);
  if (mapping.status === 'loading') return <LinearProgress aria-label="Loading city mapping" />;
  if (mapping.status === 'error') {
    // What was thrown need not be an `Error`, so other values are turned into text instead of
    // being read for a message.
    const reason = mapping.error instanceof Error ? mapping.error.message : String(mapping.error);
    return (
      <Typography sx={{ ...KitText.bodyMedium, color: KitColors.danger }}>
        {`Could not load city mapping: ${reason}`}
      </Typography>
    );
  }
  const settings = mapping.value;
  const states = PartyAddressGeo.stateOptions(place.state);
  const cities = PartyAddressGeo.cityOptions(settings, place);
  const markets = PartyAddressGeo.marketOptions(settings, place);
  // Kept in a variable because it serves twice: as the City field's value and, when null, as the
  // reason the Market field asks for a city first.
  const shownCity = PartyAddressGeo.shownOption(cities, place.city);
  // State and city picks go through `PartyAddressGeo` with the mapping, while a market pick
  // replaces just that one field of the place.
  return (
    <>
      <MasterSelectField
        label="State"
        value={states.includes(place.state) ? place.state : null}
        choices={choicesOf(states)}
        onChanged={(state) => onChanged(PartyAddressGeo.changeState(settings, place, state))}
      />
      <MasterSelectField
        label="City"
        value={shownCity}
        choices={choicesOf(cities)}
        hint="Select city"
        note={cities.length === 0 ? noCitiesNote : undefined}
        disabled={cities.length === 0}
        onChanged={(city) => onChanged(PartyAddressGeo.changeCity(settings, place, city))}
      />
      <MasterSelectField
        label="Market"
        value={PartyAddressGeo.shownOption(markets, place.market)}
        choices={choicesOf(markets)}
        hint="Select market"
        note={shownCity === null ? 'Select a city first' : markets.length === 0 ? noMarketsNote : undefined}
        disabled={markets.length === 0}
        onChanged={(market) => onChanged({ ...place, market })}
      />
    </>
  );
}
