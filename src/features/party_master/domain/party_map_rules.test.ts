/*
 * Checks the rules behind the party map: which parties and choices it offers, the texts on pins
 * and cards, the last bill of each party, the card a scroll offset points at, and the picking of
 * parties for a beat. The rules are pure functions, so each case builds its parties or bills from
 * fixtures and compares plain results. Parties are named after their ids, which lets a list be
 * checked by its names alone.
 */
import { describe, expect, it } from 'vitest';
import { aParty, id } from '../../business/domain/testing/business_fixtures';
import { GeoLocation } from '../../business/domain/value_objects/geo_location';
import { aSalesBill } from '../../sales/domain/testing/sales_fixtures';
import {
  cardBalanceLine,
  cardIndexAt,
  cityChoices,
  geoTaggedParties,
  lastBilledLine,
  lastBillByPartyId,
  localityChoices,
  markerSnippet,
  partiesOnMap,
  placeLine,
  toggledSelection,
  type MapBalance,
} from './party_map_rules';

/**
 * One position serves all placed parties, since the rules only ask whether a location is there.
 */
const here = new GeoLocation({ latitude: 18.52, longitude: 73.85 });

/**
 * Without a locality the party has no metadata at all, so the rules also meet a null document.
 */
function placed(idText: string, city: string | null, locality?: string) {
  return aParty({
    id: id(idText),
    displayName: idText,
    city,
    geoLocation: here,
    metadataJson: locality === undefined ? null : JSON.stringify({ locality }),
  });
}

const namesOf = (parties: readonly { displayName: string }[]) => parties.map((party) => party.displayName);

describe('the parties on the map', () => {
  // The party without a location is in Pune, so it would show up under the city cases if the
  // geo-tag filter let it through.
  const parties = [
    placed('a', 'Pune', 'Kothrud'),
    aParty({ id: id('no-location'), displayName: 'no-location', city: 'Pune' }),
    placed('b', 'PUNE', 'kothrud'),
    placed('c', ' Pune ', 'Baner'),
    placed('d', 'Nashik'),
    placed('e', null),
  ];
  const geoTagged = geoTaggedParties(parties);

  it.each<[string, string | null, string | null, string[]]>([
    ['no choice keeps every geo-tagged party in list order', null, null, ['a', 'b', 'c', 'd', 'e']],
    ['an empty choice is no choice', '', '', ['a', 'b', 'c', 'd', 'e']],
    ['a city matches whatever its letter case', 'pune', null, ['a', 'b', 'c']],
    ['either spelling of a city keeps both groups', 'PUNE', null, ['a', 'b', 'c']],
    ['a locality matches whatever its letter case', null, 'KOTHRUD', ['a', 'b']],
    ['both choices together', 'Pune', 'Baner', ['c']],
    ['a city nobody has', 'Mumbai', null, []],
  ])('%s', (_, city, locality, shown) => {
    expect(namesOf(partiesOnMap(geoTagged, { city, locality }))).toEqual(shown);
  });

  // The choices are told apart by letter case while the filter ignores it: "Pune" and "PUNE" are
  // both offered, yet either one keeps a, b and c. The " Pune " of party c adds nothing once
  // trimmed, and a party without a city adds no blank choice.
  it('offers each trimmed city and locality once, as first written, and two spellings as two choices', () => {
    expect(cityChoices(geoTagged)).toEqual(['Pune', 'PUNE', 'Nashik']);
    expect(localityChoices(geoTagged)).toEqual(['Kothrud', 'kothrud', 'Baner']);
  });
});

// The pin always starts with "Bal:", while the card puts "Balance:" only before a placeholder and
// shows a figure alone.
describe('the balance texts', () => {
  it.each<[string, MapBalance, string | null, string, string]>([
    ['a loaded receivable with a city', 1250.5, 'Pune', 'Bal: ₹1,250.50 · Pune', '₹1,250.50'],
    ['a credit shows no sign', -800, 'Pune', 'Bal: ₹800.00 · Pune', '₹800.00'],
    ['a zero balance', 0, null, 'Bal: ₹0.00', '₹0.00'],
    ['still loading', undefined, '  Pune ', 'Bal: … · Pune', 'Balance: …'],
    ['a balance the ledger could not give', 'failed', '', 'Bal: —', 'Balance: —'],
  ])('%s', (_, balance, city, snippet, card) => {
    expect(markerSnippet(placed('a', city), balance)).toBe(snippet);
    expect(cardBalanceLine(balance)).toBe(card);
  });
});

