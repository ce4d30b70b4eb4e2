/*
 * Pins the filter, sort and search rules the home tabs share, together with the mapping from a tab
 * query value to a tab index. The filter tables put one bill or party state through each filter in
 * turn, so a row shows the full set of lists that state appears in. The sort tables run the
 * comparators through the array sort and compare the resulting names. The search tables keep one
 * fixture record fixed and vary the typed text.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aParty } from '../../business/domain/testing/business_fixtures';
import { aPurchaseBill } from '../../purchases/domain/testing/purchase_fixtures';
import {
  HomeBillSort,
  HomeTabListControls,
  HomeTabSearch,
  type HomeBillFilter,
  type HomePartyFilter,
  type SortedBill,
  type SortedParty,
} from './home_list_rules';
import { homeTabIndexOf } from './home_tab_index';

// The match is exact, so "Purchases" falls through to 0 just as null does: an unrecognised value
// opens the first tab instead of failing.
describe('homeTabIndexOf', () => {
  it.each<[string | null, number]>([
    ['ledger', 2],
    ['purchases', 1],
    ['Purchases', 0],
    ['sales', 0],
    [null, 0],
  ])('the query %j opens tab %i', (tab, expected) => {
    expect(homeTabIndexOf(tab)).toBe(expected);
  });
});

// Exactly 0.005 still counts as paid, since unpaid needs strictly more. A draft with 0 outstanding
// is neither unpaid nor paid, while a draft owing 120 is unpaid.
describe('passesBillFilter', () => {
  // [status, outstanding, listed under All, Unpaid, Paid]
  it.each<[string, number, [boolean, boolean, boolean]]>([
    ['approved', 0.005, [true, false, true]],
    ['approved', 0.0051, [true, true, false]],
    ['approved', 0, [true, false, true]],
    ['cancelled', 500, [true, false, false]],
    ['cancelled', 0, [true, false, false]],
    ['draft', 0, [true, false, false]],
    ['draft', 120, [true, true, false]],
    ['pending_approval', 0, [true, false, true]],
    // The status is compared as stored: "Cancelled" is no cancelled bill.
    ['Cancelled', 500, [true, true, false]],
  ])('%s with %d outstanding', (status, outstanding, expected) => {
    // The order here must stay that of the three booleans in each row, which are compared by
    // position.
    const filters: HomeBillFilter[] = ['all', 'unpaid', 'paid'];
    expect(
      filters.map((filter) => HomeTabListControls.passesBillFilter(filter, status, outstanding)),
    ).toEqual(expected);
  });
});

// Unlike a bill, a party at exactly 0.005 is not settled, because the rule asks for strictly less.
// The size of -120 decides that it is unsettled; the receivable flag, not the sign, then picks its
// list.
describe('passesPartyFilter', () => {
  // [known, receivable, amount, listed under All, You'll Get, You'll Give, Settled]
  it.each<[boolean, boolean, number, [boolean, boolean, boolean, boolean]]>([
    [true, true, 0.0049, [true, false, false, true]],
    [true, false, 0.0049, [true, false, false, true]],
    [true, true, 0.005, [true, true, false, false]],
    [true, false, 0.005, [true, false, true, false]],
    [true, false, -120, [true, false, true, false]],
    [false, true, 500, [true, false, false, false]],
    [false, true, 0, [true, false, false, false]],
  ])('known %s, receivable %s, %d', (known, receivable, amount, expected) => {
    const filters: HomePartyFilter[] = ['all', 'receivable', 'payable', 'settled'];
    expect(
      filters.map((filter) => HomeTabListControls.passesPartyFilter(known, filter, receivable, amount)),
    ).toEqual(expected);
  });
});

describe('the sorts', () => {
  const bill = (name: string, day: number, amount: number): SortedBill & { name: string } => ({
    name,
    nameKey: name,
    date: new Date(2024, 2, day),
    amount,
  });
  // "Asha" stands before "asha" on purpose: their lower-cased keys compare as 0, and the stable
  // array sort then keeps this input order.
  const bills = [bill('zed', 2, 100), bill('Asha', 3, 900), bill('asha', 1, 50), bill('Bina', 4, 300)];

  it.each<[HomeBillSort, string[]]>([
    ['newest', ['Bina', 'Asha', 'zed', 'asha']],
    ['oldest', ['asha', 'zed', 'Asha', 'Bina']],
    ['amountHigh', ['Asha', 'Bina', 'zed', 'asha']],
    ['amountLow', ['asha', 'zed', 'Bina', 'Asha']],
    // Names equal but for case stay as they were; Z comes after a.
    ['partyName', ['Asha', 'asha', 'Bina', 'zed']],
  ])('bills by %s', (sort, expected) => {
    // Sorting works in place, so each case sorts a copy and leaves the shared array as it was for
    // the next.
    const sorted = [...bills].sort((a, b) => HomeTabListControls.compareBills(a, b, sort));
    expect(sorted.map((b) => b.name)).toEqual(expected);
  });

  it('the same sort chosen again changes nothing', () => {
    const once = [...bills].sort((a, b) => HomeTabListControls.compareBills(a, b, 'partyName'));
    const twice = [...once].sort((a, b) => HomeTabListControls.compareBills(a, b, 'partyName'));
    expect(twice).toEqual(once);
    // String keys keep their insertion order, so this also fixes the order in which the sorts are
    // declared.
    expect(Object.keys(HomeBillSort)).toEqual(['newest', 'oldest', 'amountHigh', 'amountLow', 'partyName']);
  });

  it.each<[Parameters<typeof HomeTabListControls.compareParties>[2], string[]]>([
    ['nameAsc', ['asha', 'Bina', 'zed']],
    ['nameDesc', ['zed', 'Bina', 'asha']],
    ['amountHigh', ['asha', 'zed', 'Bina']],
    ['amountLow', ['Bina', 'zed', 'asha']],
    ['recentlyUpdated', ['Bina', 'zed', 'asha']],
  ])('parties by %s (amounts are magnitudes: 900, 500, 100)', (sort, expected) => {
    const party = (displayName: string, amount: number, day: number): SortedParty => ({
      displayName,
      amount,
      updatedAt: new Date(2024, 2, day),
    });
    const parties = [party('zed', 500, 2), party('asha', 900, 1), party('Bina', 100, 3)];
    expect(
      parties.sort((a, b) => HomeTabListControls.compareParties(a, b, sort)).map((p) => p.displayName),
    ).toEqual(expected);
  });
});

describe('HomeTabSearch', () => {
  const party = aParty({
    id: EntityId.fromString('p1'),
    displayName: 'Asha Traders',
    partyCode: 'ASH-01',
    legalName: 'Asha Trading Co',
    mobile: '98450 11111',
    alternateMobile: '080 2222',
    city: 'Pune',
  });
  // The text may sit anywhere in a field, so "2222" is found inside the alternate mobile "080
  // 2222".
  it.each<[string, boolean]>([
    ['   ', true],
    ['asha', true],
    ['ash-01', true],
    ['trading co', true],
    ['98450', true],
    ['2222', true],
    [' PUNE ', true],
    ['mumbai', false],
  ])('a party searched by %j matches: %s', (search, expected) => {
    expect(HomeTabSearch.matchesParty(party, search)).toBe(expected);
  });

  const purchase = aPurchaseBill({
    billNumber: 'PUR-00007',
    partyName: 'Chopra Supplies',
    supplierInvoiceNumber: 'CS/2024/118',
    status: 'pending_approval',
    totalAmount: 1250,
  });
  // The status is searched by its label, not its stored form, which is why "pending" matches and
  // "pending_approval" does not. The total is searched as the text "1250.0", so "250" is found
  // within it but "1,250" is not.
  it.each<[string, boolean]>([
    ['', true],
    ['  ', true],
    ['pur-00007', true],
    ['chopra', true],
    ['cs/2024', true],
    ['pending', true],
    ['pending_approval', false],
    ['1250.0', true],
    ['250', true],
    ['1,250', false],
  ])('a purchase searched by %j matches: %s', (search, expected) => {
    expect(HomeTabSearch.matchesPurchase(purchase, search)).toBe(expected);
  });
});
