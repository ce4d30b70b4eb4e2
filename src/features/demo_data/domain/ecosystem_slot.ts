/** What a party slot of a demo ecosystem makes of each party created for it. */
interface SlotRule {
  readonly roleKeys: readonly string[];
  readonly profileType: string;
  readonly partyType: 'person' | 'organization';
}

const slotRules: ReadonlyMap<string, SlotRule> = new Map<string, SlotRule>([
  [
    'manufacturer',
    {
      roleKeys: ['manufacturer', 'supplier'],
      profileType: 'manufacturer_profile',
      partyType: 'organization',
    },
  ],
  [
    'distributor',
    { roleKeys: ['distributor', 'supplier'], profileType: 'distributor_profile', partyType: 'organization' },
  ],
  [
    'wholesaler',
    {
      roleKeys: ['wholesaler', 'supplier', 'customer'],
      profileType: 'distributor_profile',
      partyType: 'organization',
    },
  ],
  [
    'retailer',
    { roleKeys: ['retailer', 'customer'], profileType: 'retail_profile', partyType: 'organization' },
  ],
  ['supplier', { roleKeys: ['supplier'], profileType: 'distributor_profile', partyType: 'organization' }],
  ['transporter', { roleKeys: ['transporter'], profileType: 'transport_profile', partyType: 'organization' }],
  ['employee', { roleKeys: ['employee'], profileType: 'employee_profile', partyType: 'person' }],
  [
    'service_provider',
    { roleKeys: ['service_provider'], profileType: 'transport_profile', partyType: 'organization' },
  ],
  ['vendor', { roleKeys: ['vendor', 'supplier'], profileType: 'retail_profile', partyType: 'organization' }],
  ['teacher', { roleKeys: ['teacher', 'employee'], profileType: 'employee_profile', partyType: 'person' }],
  ['student', { roleKeys: ['student'], profileType: 'student_profile', partyType: 'person' }],
  ['parent', { roleKeys: ['parent'], profileType: 'retail_profile', partyType: 'person' }],
  [
    'doctor',
    { roleKeys: ['doctor', 'service_provider'], profileType: 'doctor_profile', partyType: 'person' },
  ],
]);

/** A slot the table does not know makes a customer organisation with a retail profile. */
const otherSlot: SlotRule = {
  roleKeys: ['customer'],
  profileType: 'retail_profile',
  partyType: 'organization',
};

function ruleOf(slot: string): SlotRule {
  return slotRules.get(slot) ?? otherSlot;
}

/** The role keys a party of the slot holds, in order. */
export function rolesForSlot(slot: string): string[] {
  return [...ruleOf(slot).roleKeys];
}

/** The profile types (one) a party of the slot gets. */
export function profilesForSlot(slot: string): string[] {
  return [ruleOf(slot).profileType];
}

/** "person" or "organization". */
export function partyTypeForSlot(slot: string): 'person' | 'organization' {
  return ruleOf(slot).partyType;
}
