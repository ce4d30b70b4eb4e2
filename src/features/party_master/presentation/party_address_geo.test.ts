/*
 * Checks the rules for the place a party form holds: which states, cities and markets are offered,
 * how a change of state or city carries through to the market, and where a new party starts.
 * Further down it checks how coordinates become text and how typed text becomes a location again.
 * Nearly every table runs against one shared mapping, built so that spelling, aliases, ordering
 * and a state without cities each decide some row. The functions take all they need as arguments,
 * so no row depends on another and nothing has to be set up first.
 */
import { describe, expect, it } from 'vitest';
import { GeoLocation } from '../../business/domain/value_objects/geo_location';
import { GeoCity } from '../../geo_mapping/domain/geo_city';
import { GeoMappingSettings } from '../../geo_mapping/domain/geo_mapping_settings';
import { GeoMarket } from '../../geo_mapping/domain/geo_market';
import { IndiaStates } from '../../geo_mapping/domain/india_states';
import { PartyAddressGeo, type PartyPlace } from './party_address_geo';
import { geoFromFields } from '../domain/party_form_values';

// Two UP cities (one stored under "UP"), one Maharashtra city, and Goa with none.
const mapping = new GeoMappingSettings({
  defaultState: 'Uttar Pradesh',
  defaultCity: 'Ghaziabad',
  defaultMarket: 'Muradnagar',
  cities: [
    new GeoCity({ id: 'c-gzb', stateName: 'Uttar Pradesh', name: 'Ghaziabad' }),
    new GeoCity({ id: 'c-mrt', stateName: 'UP', name: 'meerut' }),
    new GeoCity({ id: 'c-pune', stateName: 'Maharashtra', name: 'Pune' }),
  ],
  markets: [
    new GeoMarket({ id: 'm-mnr', cityId: 'c-gzb', name: 'Muradnagar' }),
    new GeoMarket({ id: 'm-ldi', cityId: 'c-gzb', name: 'Loni' }),
    new GeoMarket({ id: 'm-hpr', cityId: 'c-pune', name: 'Hadapsar' }),
  ],
});

const place = (state: string, city: string | null, market: string | null): PartyPlace => ({
  state,
  city,
  market,
});

// The third argument of each state row is the length of the whole list: 36 when nothing is added,
// 37 when the held state follows the fixed names.
describe('PartyAddressGeo options', () => {
  it.each([
    ['a listed state adds nothing', 'Goa', 36],
    ['a state no list knows is appended', 'Nepal Border', 37],
    ['a listed name in another case is appended as held', 'goa', 37],
    ['a blank state is not appended', '  ', 36],
  ])('states: %s', (_, state, count) => {
    const options = PartyAddressGeo.stateOptions(state);
    expect(options).toHaveLength(count);
    // The fixed names must come first and in their own order, so an added state can only be the
    // last entry.
    expect(options.slice(0, 36)).toEqual([...IndiaStates.names]);
  });

  // A held city is matched ignoring case but looked up inside the held state. "GHAZIABAD"
  // therefore finds the mapped city and adds nothing, while Pune held under Goa finds none: it is
  // appended as a city and yields no markets.
  it.each<[string, PartyPlace, string[], string[]]>([
    [
      'the state’s cities by name, its held city’s markets',
      place('Uttar Pradesh', 'Ghaziabad', 'Loni'),
      ['Ghaziabad', 'meerut'],
      ['Loni', 'Muradnagar'],
    ],
    [
      'a held city in another case is the mapped one',
      place('Uttar Pradesh', 'GHAZIABAD', null),
      ['Ghaziabad', 'meerut'],
      ['Loni', 'Muradnagar'],
    ],
    [
      'an unmapped held city and market are appended',
      place('Uttar Pradesh', ' Modinagar ', 'Station Road'),
      ['Ghaziabad', 'meerut', 'Modinagar'],
      ['Station Road'],
    ],
    [
      'an unmapped market of a mapped city is appended',
      place('Uttar Pradesh', 'Ghaziabad', 'Kavi Nagar'),
      ['Ghaziabad', 'meerut'],
      ['Loni', 'Muradnagar', 'Kavi Nagar'],
    ],
    ['a state without cities offers none', place('Goa', null, null), [], []],
    ['a city of another state gives no markets', place('Goa', 'Pune', null), ['Pune'], []],
  ])('%s', (_, held, cities, markets) => {
    // Cities and markets are compared together because both follow from one held place. "
    // Modinagar " is trimmed before it is appended, and since the mapping lacks it, "Station Road"
    // stands alone instead of after Ghaziabad's markets.
    expect([
      PartyAddressGeo.cityOptions(mapping, held),
      PartyAddressGeo.marketOptions(mapping, held),
    ]).toEqual([cities, markets]);
  });

  it.each([
    [['Ghaziabad', 'meerut'], 'MEERUT', 'meerut'],
    [['Ghaziabad', 'meerut'], 'Noida', null],
    [['Ghaziabad'], null, null],
  ])('shows, of %j for %j, %j', (options, held, shown) => {
    // The result is the option's own spelling, not the held one: "MEERUT" shows "meerut". A name
    // that equals no option gives null.
    expect(PartyAddressGeo.shownOption(options, held)).toBe(shown);
  });
});

