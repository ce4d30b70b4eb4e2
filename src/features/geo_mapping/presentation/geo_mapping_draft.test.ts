/*
 * Exercises the screen's working copy with no rendering and no database, starting from the seed
 * settings, which map one city and one market. Actions leave the draft they are called on
 * unchanged and give a new one, so the tests chain results. Those that can be refused give a
 * change to unwrap first, while selecting and removing give the next draft directly. Expectations
 * compare names rather than ids, and check the selection apart from the stored defaults, since the
 * two move independently.
 */
import { describe, expect, it } from 'vitest';
import { GeoMappingSettings } from '../domain/geo_mapping_settings';
import { GeoMappingDraft, type DraftChange } from './geo_mapping_draft';

const seedDraft = () => GeoMappingDraft.fromLoaded(GeoMappingSettings.seed);

/**
 * Throws the refusal's own text, so a setup step that is unexpectedly refused fails the test with
 * its reason instead of a null draft further on.
 */
function applied(change: DraftChange): GeoMappingDraft {
  if (change.draft === null) throw new Error(change.error);
  return change.draft;
}

/**
 * The market is looked up among all markets, not just those of the selected city, so an id left
 * over from another city would show up here instead of passing as null.
 */
const selection = (draft: GeoMappingDraft) => ({
  state: draft.state,
  city: draft.selectedCity?.name ?? null,
  market: draft.settings.markets.find((market) => market.id === draft.marketId)?.name ?? null,
});

