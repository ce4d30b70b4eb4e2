/** The 28 states, then the 8 union territories, in the order the state pickers offer them. */
const names = [
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
  'Andaman and Nicobar Islands',
  'Chandigarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Jammu and Kashmir',
  'Ladakh',
  'Lakshadweep',
  'Puducherry',
] as const;

export type IndiaStateName = (typeof names)[number];

/** Short forms and old names people type, by their normalised key. */
const aliases = new Map<string, IndiaStateName>([
  ['up', 'Uttar Pradesh'],
  ['uttarpradesh', 'Uttar Pradesh'],
  ['ua', 'Uttarakhand'],
  ['uk', 'Uttarakhand'],
  ['uttaranchal', 'Uttarakhand'],
  ['orissa', 'Odisha'],
  ['nctofdelhi', 'Delhi'],
  ['nctdelhi', 'Delhi'],
  ['newdelhi', 'Delhi'],
  ['pondicherry', 'Puducherry'],
  ['jammukashmir', 'Jammu and Kashmir'],
  ['jk', 'Jammu and Kashmir'],
  ['dnhdd', 'Dadra and Nagar Haveli and Daman and Diu'],
  ['damananddiu', 'Dadra and Nagar Haveli and Daman and Diu'],
  ['dadraandnagarhaveli', 'Dadra and Nagar Haveli and Daman and Diu'],
  ['aandn', 'Andaman and Nicobar Islands'],
  ['andaman', 'Andaman and Nicobar Islands'],
]);

/** Lower case with everything but a-z and 0-9 dropped, so "U.P." and "up" meet. */
function normalizeKey(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

const namesByKey = new Map<string, IndiaStateName>(names.map((name) => [normalizeKey(name), name]));

/** The built-in list of Indian states and union territories. */
export const IndiaStates = {
  names,

  /** The listed name a typed state denotes ("U.P." is "Uttar Pradesh"), or null when it names none. */
  canonical(text: string | null | undefined): IndiaStateName | null {
    if (text == null || text.trim() === '') return null;
    const key = normalizeKey(text.trim());
    return namesByKey.get(key) ?? aliases.get(key) ?? null;
  },

  /** Whether the text is one of the names exactly, case and spacing included. */
  contains(text: string): boolean {
    return (names as readonly string[]).includes(text);
  },
};
