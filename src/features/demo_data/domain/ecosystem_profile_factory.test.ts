/*
 * Checks the profile JSON of demo parties against exact text. The blueprints come from real
 * factory runs of 100 parties and are picked by position, because slot and position decide most of
 * the values. A change to a template's slot shares can therefore put another kind of party at a
 * tested position and break these cases.
 */
import { describe, expect, it } from 'vitest';
import { BusinessEcosystemTemplate } from './business_ecosystem_template';
import { EcosystemPartyFactory, type EcosystemPartyBlueprint } from './ecosystem_party_factory';
import { EcosystemProfileFactory } from './ecosystem_profile_factory';

/**
 * In this run positions 0–7 are manufacturers, 8–25 distributors, 26–37 wholesalers, 38–72
 * retailers, 73–79 transporters and 80–91 employees.
 */
const fmcg = EcosystemPartyFactory.build(100, BusinessEcosystemTemplate.fmcgDistributor);
const school = EcosystemPartyFactory.build(100, BusinessEcosystemTemplate.school);

function at(parties: EcosystemPartyBlueprint[], index: number): EcosystemPartyBlueprint {
  return parties[index]!;
}

describe('profile data', () => {
  // For the retailer at 38: floor area 400 + 50 × (38 % 20) = 1300, footfall 80 + 20 × (38 % 15) =
  // 240, credit days 7 + 7 × (38 % 4) = 21. For the student at 47: grade 47 % 12 + 1 = 12, section
  // index 47 % 4 = 3, which is D.
  it.each<[string, EcosystemPartyBlueprint, string, string]>([
    [
      'a retailer',
      at(fmcg, 38),
      'retail_profile',
      '{"store_type":"kirana","floor_area_sqft":1300,"daily_footfall":240,' +
        '"primary_categories":["grocery","snacks","beverages"],"pos_enabled":true,"credit_days_allowed":21}',
    ],
    [
      'a distributor',
      at(fmcg, 9),
      'distributor_profile',
      '{"territory":"Lucknow","warehouse_capacity_pallets":1100,"vehicle_count":4,' +
        '"brands_handled":["multi-brand"],"coverage_retailers":275,"credit_period_days":15}',
    ],
    [
      'a manufacturer',
      at(fmcg, 4),
      'manufacturer_profile',
      `{"plant_location":"Chennai","annual_capacity_mt":3000,"product_lines":["FMCG","Packaged Foods"],` +
        `"export_enabled":true,"brand_portfolio":[${JSON.stringify(at(fmcg, 4).name)}]}`,
    ],
    [
      'a transporter',
      at(fmcg, 75),
      'transport_profile',
      '{"fleet_size":5,"vehicle_types":["LCV","HCV","Tempo"],"coverage_states":["Telangana"],' +
        '"cold_chain":true,"gps_tracking":true}',
    ],
    [
      'an employee',
      at(fmcg, 82),
      'employee_profile',
      '{"department":"Operations","designation":"Account Manager","employee_code":"EMP-00083","join_date":"2020-11-01"}',
    ],
    [
      'a teacher',
      at(school, 20),
      'employee_profile',
      '{"department":"Academics","designation":"Teacher","employee_code":"EMP-00021","join_date":"2020-09-01"}',
    ],
    [
      'a student',
      at(school, 47),
      'student_profile',
      '{"grade":"12","section":"D","roll_number":"48","admission_year":2022}',
    ],
    [
      'a doctor',
      at(EcosystemPartyFactory.build(100, BusinessEcosystemTemplate.hospital), 22),
      'doctor_profile',
      '{"specialization":"Pediatrics","registration_number":"MCI-10022","consultation_fee":500,"opd_days":["Mon","Wed","Fri"]}',
    ],
  ])('of %s, keys in order', (_case, blueprint, profileType, json) => {
    // Comparing the text instead of the parsed object makes a changed key order fail too.
    expect(EcosystemProfileFactory.buildJson(blueprint, profileType)).toBe(json);
  });

  it('of another profile type is a note naming the party', () => {
    const party = at(fmcg, 0);
    expect(EcosystemProfileFactory.buildJson(party, 'club_profile')).toBe(
      JSON.stringify({ notes: `Demo profile for ${party.name}` }),
    );
  });

  it('of a wholesaler with a retail profile is general trade', () => {
    // Position 26 is the first wholesaler. The profile type alone picks the set of keys; the slot
    // only changes store_type.
    expect(JSON.parse(EcosystemProfileFactory.buildJson(at(fmcg, 26), 'retail_profile'))).toMatchObject({
      store_type: 'general_trade',
    });
  });
});
