/** A city of the demo address list, with the state it lies in. */
export interface DemoCity {
  readonly city: string;
  readonly state: string;
}

/** The 18 demo cities, in the fixed order parties cycle through. */
export const demoCities: readonly DemoCity[] = [
  { city: 'Mumbai', state: 'Maharashtra' },
  { city: 'Delhi', state: 'Delhi' },
  { city: 'Bangalore', state: 'Karnataka' },
  { city: 'Hyderabad', state: 'Telangana' },
  { city: 'Chennai', state: 'Tamil Nadu' },
  { city: 'Kolkata', state: 'West Bengal' },
  { city: 'Pune', state: 'Maharashtra' },
  { city: 'Ahmedabad', state: 'Gujarat' },
  { city: 'Jaipur', state: 'Rajasthan' },
  { city: 'Lucknow', state: 'Uttar Pradesh' },
  { city: 'Indore', state: 'Madhya Pradesh' },
  { city: 'Nagpur', state: 'Maharashtra' },
  { city: 'Surat', state: 'Gujarat' },
  { city: 'Kanpur', state: 'Uttar Pradesh' },
  { city: 'Patna', state: 'Bihar' },
  { city: 'Bhopal', state: 'Madhya Pradesh' },
  { city: 'Vadodara', state: 'Gujarat' },
  { city: 'Coimbatore', state: 'Tamil Nadu' },
];

/** The published two-digit GST code of each state the demo cities lie in. */
const gstStateCodes: ReadonlyMap<string, string> = new Map([
  ['Maharashtra', '27'],
  ['Delhi', '07'],
  ['Karnataka', '29'],
  ['Telangana', '36'],
  ['Tamil Nadu', '33'],
  ['West Bengal', '19'],
  ['Gujarat', '24'],
  ['Rajasthan', '08'],
  ['Uttar Pradesh', '09'],
  ['Madhya Pradesh', '23'],
  ['Bihar', '10'],
]);

// Only these states have a PIN base of their own; the demo gives every other state 400000.
const pinBases: ReadonlyMap<string, number> = new Map([
  ['Maharashtra', 400000],
  ['Karnataka', 560000],
  ['Delhi', 110000],
  ['Tamil Nadu', 600000],
  ['Gujarat', 380000],
]);
const otherPinBase = 400000;

/** The demo city a party at this position of a run lives in. */
export function demoCityAt(position: number): DemoCity {
  return demoCities[position % demoCities.length]!;
}

/** The GST state code of a demo state; blank for a state outside the demo list. */
export function demoGstStateCode(state: string): string {
  return gstStateCodes.get(state) ?? '';
}

/** The number a demo address's PIN code counts up from. */
export function demoPinBase(state: string): number {
  return pinBases.get(state) ?? otherPinBase;
}