describe('PartyAddressGeo changes', () => {
  // Loni is the expected first market of Ghaziabad although the mapping lists Muradnagar before
  // it, because markets are offered by name.
  it.each<[string, PartyPlace, string, PartyPlace]>([
    [
      'a city the new state lacks moves to its first city and market',
      place('Uttar Pradesh', 'Ghaziabad', 'Loni'),
      'Maharashtra',
      place('Maharashtra', 'Pune', 'Hadapsar'),
    ],
    [
      'an unmapped city moves too',
      place('Uttar Pradesh', 'Modinagar', 'Station Road'),
      'Maharashtra',
      place('Maharashtra', 'Pune', 'Hadapsar'),
    ],
    [
      'a state without cities leaves neither',
      place('Uttar Pradesh', 'Ghaziabad', 'Loni'),
      'Goa',
      place('Goa', null, null),
    ],
    [
      'a city the state has, in any case, stays with its market',
      place('UP', 'ghaziabad', 'loni'),
      'Uttar Pradesh',
      place('Uttar Pradesh', 'ghaziabad', 'loni'),
    ],
    [
      'a kept city with an unmapped market takes its first market',
      place('UP', 'Ghaziabad', 'Kavi Nagar'),
      'Uttar Pradesh',
      place('Uttar Pradesh', 'Ghaziabad', 'Loni'),
    ],
    [
      'back from another state, the first city and its first market',
      place('Maharashtra', 'Pune', 'Hadapsar'),
      'Uttar Pradesh',
      place('Uttar Pradesh', 'Ghaziabad', 'Loni'),
    ],
  ])('state: %s', (_, held, state, expected) => {
    // A city or market that is kept comes back as it was held: "ghaziabad" and "loni" stay in
    // lower case, while the state takes the newly chosen text.
    expect(PartyAddressGeo.changeState(mapping, held, state)).toEqual(expected);
  });

  // The state stays the same in these rows; only the market is decided anew, against the city just
  // chosen.
  it.each<[string, PartyPlace, string, PartyPlace]>([
    [
      'a market the city has stays',
      place('Uttar Pradesh', 'Ghaziabad', 'MURADNAGAR'),
      'Ghaziabad',
      place('Uttar Pradesh', 'Ghaziabad', 'MURADNAGAR'),
    ],
    [
      'a city without markets drops the market',
      place('Uttar Pradesh', 'Ghaziabad', 'Loni'),
      'meerut',
      place('Uttar Pradesh', 'meerut', null),
    ],
    [
      'back to a city with markets takes its first',
      place('Uttar Pradesh', 'meerut', null),
      'Ghaziabad',
      place('Uttar Pradesh', 'Ghaziabad', 'Loni'),
    ],
  ])('city: %s', (_, held, city, expected) => {
    expect(PartyAddressGeo.changeCity(mapping, held, city)).toEqual(expected);
  });
});

describe('PartyAddressGeo defaults', () => {
  // A default city is not checked against the default state. "mh" is no known state and becomes
  // Uttar Pradesh, yet Pune stays beside it.
  it.each<[string, GeoMappingSettings | null, PartyPlace]>([
    ['the seeded mapping', GeoMappingSettings.seed, place('Uttar Pradesh', 'Ghaziabad', 'Muradnagar')],
    [
      'blank defaults give the state alone',
      mapping.copyWith({ defaultCity: ' ', defaultMarket: '' }),
      place('Uttar Pradesh', null, null),
    ],
    [
      'a default state no list knows falls back to Uttar Pradesh',
      mapping.copyWith({ defaultState: 'mh', defaultCity: 'Pune', defaultMarket: '' }),
      place('Uttar Pradesh', 'Pune', null),
    ],
    [
      'an alias is made canonical',
      mapping.copyWith({ defaultState: 'orissa', defaultCity: '', defaultMarket: '' }),
      place('Odisha', null, null),
    ],
    ['a mapping that could not be read', null, place('Uttar Pradesh', 'Ghaziabad', 'Muradnagar')],
  ])('%s', (_, settings, expected) => {
    expect(PartyAddressGeo.defaults(settings)).toEqual(expected);
  });
});

describe('coordinates', () => {
  // The text has exactly seven decimals, by padding or by rounding: 77 gains seven zeros, and
  // -33.86881234567 is cut to -33.8688123.
  it.each([
    [28.6139, '28.6139000'],
    [77, '77.0000000'],
    [-33.86881234567, '-33.8688123'],
  ])('a captured %s is written %j', (degrees, text) => {
    expect(PartyAddressGeo.coordinateText(degrees)).toBe(text);
  });

  // The two times differ by days, so the expected values tell a kept capture time from one newly
  // taken from the clock.
  const now = new Date('2024-03-05T10:00:00.000Z');
  const capturedAt = new Date('2024-03-01T08:30:00.000Z');
  const held = new GeoLocation({ latitude: 28.6, longitude: 77.2, accuracyMeters: 8, capturedAt });

  // Both fields must hold a number, or there is no location even when a fix is held. Surrounding
  // spaces do not matter: " 28.7 " reads as 28.7.
  it.each<[string, string, string, GeoLocation | null, GeoLocation | null]>([
    ['no longitude gives no location', '28.61', '  ', held, null],
    ['a coordinate that is no number gives none', 'north', '77.2', held, null],
    [
      'typed numbers keep the held accuracy and time',
      ' 28.7 ',
      '77.25',
      held,
      new GeoLocation({ latitude: 28.7, longitude: 77.25, accuracyMeters: 8, capturedAt }),
    ],
    [
      'without a held fix they are dated now, of no accuracy',
      '28.7',
      '-77.25',
      null,
      new GeoLocation({ latitude: 28.7, longitude: -77.25, accuracyMeters: null, capturedAt: now }),
    ],
  ])('%s', (_, latitude, longitude, fix, expected) => {
    expect(geoFromFields(latitude, longitude, fix, now)).toEqual(expected);
  });
});
