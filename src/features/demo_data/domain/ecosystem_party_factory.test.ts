/*
 * Checks how a template and a party count become a list of blueprints. The slot tests count
 * parties per slot, and later ones pick blueprints by position or slot and compare names, tax ids,
 * balances and contacts with values worked out by hand. Those values follow from position, slot
 * and city, so changing a template's shares or slot order moves the parties they describe. The
 * e-mail tests call the address function directly, without building a run.
 */
import { describe, expect, it } from 'vitest';
import { BusinessEcosystemTemplate } from './business_ecosystem_template';
import { demoDomain, demoMobilePrefix, demoSearchTestShopNames } from './demo_vocabulary';
import { demoEmailAddress, EcosystemPartyFactory } from './ecosystem_party_factory';

const fmcg = BusinessEcosystemTemplate.fmcgDistributor;

/** How many parties each slot got, in the order the slots first occur. */
function slotCounts(template: BusinessEcosystemTemplate, total: number): [string, number][] {
  // A Map keeps first-insertion order, so the result also shows the order of the slots. A slot
  // that gets no party is missing from it, not listed with 0.
  const counts = new Map<string, number>();
  for (const { slot } of EcosystemPartyFactory.build(total, template))
    counts.set(slot, (counts.get(slot) ?? 0) + 1);
  return [...counts];
}

describe('slot allocation', () => {
  it.each(BusinessEcosystemTemplate.values.map((template) => [template.name, template] as const))(
    '100 parties of %s fill each slot with exactly its share',
    (_name, template) => {
      // A share of 0.35 means 35 of 100 parties. The last slot takes the remainder, so it matches
      // its own share only while the template's shares add up to 1.
      const expected = [...template.roleSlotRatios].map(([slot, share]) => [slot, Math.round(share * 100)]);
      expect(slotCounts(template, 100)).toEqual(expected);
    },
  );

  it.each<[number, [string, number][]]>([
    [
      100,
      [
        ['manufacturer', 8],
        ['distributor', 18],
        ['wholesaler', 12],
        ['retailer', 35],
        ['transporter', 7],
        ['employee', 12],
        ['service_provider', 8],
      ],
    ],
    [
      37,
      [
        ['manufacturer', 3],
        ['distributor', 7],
        ['wholesaler', 4],
        ['retailer', 13],
        ['transporter', 3],
        ['employee', 4],
        // 37 less the 34 rounded shares before it, not round(37 × 0.08) = 3.
        ['service_provider', 3],
      ],
    ],
    [1, [['service_provider', 1]]],
    [0, []],
  ])('%i FMCG parties: the last slot takes what the others leave', (total, expected) => {
    // With 1 party even the largest share gives round(0.35) = 0, so the six slots before the last
    // stay empty and service_provider takes the remaining 1.
    expect(slotCounts(fmcg, total)).toEqual(expected);
  });
});

