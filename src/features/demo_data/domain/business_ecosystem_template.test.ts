/*
 * Checks the fixed tables and lookups that demo generation draws on, with no database or random
 * source involved. Slot names go through the role, profile and party type rules. The template list
 * is checked as a whole for share totals, indexes, seeds and slot order. City rows then tie each
 * sampled place to its state, GST code and PIN base, so a changed table entry shows up here as a
 * changed literal.
 */
import { describe, expect, it } from 'vitest';
import { BusinessEcosystemTemplate } from './business_ecosystem_template';
import { demoCities, demoGstStateCode, demoPinBase } from './demo_cities';
import { demoBrandNames } from './demo_vocabulary';
import { partyTypeForSlot, profilesForSlot, rolesForSlot } from './ecosystem_slot';
import { DemoDatasetSize } from './demo_dataset_size';

describe('the slot rules', () => {
  // "caterer" stands for a slot the rules do not know: it must still come out as a customer
  // organization with a retail profile, not as an error or an empty list.
  it.each([
    ['an unknown slot', 'caterer', ['customer'], 'retail_profile', 'organization'],
    ['a parent', 'parent', ['parent'], 'retail_profile', 'person'],
    ['a vendor', 'vendor', ['vendor', 'supplier'], 'retail_profile', 'organization'],
    ['a service provider', 'service_provider', ['service_provider'], 'transport_profile', 'organization'],
    [
      'a wholesaler',
      'wholesaler',
      ['wholesaler', 'supplier', 'customer'],
      'distributor_profile',
      'organization',
    ],
    ['a doctor', 'doctor', ['doctor', 'service_provider'], 'doctor_profile', 'person'],
  ])('%s gets its roles, profile and party type', (_case, slot, roles, profile, partyType) => {
    expect([rolesForSlot(slot), profilesForSlot(slot), partyTypeForSlot(slot)]).toEqual([
      roles,
      [profile],
      partyType,
    ]);
  });
});

describe('the templates', () => {
  it.each(BusinessEcosystemTemplate.values.map((template) => [template.name, template] as const))(
    "%s's slot shares add up to 1",
    (_name, template) => {
      const total = [...template.roleSlotRatios.values()].reduce((sum, share) => sum + share, 0);
      // Shares such as 0.1 and 0.35 have no exact binary form, so their sum may miss 1 by a
      // rounding error; strict equality could fail on a correct table.
      expect(Math.abs(total - 1)).toBeLessThan(1e-9);
    },
  );

  it('are nine, with their indexes, seeds and text forms, and default to the FMCG distributor', () => {
    // Seeds follow position: index 0 gives 1001 and index 3 gives 4004. Reordering the list, or
    // adding a tenth template, fails here.
    expect(BusinessEcosystemTemplate.values.map((t) => [t.index, t.seed])).toEqual(
      Array.from({ length: 9 }, (_, index) => [index, 1001 * (index + 1)]),
    );
    expect(String(BusinessEcosystemTemplate.school)).toBe('BusinessEcosystemTemplate.school');
    expect(String(DemoDatasetSize.small)).toBe('DemoDatasetSize.small');
    expect(BusinessEcosystemTemplate.defaultTemplate).toBe(BusinessEcosystemTemplate.fmcgDistributor);
  });

  it('keep the slot order of the template, which decides the order parties are made in', () => {
    expect([...BusinessEcosystemTemplate.school.roleSlotRatios.keys()]).toEqual([
      'employee',
      'teacher',
      'student',
      'parent',
      'service_provider',
    ]);
  });
});

describe('the demo places and brands', () => {
  // Telangana and Bihar have no PIN base of their own and so expect the fallback 400000. Codes are
  // strings because Delhi's "07" would lose its zero as a number.
  it.each([
    ['Hyderabad', 'Telangana', '36', 400000],
    ['Mumbai', 'Maharashtra', '27', 400000],
    ['Delhi', 'Delhi', '07', 110000],
    ['Bangalore', 'Karnataka', '29', 560000],
    ['Chennai', 'Tamil Nadu', '33', 600000],
    ['Vadodara', 'Gujarat', '24', 380000],
    ['Patna', 'Bihar', '10', 400000],
  ])('%s lies in %s, GST code %s, PINs from %i', (city, state, code, pinBase) => {
    expect(demoCities.find((place) => place.city === city)?.state).toBe(state);
    expect([demoGstStateCode(state), demoPinBase(state)]).toEqual([code, pinBase]);
  });

  it('holds 18 cities and 64 distinct brand names', () => {
    expect(demoCities).toHaveLength(18);
    expect(new Set(demoBrandNames).size).toBe(64);
  });
});
