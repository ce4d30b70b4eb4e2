/*
 * Checks the mapping record without a database: its stored text, its look-ups and its edits. The
 * cases start from the seed or from a richer mapping with cities in two states, and compare
 * results through names and defaults. Edits give new records, so both can be shared by the tests
 * with no reset between them. Adds answer with an error or a changed mapping, while removals and
 * setDefault answer with a mapping directly.
 */
import { describe, expect, it } from 'vitest';
import { GeoCity } from './geo_city';
import { GeoMappingSettings } from './geo_mapping_settings';
import { GeoMarket } from './geo_market';

/**
 * Spelled out instead of built with encode, so that a changed key, key order or spacing fails the
 * test.
 */
const seedText =
  '{"defaultState":"Uttar Pradesh","defaultCity":"Ghaziabad","defaultMarket":"Muradnagar",' +
  '"cities":[{"id":"seed-city-ghaziabad","stateName":"Uttar Pradesh","name":"Ghaziabad"}],' +
  '"markets":[{"id":"seed-market-muradnagar","cityId":"seed-city-ghaziabad","name":"Muradnagar"}]}';

/**
 * Takes the name before the state, unlike the record's own field order, so that the state can have
 * a default.
 */
const city = (id: string, name: string, stateName = 'Uttar Pradesh') => new GeoCity({ id, stateName, name });
const market = (id: string, cityId: string, name: string) => new GeoMarket({ id, cityId, name });

/** Ghaziabad (Muradnagar, Modinagar) and Noida (no market) in Uttar Pradesh, Panaji (Mapusa) in Goa. */
const mapping = new GeoMappingSettings({
  defaultState: 'Uttar Pradesh',
  defaultCity: 'Ghaziabad',
  defaultMarket: 'Muradnagar',
  cities: [city('c-gzb', 'Ghaziabad'), city('c-goa', 'Panaji', 'Goa'), city('c-noida', 'Noida', 'UP')],
  markets: [
    market('m-mur', 'c-gzb', 'Muradnagar'),
    market('m-mapusa', 'c-goa', 'Mapusa'),
    market('m-modi', 'c-gzb', 'modinagar'),
  ],
});

/**
 * Keeps the order of the items, so the comparisons check sorting as well as membership.
 */
const names = (items: readonly { name: string }[]) => items.map((item) => item.name);
const defaults = (settings: GeoMappingSettings) => [
  settings.defaultState,
  settings.defaultCity,
  settings.defaultMarket,
];

/** The stored text of an object with the seed's lists and the given keys replaced. */
const storedWith = (changes: Record<string, unknown>) =>
  JSON.stringify({ ...(JSON.parse(seedText) as object), ...changes });

