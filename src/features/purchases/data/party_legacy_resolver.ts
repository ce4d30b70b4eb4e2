import type { AppSession } from '../../../core/database/app_database_types';
import { parseDecimalInteger } from '../../../core/utils/decimal_integer';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { CheckedParty } from '../../bills/data/bill_row_lookups';

/** The mapping source types that name a supplier, the stronger first. */
const legacySupplierSource = 'legacy_supplier';
const businessSupplierSource = 'business_supplier';

/**
 * Finds the first-generation supplier behind a supplier party, so that a purchase bill can also carry
 * the older tables' integer supplier id. A merged party may carry several mapping rows: a
 * "legacy_supplier" row wins, then a "business_supplier" row, else the party's display name decides.
 * First-generation suppliers sharing a name resolve to the lowest id. Active flags are not looked at.
 */
export class PartyLegacyResolver {
  /** `read` is the party's row when the caller read it in this transaction. */
  async resolveLegacySupplierId(
    partyId: EntityId,
    session: AppSession,
    read?: CheckedParty,
  ): Promise<number | null> {
    const party = read ?? (await session.businessParties.selectOne({ id: partyId.value }));
    if (party === null) return null;
    const mappings = await session.partyLegacyMappings.select(
      { partyId: partyId.value },
      { orderBy: [['id', 'asc']] },
    );
    const legacyMapping = mappings.find((mapping) => mapping.sourceEntityType === legacySupplierSource);
    if (legacyMapping) return parseDecimalInteger(legacyMapping.sourceId);
    const businessMapping = mappings.find((mapping) => mapping.sourceEntityType === businessSupplierSource);
    if (businessMapping) {
      const supplier = await session.businessSuppliers.selectOne({ id: businessMapping.sourceId });
      return supplier === null ? null : this.supplierIdByName(supplier.name, session);
    }
    return this.supplierIdByName(party.displayName, session);
  }

  private async supplierIdByName(name: string, session: AppSession): Promise<number | null> {
    const [supplier] = await session.suppliers.select({ name }, { orderBy: [['id', 'asc']], limit: 1 });
    return supplier?.id ?? null;
  }
}
