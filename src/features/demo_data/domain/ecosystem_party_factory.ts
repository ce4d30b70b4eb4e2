import { PostalAddress } from '../../business/domain/value_objects/postal_address';
import { PartyInput } from '../../party_master/domain/party_input';
import { roundHalfAwayFromZero } from '../../../core/utils/rounding';
import type { BusinessEcosystemTemplate } from './business_ecosystem_template';
import { type DemoCity, demoCityAt, demoGstStateCode, demoPinBase } from './demo_cities';
import {
  demoAnchorCompanyNames,
  demoBrandNames,
  demoDistributorWords,
  demoDomain,
  demoFamilyNames,
  demoGivenNames,
  demoMobilePrefix,
  demoSearchTestShopNames,
  demoShopWords,
} from './demo_vocabulary';
import { partyTypeForSlot, profilesForSlot, rolesForSlot } from './ecosystem_slot';

/** One party a demo run creates, with everything the party service needs to save it. */
export interface EcosystemPartyBlueprint {
  /** The party's position in the run's list, from 0. */
  readonly index: number;
  readonly slot: string;
  readonly name: string;
  readonly roleKeys: readonly string[];
  readonly profileTypes: readonly string[];
  readonly partyType: 'person' | 'organization';
  readonly input: PartyInput;
  /** A manufacturer that carries one of the anchor company names. */
  readonly anchor: boolean;
}

const anchorCount = demoAnchorCompanyNames.length;
const openingBalanceDate = (): Date => new Date(2026, 3, 1);

/** Each slot its share of `total` parties, in the template's order; the last slot takes what is left. */
function allocateSlots(template: BusinessEcosystemTemplate, total: number): string[] {
  const entries = [...template.roleSlotRatios];
  const slots: string[] = [];
  entries.forEach(([slot, share], position) => {
    const unassigned = total - slots.length;
    const count =
      position === entries.length - 1
        ? unassigned
        : Math.min(Math.max(roundHalfAwayFromZero(total * share, 0), 0), unassigned);
    for (let k = 0; k < count; k++) slots.push(slot);
  });
  const last = entries[entries.length - 1]?.[0] ?? 'customer';
  while (slots.length < total) slots.push(last);
  return slots.slice(0, total);
}

function familyName(k: number): string {
  return demoFamilyNames[k % demoFamilyNames.length]!;
}

function generatedName(slot: string, i: number, city: string): string {
  switch (slot) {
    case 'manufacturer':
      return `${demoBrandNames[i % demoBrandNames.length]} Industries`;
    case 'distributor':
      return `${familyName(i)} ${demoDistributorWords[i % demoDistributorWords.length]}`;
    case 'wholesaler':
      return `${familyName(i + 3)} Wholesale — ${city}`;
    case 'retailer':
      return `${familyName(i)} ${demoShopWords[i % demoShopWords.length]}`;
    case 'transporter':
      return `${city} Logistics ${i + 1}`;
    case 'employee':
      return `${familyName(i)} ${demoGivenNames[i % demoGivenNames.length]}`;
    case 'teacher':
      return `Prof. ${familyName(i)}`;
    case 'student':
      return `Student ${familyName(i)} ${i + 1}`;
    case 'parent':
      return `${familyName(i + 5)} (Parent)`;
    case 'doctor':
      return `Dr. ${familyName(i)}`;
    case 'service_provider':
      return `${city} Services Co.`;
    case 'vendor':
      return `${familyName(i)} Vendors`;
    default:
      return `Party ${i + 1} — ${city}`;
  }
}

function addressLine(slot: string, i: number): string {
  switch (slot) {
    case 'manufacturer':
      return `Plot ${i + 100}, MIDC Industrial Area`;
    case 'distributor':
    case 'wholesaler':
      return `Wholesale Market, Block ${(i % 20) + 1}`;
    case 'retailer':
      return `Shop ${i + 1}, Main Market Road`;
    case 'transporter':
      return `Transport Nagar, Shed ${i + 1}`;
    case 'employee':
    case 'teacher':
    case 'student':
    case 'parent':
    case 'doctor':
      return `Residential Colony, Block ${(i % 10) + 1}`;
    default:
      return `Business Address ${i + 1}`;
  }
}

function creditLimit(slot: string, i: number): number | null {
  if (slot === 'retailer' || slot === 'wholesaler') return 50000 + 25000 * (i % 20);
  if (slot === 'distributor') return 500000 + 100000 * (i % 10);
  return null;
}