describe('GeoMappingDraft', () => {
  it('starts a fresh business on its defaults: Uttar Pradesh, Ghaziabad and Muradnagar selected', () => {
    const draft = seedDraft();
    expect(selection(draft)).toEqual({ state: 'Uttar Pradesh', city: 'Ghaziabad', market: 'Muradnagar' });
    expect(draft.defaultsLine).toBe('Uttar Pradesh · Ghaziabad · Muradnagar');
  });

  // For "Agra" the city lookup finds nothing and the empty market name matches no entry, so both
  // fall to the first in their lists. For Goa the stored default city is still Ghaziabad, but it
  // is looked up within Goa and so is not selected.
  it.each([
    [
      'a default state written as "UP" selects Uttar Pradesh',
      { defaultState: 'UP' },
      ['Uttar Pradesh', 'Ghaziabad', 'Muradnagar'],
    ],
    [
      'an unknown state falls back to Uttar Pradesh',
      { defaultState: 'Atlantis' },
      ['Uttar Pradesh', 'Ghaziabad', 'Muradnagar'],
    ],
    [
      'an unmapped default city selects the first city and market',
      { defaultCity: 'Agra', defaultMarket: '' },
      ['Uttar Pradesh', 'Ghaziabad', 'Muradnagar'],
    ],
    ['a state without cities selects nothing', { defaultState: 'Goa' }, ['Goa', null, null]],
  ])('%s', (_, changes, [state, city, market]) => {
    const draft = GeoMappingDraft.fromLoaded(GeoMappingSettings.seed.copyWith(changes));
    expect(selection(draft)).toEqual({ state, city, market });
  });

  // With no city id, addMarket refuses before the settings are asked, so even a valid name like
  // "Mapusa" gets the city message.
  it('choosing Goa shows no city, and using the selection as default asks for a city', () => {
    const goa = seedDraft().selectState('Goa');
    expect([goa.cities, goa.cityId, goa.marketId]).toEqual([[], null, null]);
    expect(goa.useSelectedAsDefault()).toEqual({ error: 'Select a city first', draft: null });
    expect(goa.addMarket('m-1', 'Mapusa')).toEqual({ error: 'Select a city first', draft: null });
  });

  // The new city is selected by taking the last entry of the settings' cities, so this also relies
  // on additions going to the end. The name is stored trimmed: " Noida " becomes "Noida".
  it('selects an added city with no market, then an added market', () => {
    const noida = applied(seedDraft().addCity('c-noida', ' Noida '));
    expect(selection(noida)).toEqual({ state: 'Uttar Pradesh', city: 'Noida', market: null });
    expect(noida.markets).toEqual([]);
    const withMarket = applied(noida.addMarket('m-modi', 'Modinagar'));
    expect(selection(withMarket)).toEqual({ state: 'Uttar Pradesh', city: 'Noida', market: 'Modinagar' });
  });

  // Names are compared without regard to case, and the message repeats the text as typed, not the
  // spelling already stored.
  it.each([
    ['a blank city', (draft: GeoMappingDraft) => draft.addCity('c', '  '), 'Enter a city name'],
    [
      'a city mapped already',
      (draft: GeoMappingDraft) => draft.addCity('c', 'ghaziabad'),
      'ghaziabad is already mapped in Uttar Pradesh',
    ],
    [
      'a market mapped already',
      (draft: GeoMappingDraft) => draft.addMarket('m', 'MURADNAGAR'),
      'MURADNAGAR is already mapped for this city',
    ],
  ])('refuses %s and keeps the draft', (_, act, error) => {
    expect(act(seedDraft())).toEqual({ error, draft: null });
  });

  // In the second case the draft still holds the id "m-modi" after the market is removed. The id
  // matches nothing and Noida has no other market, so the default market becomes empty and its
  // part is left out of the message.
  it.each([
    [
      'the city and its selected market',
      (draft: GeoMappingDraft) => draft,
      'Uttar Pradesh · Noida · Modinagar',
    ],
    [
      'the city without a market, with no trailing separator',
      (draft: GeoMappingDraft) => draft.removeMarket('m-modi'),
      'Uttar Pradesh · Noida',
    ],
  ])('makes %s the defaults for new parties', (_, prepare, place) => {
    const draft = prepare(
      applied(applied(seedDraft().addCity('c-noida', 'Noida')).addMarket('m-modi', 'Modinagar')),
    );
    const change = draft.useSelectedAsDefault();
    expect(change.message).toBe(`New parties default to ${place}`);
    expect(applied(change).defaultsLine).toBe(place);
  });

  // Adding Bhojpur selects it, and selecting the city again clears that. Bhojpur then wins over
  // Muradnagar by name order, although it was added later.
  it('falls back to the first market of the city by name when none is selected', () => {
    const draft = applied(seedDraft().addMarket('m-2', 'Bhojpur')).selectCity('seed-city-ghaziabad');
    expect(applied(draft.useSelectedAsDefault()).settings.defaultMarket).toBe('Bhojpur');
  });

  // Agra was added last and so is selected. Removing it picks Ghaziabad, first by name before
  // Noida, and leaves the defaults alone because Agra was not the default. Removing Ghaziabad then
  // moves both the selection and the defaults to Noida, which has no market.
  it('removing the selected city selects the first city left in the state', () => {
    const draft = applied(applied(seedDraft().addCity('c-noida', 'Noida')).addCity('c-agra', 'Agra'));
    const removed = draft.removeCity('c-agra');
    expect(selection(removed)).toEqual({ state: 'Uttar Pradesh', city: 'Ghaziabad', market: null });
    expect(removed.defaultsLine).toBe('Uttar Pradesh · Ghaziabad · Muradnagar');
    const seedGone = removed.removeCity('seed-city-ghaziabad');
    expect(selection(seedGone)).toEqual({ state: 'Uttar Pradesh', city: 'Noida', market: null });
    expect(seedGone.defaultsLine).toBe('Uttar Pradesh · Noida');
    expect(seedGone.removeCity('c-noida').defaultsLine).toBe('Uttar Pradesh');
  });

  it('removing the default market makes the next market of its city the default, or none', () => {
    const draft = applied(seedDraft().addMarket('m-modi', 'Modinagar'));
    const first = draft.removeMarket('seed-market-muradnagar');
    expect(first.defaultsLine).toBe('Uttar Pradesh · Ghaziabad · Modinagar');
    expect(first.removeMarket('m-modi').defaultsLine).toBe('Uttar Pradesh · Ghaziabad');
  });

  // selectCity takes an id without checking it, so "gone" stays in the draft until shown()
  // replaces it. The replacement comes with no market selected, even though Ghaziabad has one.
  it('a selected city removed from under the draft gives way to the first city of the state', () => {
    const draft = applied(seedDraft().addCity('c-noida', 'Noida'));
    const stale = GeoMappingDraft.fromLoaded(draft.settings).selectCity('gone');
    expect(selection(stale.shown())).toEqual({ state: 'Uttar Pradesh', city: 'Ghaziabad', market: null });
  });
});