describe('the last bill', () => {
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  // The offset is written out so that the instant does not depend on the zone of the machine
  // running the test.
  const march = (day: number, hour = 10) =>
    new Date(`2024-03-${twoDigits(day)}T${twoDigits(hour)}:00:00+05:30`);
  const bill = (idText: string, partyId: string, billDate: Date, totalAmount = 100) =>
    aSalesBill({ id: id(idText), partyId: id(partyId), billDate, totalAmount });

  it('is the bill with the latest bill date, whatever the list order', () => {
    // The latest bill stands between two older ones of the same party, so taking either the first
    // or the last in the list would fail. The bill of party b is later still, but b is not among
    // the parties asked for.
    const bills = [
      bill('old', 'a', march(1)),
      bill('latest', 'a', march(4, 9), 2400),
      bill('other party', 'b', march(5)),
      bill('same day earlier', 'a', march(4, 8)),
    ];
    const last = lastBillByPartyId([placed('a', null), placed('c', null)], bills);
    expect(last.get('a')?.id.value).toBe('latest');
    // A listed party without bills has a null entry, whereas an unlisted one has no entry at all.
    expect(last.get('c')).toBeNull();
    expect(last.has('b')).toBe(false);
    expect(lastBilledLine(last.get('a') ?? null)).toBe('Last billed: 04/03/2024 · ₹2,400.00');
    expect(lastBilledLine(null)).toBe('Last billed: —');
  });

  // 18:45 UTC is 00:15 on 5 March at +05:30. The line uses the local date of the running process,
  // so this case needs a time zone at least 5:15 ahead of UTC.
  it('shows the local date of a bill made just after midnight', () => {
    expect(lastBilledLine(bill('late', 'a', new Date('2024-03-04T18:45:00.000Z')))).toBe(
      'Last billed: 05/03/2024 · ₹100.00',
    );
  });
});

// The card changes at half a stride of 312, which is 156: 155 still rounds to card 0 and 157 to
// card 1, while 470 / 312 is about 1.51 and gives card 2. Offset 5000 rounds to 16 and is held to
// the last index, 3. With no cards that limit would be -1, hence null.
describe('the card strip', () => {
  it.each<[number, number, number | null]>([
    [0, 4, 0],
    [155, 4, 0],
    [157, 4, 1],
    [470, 4, 2],
    [5000, 4, 3],
    [-40, 4, 0],
    [470, 0, null],
  ])('offset %d among %d cards is card %s', (offset, count, index) => {
    expect(cardIndexAt(offset, count)).toBe(index);
  });

  it.each<[string | null, string | undefined, string | null]>([
    ['Pune', 'Kothrud', 'Pune · Kothrud'],
    ['Pune', undefined, 'Pune'],
    [null, 'Kothrud', 'Kothrud'],
    [null, undefined, null],
  ])('city %j and locality %j make the place line %j', (city, locality, line) => {
    expect(placeLine(placed('a', city, locality))).toBe(line);
  });
});

describe('picking parties for a beat', () => {
  it('removes a picked party and appends it again at the end', () => {
    // `reduce` starts from an empty selection and appends one id at a time. Each call returns a
    // new array, so `picked` still holds all three ids when it is compared below.
    const picked = ['a', 'b', 'c'].reduce<string[]>(toggledSelection, []);
    const without = toggledSelection(picked, 'a');
    expect([picked, without, toggledSelection(without, 'a')]).toEqual([
      ['a', 'b', 'c'],
      ['b', 'c'],
      ['b', 'c', 'a'],
    ]);
  });
});
