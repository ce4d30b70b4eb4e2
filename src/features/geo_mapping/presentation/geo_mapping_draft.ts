import type { GeoCity } from '../domain/geo_city';
import type { GeoMappingSettings } from '../domain/geo_mapping_settings';
import type { GeoMarket } from '../domain/geo_market';
import { IndiaStates } from '../domain/india_states';

const fallbackState = 'Uttar Pradesh';

/** What an action of the screen gives: a message for the snack bar, or the next draft. */
export type DraftChange =
  | { readonly error: string; readonly draft: null; readonly message?: undefined }
  | { readonly error: null; readonly draft: GeoMappingDraft; readonly message?: string };

const refused = (error: string): DraftChange => ({ error, draft: null });

const firstCityId = (settings: GeoMappingSettings, state: string) =>
  settings.citiesForState(state).at(0)?.id ?? null;

/**
 * The geo mapping screen's working copy with the state, city and market the user has selected. Every
 * action gives a new draft; `settings` changed by it is what the screen saves.
 */
export class GeoMappingDraft {
  private constructor(
    readonly settings: GeoMappingSettings,
    readonly state: string,
    readonly cityId: string | null,
    readonly marketId: string | null,
  ) {}

  /** The selection a visit starts with: the stored default state, city and market, or the first ones. */
  static fromLoaded(settings: GeoMappingSettings): GeoMappingDraft {
    const state = IndiaStates.canonical(settings.defaultState) ?? fallbackState;
    const cityId = settings.findCity(settings.defaultCity, state)?.id ?? firstCityId(settings, state);
    const markets = settings.marketsForCity(cityId);
    const market =
      markets.find(
        (entry) => entry.name.trim().toLowerCase() === settings.defaultMarket.trim().toLowerCase(),
      ) ?? markets.at(0);
    return new GeoMappingDraft(settings, state, cityId, market?.id ?? null);
  }

  /** The state the picker shows: the selected one when listed, else Uttar Pradesh. */
  get pickerState(): string {
    return IndiaStates.contains(this.state) ? this.state : fallbackState;
  }

  get cities(): GeoCity[] {
    return this.settings.citiesForState(this.state);
  }

  get selectedCity(): GeoCity | null {
    return this.settings.cityById(this.cityId);
  }

  get markets(): GeoMarket[] {
    return this.settings.marketsForCity(this.cityId);
  }

  /** "Uttar Pradesh · Ghaziabad · Muradnagar"; a default left empty by a removal is not shown. */
  get defaultsLine(): string {
    const { defaultState, defaultCity, defaultMarket } = this.settings;
    return [defaultState, defaultCity, defaultMarket].filter((part) => part.trim() !== '').join(' · ');
  }

  /** The draft as the page shows it: a selected city that is gone gives way to the state's first one. */
  shown(): GeoMappingDraft {
    if (this.cityId === null || this.selectedCity) return this;
    return this.with(this.settings, firstCityId(this.settings, this.state), null);
  }

  selectState(state: string): GeoMappingDraft {
    return new GeoMappingDraft(this.settings, state, firstCityId(this.settings, state), null);
  }

  selectCity(cityId: string): GeoMappingDraft {
    return this.with(this.settings, cityId, null);
  }

  selectMarket(marketId: string): GeoMappingDraft {
    return this.with(this.settings, this.cityId, marketId);
  }

  addCity(id: string, name: string): DraftChange {
    const edit = this.settings.addCity(id, name, this.state);
    if (edit.error !== null) return refused(edit.error);
    return { error: null, draft: this.with(edit.settings, edit.settings.cities.at(-1)?.id ?? null, null) };
  }

  removeCity(id: string): GeoMappingDraft {
    const settings = this.settings.removeCity(id);
    if (this.cityId !== id) return this.with(settings, this.cityId, this.marketId);
    return this.with(settings, firstCityId(settings, this.state), null);
  }

  addMarket(id: string, name: string): DraftChange {
    if (this.cityId === null) return refused('Select a city first');
    const edit = this.settings.addMarket(this.cityId, id, name);
    if (edit.error !== null) return refused(edit.error);
    return {
      error: null,
      draft: this.with(edit.settings, this.cityId, edit.settings.markets.at(-1)?.id ?? null),
    };
  }

  removeMarket(id: string): GeoMappingDraft {
    return this.with(this.settings.removeMarket(id), this.cityId, this.marketId);
  }

  /** Makes the selected city, and its selected (else first) market, the defaults for new parties. */
  useSelectedAsDefault(): DraftChange {
    const city = this.selectedCity;
    if (!city) return refused('Select a city first');
    const selected = this.settings.markets.find((market) => market.id === this.marketId);
    const market = selected?.name ?? this.markets.at(0)?.name ?? '';
    const settings = this.settings.setDefault(city.stateName, city.name, market);
    const place = [city.stateName, city.name, ...(market === '' ? [] : [market])].join(' · ');
    return {
      error: null,
      draft: this.with(settings, this.cityId, this.marketId),
      message: `New parties default to ${place}`,
    };
  }

  private with(
    settings: GeoMappingSettings,
    cityId: string | null,
    marketId: string | null,
  ): GeoMappingDraft {
    return new GeoMappingDraft(settings, this.state, cityId, marketId);
  }
}
