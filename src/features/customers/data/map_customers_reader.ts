/*
 * Gathers the customers that can be pinned on the map from two sources and gives both the same
 * `MapCustomer` shape. A database stream runs the two reads one after the other and joins their
 * results, so screens need not know which book a pin came from except through its marker id and
 * profile path.
 */
import type { AppDatabase } from '../../../core/database/app_database_types';
import { getCustomersWithLocation } from '../../../core/database/first_generation/documents_access';
import { Customers } from '../../../core/database/tables/customers_table';
import type { QueryStream } from '../../../core/database/kit/query_stream';
import { BusinessParties } from '../../party_master/data/business_parties_table';
import { PartyRoleAssignments } from '../../party_master/data/party_role_catalog_table';
import { customerMarkerId } from '../domain/customer_map_rules';
import type { MapCustomer } from '../domain/map_customer';

/**
 * Written by hand to match the SELECT below, so a changed column must be changed in both. The
 * coordinates are not nullable because the query leaves out rows missing either one.
 */
interface LocatedPartyRow {
  readonly id: string;
  readonly display_name: string;
  readonly legal_name: string | null;
  readonly mobile: string | null;
  readonly latitude: number;
  readonly longitude: number;
}

// The tenant's live customers with both coordinates: the party form is where a customer's location
// is captured today.
const locatedCustomerParties = `SELECT p.id, p.display_name, p.legal_name, p.mobile, p.latitude, p.longitude
  FROM business_parties p
  WHERE p.tenant_id = ? AND p.is_active = 1 AND p.deleted_at IS NULL
    AND p.latitude IS NOT NULL AND p.longitude IS NOT NULL
    AND EXISTS (SELECT 1 FROM party_role_assignments r
                WHERE r.party_id = p.id AND r.role_key = 'customer' AND r.is_active = 1 AND r.status = 'active')
  ORDER BY p.rowid`;

/** The located customers of both books, first-generation ones first, read again after every change. */
export function watchMapCustomers(db: AppDatabase, tenantId: string): QueryStream<MapCustomer[]> {
  // The role table is listed too because a party becomes a customer by a row there, without its
  // own row changing. Only the party read is limited to the tenant.
  return db.stream([Customers.sqlName, BusinessParties.sqlName, PartyRoleAssignments.sqlName], async () => [
    ...(await firstGenerationCustomers(db)),
    ...(await customerParties(db, tenantId)),
  ]);
}

async function firstGenerationCustomers(db: AppDatabase): Promise<MapCustomer[]> {
  return (await getCustomersWithLocation(db)).map((customer) => ({
    markerId: customerMarkerId(customer.id),
    shopName: customer.shopName,
    ownerName: customer.ownerName,
    mobile: customer.mobile,
    latitude: customer.latitude ?? 0,
    longitude: customer.longitude ?? 0,
    profilePath: `/customers/${customer.id}/profile`,
  }));
}

async function customerParties(db: AppDatabase, tenantId: string): Promise<MapCustomer[]> {
  // The tenant id fills the query's single placeholder.
  const { rows } = await db.run(locatedCustomerParties, [tenantId]);
  // The cast is unchecked. A legal name equal to the display name gives an empty owner, so the
  // sheet does not show the same name twice.
  return (rows as unknown as LocatedPartyRow[]).map((party) => ({
    markerId: `party_${party.id}`,
    shopName: party.display_name,
    ownerName: party.legal_name !== null && party.legal_name !== party.display_name ? party.legal_name : '',
    mobile: party.mobile ?? '',
    latitude: party.latitude,
    longitude: party.longitude,
    profilePath: `/parties/edit/${party.id}`,
  }));
}