describe('the blueprints of a run', () => {
  const [first, second, third] = EcosystemPartyFactory.build(100, fmcg);

  it('derive position 0: code, mobiles, a zero opening with no date, debit', () => {
    // Position 0 is divisible by 2, 5 and 13, which brings the tax ids, the alternate mobile and
    // the zero opening together in one party.
    expect(first!.input.toJson()).toMatchObject({
      party_code: 'EP-000001',
      mobile: `${demoMobilePrefix}10000000`,
      alternate_mobile: `${demoMobilePrefix}10050000`,
      opening_balance: 0,
      opening_balance_type: 'debit',
      opening_balance_date: null,
      gstin: `27AAAAA1000A1Z5`,
      city: 'Mumbai',
      pincode: '400000',
      tags: ['demo', 'ecosystem', 'fmcgDistributor', 'manufacturer'],
      role_keys: ['manufacturer', 'supplier'],
    });
  });

  it('derive position 1: an odd organisation, credit opening of 1000 dated 1 April 2026, no tax ids', () => {
    const { input } = second!;
    // 1 % 13 = 1 step of 1000, and an odd position makes it a credit. Date counts months from 0,
    // so 3 is April.
    expect([input.openingBalance, input.openingBalanceType, input.openingBalanceDate]).toEqual([
      1000,
      'credit',
      new Date(2026, 3, 1),
    ]);
    expect([input.gstin, input.pan, input.businessRegistration, input.alternateMobile]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(input.pincode).toBe('110001');
  });

  it('derive position 2 in Bangalore: GSTIN, PAN and registration from the position', () => {
    const { input } = third!;
    // The serial 2 + 1000 goes into both GSTIN and PAN; the registration uses 2 + 51900 and 2 +
    // 100000.
    expect([input.gstin, input.pan, input.businessRegistration, input.state]).toEqual([
      '29AAAAA1002A1Z5',
      'AAAAA1002A',
      'CIN-U51902MH2010PTC100002',
      'Karnataka',
    ]);
  });

  it('anchor the first ten manufacturers, then name the rest after the brand list', () => {
    // 500 parties give round(500 × 0.08) = 40 manufacturers. A run of 100 has only 8, too few to
    // use up the ten anchor names.
    const manufacturers = EcosystemPartyFactory.build(500, fmcg).filter(
      (party) => party.slot === 'manufacturer',
    );
    expect(manufacturers).toHaveLength(40);
    expect(manufacturers.map((party) => party.anchor)).toEqual([
      ...Array(10).fill(true),
      ...Array(30).fill(false),
    ]);
    expect(new Set(manufacturers.slice(0, 10).map((party) => party.name)).size).toBe(10);
    expect(manufacturers.slice(10).every((party) => party.name.endsWith(' Industries'))).toBe(true);
    expect(manufacturers[10]!.input.legalName).toBe(`${manufacturers[10]!.name} Pvt Ltd`);
  });

  it('give the first ten retailers the search-test names, keeping the generated e-mail', () => {
    const retailers = EcosystemPartyFactory.build(100, fmcg).filter((party) => party.slot === 'retailer');
    expect(
      retailers.slice(0, 10).map((party) => [party.name, party.input.displayName, party.input.legalName]),
    ).toEqual(demoSearchTestShopNames.map((name) => [name, name, name]));
    // The first retailer stands at position 38, after 8 + 18 + 12 others. Its generated name is
    // Kaur Fresh Mart, so its address begins with kaur.fresh.mart.38 although it is shown as A1
    // Kirana Point.
    const renamed = retailers[0]!;
    expect(renamed.input.email).not.toContain('a1.kirana');
    expect(renamed.input.email).toMatch(new RegExp(`\\.${renamed.index}@${demoDomain}$`));
    expect(retailers[10]!.input.legalName).toBe(`${retailers[10]!.name} Pvt Ltd`);
  });

  it('rename every retailer of a run with fewer than ten', () => {
    const retailers = EcosystemPartyFactory.build(20, fmcg).filter((party) => party.slot === 'retailer');
    // 20 parties hold round(20 × 0.35) = 7 retailers, so only the first seven names are used.
    expect(retailers.map((party) => party.name)).toEqual(demoSearchTestShopNames.slice(0, retailers.length));
    expect(retailers.length).toBeLessThan(10);
  });

  it('make the school of persons, with organisations only as service providers', () => {
    const parties = EcosystemPartyFactory.build(100, BusinessEcosystemTemplate.school);
    const kinds = new Map(parties.map((party) => [party.slot, party.partyType]));
    expect([...kinds]).toEqual([
      ['employee', 'person'],
      ['teacher', 'person'],
      ['student', 'person'],
      ['parent', 'person'],
      ['service_provider', 'organization'],
    ]);
    const taxed = parties.filter((party) => party.input.gstin !== null);
    // Service providers come last, at positions 90 to 99. All ten have a website, but only the
    // five at even positions carry tax ids.
    expect(taxed.every((party) => party.slot === 'service_provider' && party.index % 2 === 0)).toBe(true);
    expect(taxed).toHaveLength(5);
    expect(parties.filter((party) => party.input.website !== null)).toHaveLength(10);
  });

  it('come out the same for the same template and count', () => {
    const json = () => EcosystemPartyFactory.build(60, fmcg).map((party) => party.input.toJson());
    expect(json()).toEqual(json());
  });
});

describe('demo e-mail addresses', () => {
  // A run of characters other than a-z and 0-9 becomes one dot, so the apostrophe and the double
  // space each give one. A dot left at either end is dropped, and a name with nothing left becomes
  // "party".
  it.each([
    ['Sharma Distributors', 4, 'sharma.distributors.4'],
    ["Raju's  Daily Store", 7, 'raju.s.daily.store.7'],
    ['--Dr. Gupta--', 3, 'dr.gupta.3'],
    ['—— ()', 12, 'party.12'],
    ['', 0, 'party.0'],
  ])('%j at %i gives %s', (name, index, local) => {
    expect(demoEmailAddress(name, index)).toBe(`${local}@${demoDomain}`);
  });
});