describe('GeoMappingSettings stored form', () => {
  it('writes the seed as compact JSON with its keys in order, and reads it back', () => {
    expect(GeoMappingSettings.seed.encode()).toBe(seedText);
    expect(GeoMappingSettings.parse(seedText)).toEqual(GeoMappingSettings.seed);
    expect(GeoMappingSettings.parse(mapping.encode())).toEqual(mapping);
  });

  // One member of the wrong type rejects the whole text, even beside valid ones. The last row gets
  // there another way: its entries are dropped one by one, for no name, an empty id and not being
  // an object, and a list that held entries but kept none gives the seed.
  it.each([
    ['no text', null],
    ['empty text', ''],
    ['blanks', '   '],
    ['text that is not JSON', '{"cities":'],
    ['a JSON array', '[]'],
    ['a JSON string', '"Ghaziabad"'],
    ['cities that are a string, beside valid markets', storedWith({ cities: 'Ghaziabad' })],
    ['markets that are an object', storedWith({ markets: {} })],
    ['a default state that is a number', storedWith({ defaultState: 9 })],
    ['a default city that is a list', storedWith({ defaultCity: ['Ghaziabad'] })],
    ['a city name that is a boolean', storedWith({ cities: [{ id: 'c', stateName: 'Goa', name: true }] })],
    ['a market id that is an object', storedWith({ markets: [{ id: {}, cityId: 'c', name: 'M' }] })],
    ['no cities key', JSON.stringify({ defaultState: 'Goa', markets: [] })],
    [
      'cities that are all nameless or idless',
      storedWith({ cities: [{ id: 'c1' }, { id: '', name: 'X' }, 7] }),
    ],
  ])('reads %s as the seed', (_, stored) => {
    // toBe matters here. With defaultState 9, a reader that treated the number as missing would
    // build a record equal to the seed, and toEqual would let it pass.
    expect(GeoMappingSettings.parse(stored)).toBe(GeoMappingSettings.seed);
  });

  it('keeps a stored empty city list and blank defaults: removed places never come back', () => {
    // Removing the seed's one city also drops its market and blanks both defaults, so the round
    // trip covers an empty list and blank text together.
    const emptied = GeoMappingSettings.seed.removeCity('seed-city-ghaziabad');
    const read = GeoMappingSettings.parse(emptied.encode());
    expect(read.cities).toEqual([]);
    expect(read.markets).toEqual([]);
    expect(defaults(read)).toEqual(['Uttar Pradesh', '', '']);
  });

  // The defaults fall back on different terms: the state when missing, null or blank, the city and
  // market only when missing or null. Blanks around other text are kept, so " Goa " is read as "
  // Goa ".
  it.each([
    ['all missing', {}, ['Uttar Pradesh', 'Ghaziabad', 'Muradnagar']],
    [
      'all null',
      { defaultState: null, defaultCity: null, defaultMarket: null },
      ['Uttar Pradesh', 'Ghaziabad', 'Muradnagar'],
    ],
    [
      'a blank state',
      { defaultState: '  ', defaultCity: 'Noida', defaultMarket: '' },
      ['Uttar Pradesh', 'Noida', ''],
    ],
    [
      'stored untrimmed',
      { defaultState: ' Goa ', defaultCity: ' Panaji', defaultMarket: 'Mapusa ' },
      [' Goa ', ' Panaji', 'Mapusa '],
    ],
  ])('reads defaults %s', (_, stored, expected) => {
    // One usable city is needed: without it, and without an explicit empty list, parse would give
    // the seed and hide the defaults being read.
    const text = JSON.stringify({ ...stored, cities: [{ id: 'c', stateName: 'Goa', name: 'Panaji' }] });
    expect(defaults(GeoMappingSettings.parse(text))).toEqual(expected);
  });

  it('reads numbers as text, null as "", skips non-objects and drops entries without id or name', () => {
    const read = GeoMappingSettings.parse(
      JSON.stringify({
        cities: [
          7,
          { id: 7, stateName: null, name: 'Panaji' },
          { id: ' ', name: 'Blank id' },
          { id: 'x', name: ' ' },
        ],
        markets: [
          'm',
          { id: 'm1', cityId: 'gone', name: 'Orphan' },
          { id: 'm2', cityId: 7, name: 12 },
          { id: '', name: 'Q' },
        ],
      }),
    );
    // Only an exactly empty id drops an entry, so the id " " stays, while names are trimmed before
    // the check, so the city named " " goes. A null or missing stateName reads as "".
    expect(read.cities).toEqual([city('7', 'Panaji', ''), city(' ', 'Blank id', '')]);
    // Reading does not check that a market's city exists, so "Orphan" is kept. The cityId 7
    // becomes "7", which matches the city whose id was also a number.
    expect(read.markets).toEqual([market('m1', 'gone', 'Orphan'), market('m2', '7', '12')]);
  });
});