/** The demo e-mail address of a party: "party" stands in for a name with no letter or digit. */
export function demoEmailAddress(name: string, index: number): string {
  const local =
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '.')
      .replace(/^\./, '')
      .replace(/\.$/, '') || 'party';
  return `${local}.${index}@${demoDomain}`;
}

/** The demo website of an organisation. */
export function demoWebsite(name: string): string {
  const host = name.toLowerCase().replace(/[^a-z0-9]/g, '') || 'party';
  return `https://${host}.${demoDomain}`;
}

function demoMobile(number: number): string {
  return `${demoMobilePrefix}${String(number).padStart(8, '0')}`;
}

/** GSTIN, PAN and registration: only organisations at even positions carry them. */
function taxIdentities(isOrganisation: boolean, i: number, state: string) {
  if (!isOrganisation || i % 2 !== 0) return { gstin: null, pan: null, businessRegistration: null };
  const serial = String(i + 1000).padStart(4, '0');
  return {
    gstin: `${demoGstStateCode(state)}AAAAA${serial}A1Z5`,
    pan: `AAAAA${serial}A`,
    businessRegistration: `CIN-U${i + 51900}MH2010PTC${i + 100000}`,
  };
}

/** A party's place in the run: its slot, city and the name its e-mail and website derive from. */
interface PartyPlace {
  readonly i: number;
  readonly slot: string;
  readonly place: DemoCity;
  readonly generatedName: string;
  readonly anchor: boolean;
}

/**
 * The blueprint of one party. A search-test name replaces the display and legal names only, so its
 * e-mail and website still come from the generated name.
 */
function blueprintOf(
  { i, slot, place, generatedName: name, anchor }: PartyPlace,
  searchTestName: string | null,
  template: BusinessEcosystemTemplate,
): EcosystemPartyBlueprint {
  const partyType = partyTypeForSlot(slot);
  const isOrganisation = partyType === 'organization';
  const roleKeys = rolesForSlot(slot);
  const pincode = String(demoPinBase(place.state) + (i % 100));
  const openingSteps = i % 13;
  const input = new PartyInput({
    partyCode: `EP-${String(i + 1).padStart(6, '0')}`,
    displayName: searchTestName ?? name,
    legalName: searchTestName ?? (isOrganisation ? `${name} Pvt Ltd` : name),
    partyType,
    ...taxIdentities(isOrganisation, i, place.state),
    mobile: demoMobile(i + 10000000),
    alternateMobile: i % 5 === 0 ? demoMobile(i + 10050000) : null,
    email: demoEmailAddress(name, i),
    website: isOrganisation ? demoWebsite(name) : null,
    address: new PostalAddress({
      line1: addressLine(slot, i),
      city: place.city,
      state: place.state,
      pincode,
      country: 'IN',
    }),
    city: place.city,
    state: place.state,
    country: 'IN',
    pincode,
    creditLimit: creditLimit(slot, i),
    openingBalance: openingSteps * 1000,
    openingBalanceType: i % 2 === 1 ? 'credit' : 'debit',
    openingBalanceDate: openingSteps === 0 ? null : openingBalanceDate(),
    tags: ['demo', 'ecosystem', template.name, slot],
    roleKeys,
    isActive: true,
    acknowledgeDuplicateWarning: false,
  });
  return {
    index: i,
    slot,
    name: searchTestName ?? name,
    roleKeys,
    profileTypes: profilesForSlot(slot),
    partyType,
    input,
    anchor,
  };
}

/**
 * The parties of a demo run, in creation order. Everything follows from a party's position, slot and
 * city, so a template and a count always give the same list.
 */
export const EcosystemPartyFactory = {
  build(partyCount: number, template: BusinessEcosystemTemplate): EcosystemPartyBlueprint[] {
    let anchorsUsed = 0;
    let searchTestNamesUsed = 0;
    return allocateSlots(template, partyCount).map((slot, i) => {
      const place = demoCityAt(i);
      const anchor = slot === 'manufacturer' && anchorsUsed < anchorCount;
      const name = anchor ? demoAnchorCompanyNames[anchorsUsed++]! : generatedName(slot, i, place.city);
      // The first retailers in list order take the search-test names.
      const searchTestName =
        slot === 'retailer' ? (demoSearchTestShopNames[searchTestNamesUsed++] ?? null) : null;
      return blueprintOf({ i, slot, place, generatedName: name, anchor }, searchTestName, template);
    });
  },
};
