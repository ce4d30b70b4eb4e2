import { isJsonObject, JsonHelper, type JsonObject } from '../../../core/helpers/json_helper';
import { listMember, textMember } from '../../../core/helpers/json_members';
import {
  Codec,
  copyWithGiven,
  defineValueRecord,
  list,
  text,
  type FieldsOf,
} from '../../../shared/domain/entity_kit';
import { GeoCity } from './geo_city';
import { GeoMarket } from './geo_market';
import { IndiaStates } from './india_states';

/** The outcome of an add: the refusal to show, or the changed mapping. */
export type GeoMappingEdit =
  | { readonly error: string; readonly settings: null }
  | { readonly error: null; readonly settings: GeoMappingSettings };

const seedState = 'Uttar Pradesh';
const seedCity = 'Ghaziabad';
const seedMarket = 'Muradnagar';

const refused = (error: string): GeoMappingEdit => ({ error, settings: null });

/** Names compared the way users mean them: without surrounding blanks or case. */
const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

function byLowerCaseName<T extends { readonly name: string }>(items: readonly T[]): T[] {
  const keyed = items.map((item) => ({ item, key: item.name.toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ item }) => item);
}

/** The state a city or a choice belongs to: its listed name when it denotes one, else the text itself. */
const stateKey = (state: string) => IndiaStates.canonical(state) ?? state;

/**
 * The states, cities and markets a business serves, with the default state, city and market new parties
 * get. Kept as JSON in the business settings row; every change gives a new record.
 */
