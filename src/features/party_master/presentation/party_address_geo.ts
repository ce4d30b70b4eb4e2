import type { GeoMappingSettings } from '../../geo_mapping/domain/geo_mapping_settings';
import { IndiaStates } from '../../geo_mapping/domain/india_states';

/** The state, city and market the party form holds. */
export interface PartyPlace {
  readonly state: string;
  readonly city: string | null;
  readonly market: string | null;
}

const fallbackState = 'Uttar Pradesh';

/** Where a new party starts when the business's mapping cannot be read. */
const unreadableMappingPlace: PartyPlace = { state: fallbackState, city: 'Ghaziabad', market: 'Muradnagar' };

const sameIgnoringCase = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

const nonBlank = (text: string | null | undefined): string | null =>
  text == null || text.trim() === '' ? null : text;

/** The names with the held one appended when it is set and none equals it ignoring case. */
function withHeld(names: readonly string[], held: string | null): string[] {
  const kept = held?.trim() ?? '';
  if (kept === '' || names.some((name) => sameIgnoringCase(name, kept))) return [...names];
  return [...names, kept];
}

/** The markets of the held city of the held state, by name; none when the mapping lacks that city. */
function mappedMarkets(settings: GeoMappingSettings, state: string, city: string | null): string[] {
  const found = settings.findCity(city ?? '', state);
  return found === null ? [] : settings.marketsForCity(found.id).map((market) => market.name);
}

/** The held market when the city's markets have it, else the city's first market (or none). */
function marketAfterMove(settings: GeoMappingSettings, place: PartyPlace): string | null {
  const markets = mappedMarkets(settings, place.state, place.city);
  const held = place.market;
  if (held !== null && markets.some((name) => sameIgnoringCase(name, held))) return held;
  return markets.at(0) ?? null;
}

/**
 * The state, city and market choices of the party form over the business's geo mapping. A city or
 * market kept from the party that the mapping does not know stays offered, so it is never lost.
 */
export const PartyAddressGeo = {
  /** The 36 names, and a held state they do not hold exactly after them. */
  stateOptions(state: string): string[] {
    const options: string[] = [...IndiaStates.names];
    if (state.trim() !== '' && !IndiaStates.contains(state)) options.push(state);
    return options;
  },

  cityOptions(settings: GeoMappingSettings, place: PartyPlace): string[] {
    const mapped = settings.citiesForState(place.state).map((city) => city.name);
    return withHeld(mapped, place.city);
  },

  marketOptions(settings: GeoMappingSettings, place: PartyPlace): string[] {
    return withHeld(mappedMarkets(settings, place.state, place.city), place.market);
  },

  /** The option a drop-down shows for the held name: the first equal to it ignoring case. */
  shownOption(options: readonly string[], held: string | null): string | null {
    if (held === null) return null;
    return options.find((option) => sameIgnoringCase(option, held)) ?? null;
  },

  /**
   * Another state: a city the state's cities lack gives way to its first city (or none), then a
   * market that city lacks to its first market (or none).
   */
  changeState(settings: GeoMappingSettings, place: PartyPlace, state: string): PartyPlace {
    const cities = settings.citiesForState(state).map((city) => city.name);
    const held = place.city;
    const city =
      held !== null && cities.some((name) => sameIgnoringCase(name, held)) ? held : (cities.at(0) ?? null);
    const moved = { state, city, market: place.market };
    return { ...moved, market: marketAfterMove(settings, moved) };
  },

  /** Another city: a market the city lacks gives way to its first market (or none). */
  changeCity(settings: GeoMappingSettings, place: PartyPlace, city: string): PartyPlace {
    const moved = { ...place, city };
    return { ...moved, market: marketAfterMove(settings, moved) };
  },

  /** A new party's place: the business's defaults, or the seed's when the mapping could not be read. */
  defaults(settings: GeoMappingSettings | null): PartyPlace {
    if (settings === null) return unreadableMappingPlace;
    return {
      state: IndiaStates.canonical(settings.defaultState) ?? fallbackState,
      city: nonBlank(settings.defaultCity),
      market: nonBlank(settings.defaultMarket),
    };
  },

  /** A captured coordinate as the form writes it: exactly seven decimals ("28.6139000"). */
  coordinateText(degrees: number): string {
    return degrees.toFixed(7);
  },
};