describe('GeoMappingSettings look-ups', () => {
  // Both sides are turned into the listed state name before comparing, so "up" finds Ghaziabad
  // under "Uttar Pradesh" and Noida stored under "UP".
  it.each([
    ['Uttar Pradesh', ['Ghaziabad', 'Noida']],
    ['up', ['Ghaziabad', 'Noida']],
    ['GOA', ['Panaji']],
    ['Kerala', []],
    ['Atlantis', []],
  ])('citiesForState(%j) gives %j', (state, expected) => {
    expect(names(mapping.citiesForState(state))).toEqual(expected);
  });

  it('sorts cities and markets by lower-cased name, and finds markets only for a city id', () => {
    // Sorting the names as written would put "Muradnagar" first, since capitals come before small
    // letters; lower-cased, "modinagar" comes before "muradnagar".
    expect(names(mapping.marketsForCity('c-gzb'))).toEqual(['modinagar', 'Muradnagar']);
    expect(mapping.marketsForCity('')).toEqual([]);
    expect(mapping.marketsForCity(null)).toEqual([]);
    // Only the cities are swapped; the seed's market now points to an id that is not listed, which
    // citiesForState never looks at.
    const mixed = GeoMappingSettings.seed.copyWith({
      cities: [city('1', 'noida'), city('2', 'Agra'), city('3', 'Bareilly')],
    });
    expect(names(mixed.citiesForState('Uttar Pradesh'))).toEqual(['Agra', 'Bareilly', 'noida']);
  });

  // Name and state must both match: Ghaziabad is mapped, but not in Goa. "U.P." resolves to the
  // same state as the "UP" Noida is stored under.
  it.each([
    [' noida ', 'U.P.', 'c-noida'],
    ['GHAZIABAD', 'Uttar Pradesh', 'c-gzb'],
    ['Ghaziabad', 'Goa', null],
    ['', 'Uttar Pradesh', null],
    ['   ', 'Uttar Pradesh', null],
  ])('findCity(%j, %j) finds %j', (name, state, expected) => {
    expect(mapping.findCity(name, state)?.id ?? null).toBe(expected);
  });

  it('finds a city by id, none for null or an unknown id', () => {
    expect(mapping.cityById('c-goa')?.name).toBe('Panaji');
    expect(mapping.cityById(null)).toBeNull();
    expect(mapping.cityById('nope')).toBeNull();
  });
});