export class GeoMappingSettings extends defineValueRecord({
  defaultState: text('defaultState'),
  defaultCity: text('defaultCity'),
  defaultMarket: text('defaultMarket'),
  cities: list('cities', Codec.record(GeoCity)),
  markets: list('markets', Codec.record(GeoMarket)),
}) {
  /** The mapping a business starts with. */
  static readonly seed: GeoMappingSettings = new GeoMappingSettings({
    defaultState: seedState,
    defaultCity: seedCity,
    defaultMarket: seedMarket,
    cities: [new GeoCity({ id: 'seed-city-ghaziabad', stateName: seedState, name: seedCity })],
    markets: [
      new GeoMarket({ id: 'seed-market-muradnagar', cityId: 'seed-city-ghaziabad', name: seedMarket }),
    ],
  });

  /** The mapping of a stored text; no text, broken JSON or a value of the wrong type gives the seed. */
  static parse(stored: string | null | undefined): GeoMappingSettings {
    return JsonHelper.readSettings(stored, fromStored, () => GeoMappingSettings.seed);
  }

  /** The stored text: compact JSON with the keys in field order. */
  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /** The record with the given fields replaced; an omitted field keeps its value. */
  copyWith(changes: Partial<GeoMappingSettingsFields>): GeoMappingSettings {
    return copyWithGiven(this, changes);
  }

  cityById(id: string | null | undefined): GeoCity | null {
    if (id == null) return null;
    return this.cities.find((city) => city.id === id) ?? null;
  }

  /** The cities of a state, by name; cities stored under "UP" count as "Uttar Pradesh". */
  citiesForState(state: string): GeoCity[] {
    const key = stateKey(state);
    return byLowerCaseName(this.cities.filter((city) => stateKey(city.stateName) === key));
  }

  /** The markets of a city, by name. */
  marketsForCity(cityId: string | null | undefined): GeoMarket[] {
    if (cityId == null || cityId === '') return [];
    return byLowerCaseName(this.markets.filter((market) => market.cityId === cityId));
  }

  /** The state's city of that name, compared without case and surrounding blanks. */
  findCity(name: string, state: string): GeoCity | null {
    const wanted = name.trim();
    if (wanted === '') return null;
    const key = IndiaStates.canonical(state) ?? state.trim();
    return this.citiesForState(key).find((city) => sameName(city.name, wanted)) ?? null;
  }

  addCity(id: string, name: string, state: string): GeoMappingEdit {
    const trimmed = name.trim();
    if (trimmed === '') return refused('Enter a city name');
    const stateName = IndiaStates.canonical(state) ?? state.trim();
    if (stateName === '') return refused('Select a state');
    if (this.findCity(trimmed, stateName)) return refused(`${trimmed} is already mapped in ${stateName}`);
    const city = new GeoCity({ id, stateName, name: trimmed });
    return { error: null, settings: this.copyWith({ cities: [...this.cities, city] }) };
  }

  addMarket(cityId: string, id: string, name: string): GeoMappingEdit {
    const trimmed = name.trim();
    if (trimmed === '') return refused('Enter a market name');
    if (!this.cityById(cityId)) return refused('Select a city first');
    if (this.marketsForCity(cityId).some((market) => sameName(market.name, trimmed))) {
      return refused(`${trimmed} is already mapped for this city`);
    }
    const market = new GeoMarket({ id, cityId, name: trimmed });
    return { error: null, settings: this.copyWith({ markets: [...this.markets, market] }) };
  }

  /**
   * Drops the city and its markets. When it was the default city, the defaults move to the first city
   * left (of any state) and its first market, or to "" when there is none; the default state stays.
   */
  removeCity(id: string): GeoMappingSettings {
    const removed = this.cities.filter((city) => city.id === id);
    const cities = this.cities.filter((city) => city.id !== id);
    const markets = this.markets.filter((market) => market.cityId !== id);
    const wasDefault = removed.some((city) => sameName(city.name, this.defaultCity));
    if (!wasDefault) return this.copyWith({ cities, markets });
    const nextCity = cities.at(0);
    const nextMarket = nextCity && markets.find((market) => market.cityId === nextCity.id);
    return this.copyWith({
      cities,
      markets,
      defaultCity: nextCity?.name ?? '',
      defaultMarket: nextMarket?.name ?? '',
    });
  }

  /** Drops the market; when it was the default market, the next market of its city (or "") takes over. */
  removeMarket(id: string): GeoMappingSettings {
    const removed = this.markets.find((market) => market.id === id);
    const markets = this.markets.filter((market) => market.id !== id);
    if (!removed || !sameName(removed.name, this.defaultMarket)) return this.copyWith({ markets });
    const next = markets.find((market) => market.cityId === removed.cityId);
    return this.copyWith({ markets, defaultMarket: next?.name ?? '' });
  }

  setDefault(state: string, city: string, market: string): GeoMappingSettings {
    return this.copyWith({
      defaultState: IndiaStates.canonical(state) ?? state,
      defaultCity: city.trim(),
      defaultMarket: market.trim(),
    });
  }
}

export type GeoMappingSettingsFields = FieldsOf<typeof GeoMappingSettings>;

function fromStored(json: JsonObject): GeoMappingSettings {
  const storedCities = listMember(json, 'cities');
  const cities = storedCities
    .filter(isJsonObject)
    .map((entry) => GeoCity.fromJson(entry))
    .filter((city) => city.id !== '' && city.name.trim() !== '');
  const markets = listMember(json, 'markets')
    .filter(isJsonObject)
    .map((entry) => GeoMarket.fromJson(entry))
    .filter((market) => market.id !== '' && market.name.trim() !== '');
  const state = textMember(json, 'defaultState', '');
  // A stored blank default city or market is what a removal left; only a missing one falls back.
  const defaultCity = textMember(json, 'defaultCity', seedCity);
  const defaultMarket = textMember(json, 'defaultMarket', seedMarket);
  // A stored empty list is the user's own: they removed every city, and the seed must not come back.
  // Entries that are all unusable are no such choice, so they give the seed.
  const emptiedByUser = storedCities.length === 0 && json.cities != null;
  if (cities.length === 0 && !emptiedByUser) return GeoMappingSettings.seed;
  return new GeoMappingSettings({
    defaultState: state.trim() === '' ? seedState : state,
    defaultCity,
    defaultMarket,
    cities,
    markets,
  });
}
