/*
 * Builds the profile JSON of one demo party. The profile type picks the set of keys, and the
 * values come from the party's position, slot, name, city and state, with no random draw, so the
 * same blueprint gives the same text. Remainders of the position keep the numbers within small
 * ranges that repeat along the list.
 */
import type { EcosystemPartyBlueprint } from './ecosystem_party_factory';

/**
 * Picked by position modulo a literal 3, as are the specializations, and the sections modulo 4. An
 * entry added here is not reached until that number changes as well.
 */
const employeeDesignations = ['Sales Executive', 'Account Manager', 'Warehouse Supervisor'];
const doctorSpecializations = ['General Medicine', 'Pediatrics', 'Cardiology'];
const studentSections = ['A', 'B', 'C', 'D'];

function profileData(blueprint: EcosystemPartyBlueprint, profileType: string): Record<string, unknown> {
  const { index: i, slot, name, input } = blueprint;
  // A missing city or state becomes an empty string, so the keys built from it hold text and not
  // null.
  const city = input.city ?? '';
  const state = input.state ?? '';
  switch (profileType) {
    case 'retail_profile':
      return {
        store_type: slot === 'retailer' ? 'kirana' : 'general_trade',
        floor_area_sqft: 400 + 50 * (i % 20),
        daily_footfall: 80 + 20 * (i % 15),
        primary_categories: ['grocery', 'snacks', 'beverages'],
        pos_enabled: i % 2 === 0,
        credit_days_allowed: 7 + 7 * (i % 4),
      };
    case 'distributor_profile':
      return {
        territory: city,
        warehouse_capacity_pallets: 200 + 100 * (i % 10),
        vehicle_count: 3 + (i % 8),
        brands_handled: ['multi-brand'],
        coverage_retailers: 50 + 25 * (i % 20),
        credit_period_days: 15 + 15 * (i % 3),
      };
    case 'manufacturer_profile':
      return {
        plant_location: city,
        annual_capacity_mt: 1000 + 500 * (i % 10),
        product_lines: ['FMCG', 'Packaged Foods'],
        export_enabled: i % 4 === 0,
        brand_portfolio: [name],
      };
    case 'transport_profile':
      return {
        fleet_size: 2 + (i % 12),
        vehicle_types: ['LCV', 'HCV', 'Tempo'],
        coverage_states: [state],
        cold_chain: i % 5 === 0,
        gps_tracking: true,
      };
    case 'employee_profile': {
      const teacher = slot === 'teacher';
      // Position 82 gives designation 82 % 3 = 1, Account Manager, code EMP-00083 and month 82 %
      // 12 + 1 = 11. The day is fixed at 01, so the date is valid in every month.
      return {
        department: teacher ? 'Academics' : 'Operations',
        designation: teacher ? 'Teacher' : employeeDesignations[i % 3],
        employee_code: `EMP-${String(i + 1).padStart(5, '0')}`,
        join_date: `2020-${String((i % 12) + 1).padStart(2, '0')}-01`,
      };
    }
    case 'doctor_profile':
      return {
        specialization: doctorSpecializations[i % 3],
        registration_number: `MCI-${i + 10000}`,
        consultation_fee: 300 + 100 * (i % 5),
        opd_days: ['Mon', 'Wed', 'Fri'],
      };
    case 'student_profile':
      return {
        grade: String((i % 12) + 1),
        section: studentSections[i % 4],
        roll_number: String(i + 1),
        admission_year: 2020 + (i % 5),
      };
    default:
      // An unlisted profile type still yields a valid JSON object instead of an error.
      return { notes: `Demo profile for ${name}` };
  }
}

/** The profile data stored for a demo party: a JSON object whose keys stand in a fixed order. */
export const EcosystemProfileFactory = {
  buildJson(blueprint: EcosystemPartyBlueprint, profileType: string): string {
    return JSON.stringify(profileData(blueprint, profileType));
  },
};