describe('GeoMappingSettings edits', () => {
  it('adds a trimmed city under the listed name of its state', () => {
    const edit = GeoMappingSettings.seed.addCity('c-new', '  Noida  ', 'up');
    expect(edit.error).toBeNull();
    expect(edit.settings?.cities.at(-1)).toEqual(city('c-new', 'Noida', 'Uttar Pradesh'));
    // The second add runs on the edited mapping, as the seed itself still has no Noida. The match
    // ignores case, and the message repeats the name as it was typed.
    expect(edit.settings?.addCity('c-2', 'noida', 'Uttar Pradesh').error).toBe(
      'noida is already mapped in Uttar Pradesh',
    );
  });

  it('adds the same city name under another state, and a state it does not know as typed', () => {
    // Duplicates are looked for within one state, so the Noida stored under "UP" does not block
    // one in Goa.
    const edit = mapping.addCity('c-2', 'Noida', 'Goa');
    expect(edit.settings?.cities.at(-1)).toEqual(city('c-2', 'Noida', 'Goa'));
    expect(mapping.addCity('c-3', 'Lhasa', ' Tibet ').settings?.cities.at(-1)).toEqual(
      city('c-3', 'Lhasa', 'Tibet'),
    );
  });

  // The checks run in the order name, state, duplicate. "ghaziabad " in "UP" passes the first two,
  // and its message shows the trimmed name with the listed state.
  it.each([
    ['', 'Uttar Pradesh', 'Enter a city name'],
    ['   ', 'Uttar Pradesh', 'Enter a city name'],
    ['Agra', '', 'Select a state'],
    ['Agra', '  ', 'Select a state'],
    ['ghaziabad ', 'UP', 'ghaziabad is already mapped in Uttar Pradesh'],
  ])('refuses the city %j in %j: %s', (name, state, error) => {
    expect(mapping.addCity('c-x', name, state)).toEqual({ error, settings: null });
  });

  it('adds a trimmed market to a city; the same name may live in another city', () => {
    // The markets of all cities share one list and an add appends to it, so the new market is the
    // last entry whatever its city.
    const edit = mapping.addMarket('c-noida', 'm-new', ' Sector 18 ');
    expect(edit.settings?.markets.at(-1)).toEqual(market('m-new', 'c-noida', 'Sector 18'));
    expect(mapping.addMarket('c-goa', 'm-2', 'Muradnagar').error).toBeNull();
  });

  // The city is looked up before names are compared, so an unknown or empty id is refused as a
  // missing city. " MODINAGAR" is trimmed and then meets the stored "modinagar" without regard to
  // case.
  it.each([
    ['c-gzb', '', 'Enter a market name'],
    ['c-gzb', '  ', 'Enter a market name'],
    ['c-unknown', 'Mandi', 'Select a city first'],
    ['', 'Mandi', 'Select a city first'],
    ['c-gzb', ' MODINAGAR', 'MODINAGAR is already mapped for this city'],
  ])('refuses a market of %j named %j: %s', (cityId, name, error) => {
    expect(mapping.addMarket(cityId, 'm-x', name)).toEqual({ error, settings: null });
  });

  // "First" means stored order, not name order or state: with c-gzb gone the list is Panaji,
  // Noida, so Panaji and its market Mapusa take over. The default state stays "Uttar Pradesh"
  // although Panaji lies in Goa.
  it.each([
    [
      'the default city moves the defaults to the first city left and its first market',
      'c-gzb',
      ['Panaji', 'Noida'],
      ['Uttar Pradesh', 'Panaji', 'Mapusa'],
    ],
    [
      'another city keeps the defaults',
      'c-noida',
      ['Ghaziabad', 'Panaji'],
      ['Uttar Pradesh', 'Ghaziabad', 'Muradnagar'],
    ],
    [
      'an unknown id changes nothing',
      'nope',
      ['Ghaziabad', 'Panaji', 'Noida'],
      ['Uttar Pradesh', 'Ghaziabad', 'Muradnagar'],
    ],
  ])('removing %s', (_, id, cities, expected) => {
    const removed = mapping.removeCity(id);
    expect(names(removed.cities)).toEqual(cities);
    expect(removed.markets.some((entry) => entry.cityId === id)).toBe(false);
    expect(defaults(removed)).toEqual(expected);
  });

  it('removing the default Ghaziabad with only a market-less Noida left makes Noida the default with no market', () => {
    // If the add were refused, settings would be null, removed would be undefined, and both checks
    // below would fail.
    const withNoida = GeoMappingSettings.seed.addCity('c-noida', 'Noida', 'Uttar Pradesh').settings;
    const removed = withNoida?.removeCity('seed-city-ghaziabad');
    expect(removed && defaults(removed)).toEqual(['Uttar Pradesh', 'Noida', '']);
    expect(removed?.markets).toEqual([]);
  });

  it('removing the last city empties the default city and market but keeps the state', () => {
    // The default state is first moved to Goa, so a kept state can be told from one reset to the
    // seed's "Uttar Pradesh".
    const removed = GeoMappingSettings.seed
      .setDefault('Goa', 'Ghaziabad', 'Muradnagar')
      .removeCity('seed-city-ghaziabad');
    expect(defaults(removed)).toEqual(['Goa', '', '']);
  });

  // After m-mur goes, Mapusa is the first market in the list, but it belongs to c-goa; the search
  // by cityId passes over it to m-modi.
  it.each([
    ['the default market passes to the next market of its city', 'm-mur', 'modinagar'],
    ['another market keeps the default', 'm-modi', 'Muradnagar'],
  ])('removing %s', (_, id, expected) => {
    const removed = mapping.removeMarket(id);
    expect(removed.markets.map((entry) => entry.id)).not.toContain(id);
    expect(defaults(removed)).toEqual(['Uttar Pradesh', 'Ghaziabad', expected]);
  });

  it('removing the only market of the default city empties the default market', () => {
    expect(GeoMappingSettings.seed.removeMarket('seed-market-muradnagar').defaultMarket).toBe('');
  });

  it('sets the defaults with the listed state name and trimmed city and market, lists unchanged', () => {
    const changed = mapping.setDefault('up', ' Noida ', '');
    expect(defaults(changed)).toEqual(['Uttar Pradesh', 'Noida', '']);
    // The very same array, not an equal copy, since setDefault changes only the three default
    // fields.
    expect(changed.cities).toBe(mapping.cities);
    // An unlisted state is kept exactly as typed, with its leading blank, whereas addCity trims
    // it. The names are not checked against the mapping either: neither Lhasa nor Barkhor is in
    // its lists.
    expect(defaults(mapping.setDefault(' Tibet', 'Lhasa', ' Barkhor '))).toEqual([
      ' Tibet',
      'Lhasa',
      'Barkhor',
    ]);
  });
});
