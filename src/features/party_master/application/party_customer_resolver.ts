import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import {
  getAllCustomers,
  insertCustomer,
  searchCustomers,
} from '../../../core/database/first_generation/documents_access';
import { Customers } from '../../../core/database/tables/customers_table';
import { parseDecimalInteger } from '../../../core/utils/decimal_integer';
import type { Party } from '../../business/domain/entities/party';
import type { PartyLegacyMappingRepository } from '../data/party_legacy_mapping_repository';

const legacyCustomerSource = 'legacy_customer';

const folded = (text: string) => text.trim().toLowerCase();

/**
 * The bridge from a party to the first-generation customer that sales-order booking works on. A customer
 * it creates is tied to the party by a mapping row; one it finds by mobile or name is not, so those
 * searches run again on every call.
 */
export class PartyCustomerResolver {
  constructor(
    private readonly database: AppDatabase,
    private readonly mappings: PartyLegacyMappingRepository,
  ) {}

  /** The first-generation customer id for the party, if one is found; nothing is written. */
  resolveLegacyCustomerId(party: Party): Promise<number | null> {
    return this.resolve(party, this.database);
  }

  /**
   * The party's first-generation customer id, creating the customer when none is found. The look-up,
   * the insert and the mapping row run in one transaction, so two calls for one party give one customer.
   */
  ensureLegacyCustomerId(party: Party): Promise<number> {
    return this.database.transaction(async (tx) => {
      const found = await this.resolve(party, tx);
      if (found !== null) return found;
      const customerId = await insertCustomer(
        tx,
        Customers.insertCompanion({
          shopName: party.displayName,
          ownerName: party.legalName ?? '',
          mobile: party.mobile ?? '',
          address: party.address?.line1 ?? '',
          gstNumber: party.gstin,
          latitude: party.geoLocation?.latitude ?? null,
          longitude: party.geoLocation?.longitude ?? null,
          creditLimit: party.creditLimit ?? 0,
        }),
      );
      await this.mappings.add(
        {
          sourceEntityType: legacyCustomerSource,
          sourceId: String(customerId),
          partyId: party.id,
          wasMerged: false,
          mergeReason: null,
        },
        tx,
      );
      return customerId;
    });
  }

  /** The mapping row first, then a customer with the same mobile text, then one with the same shop name. */
  private async resolve(party: Party, session: AppSession): Promise<number | null> {
    const mapping = await this.mappings.onlyForParty(party.id, legacyCustomerSource, session);
    if (mapping !== null) return parseDecimalInteger(mapping.sourceId);

    // Exact text: a mobile written with a space is another mobile here.
    const mobile = party.mobile?.trim() ?? '';
    if (mobile !== '') {
      const customers = await getAllCustomers(session);
      const byMobile = customers.find((customer) => customer.mobile.trim() === mobile);
      if (byMobile) return byMobile.id;
    }

    const name = folded(party.displayName);
    const named = await searchCustomers(session, party.displayName);
    return named.find((customer) => folded(customer.shopName) === name)?.id ?? null;
  }
}
