import type { AppSession } from '../../../core/database/app_database_types';
import {
  getBrandById,
  getCategoryById,
  getUnitById,
} from '../../../core/database/first_generation/catalogue_access';
import type { DatabaseSession } from '../../../core/database/kit';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { ProductReferenceBridge } from '../domain/product_reference_bridge';
import { ProductTaxCatalog } from './product_tax_catalog';

interface MasterRow {
  readonly name: string;
  readonly isActive: boolean;
}

/** How one kind of first-generation master is found from a reference id. */
interface MasterKind {
  rowIdOf(id: EntityId): number | null;
  read(session: DatabaseSession, rowId: number): Promise<MasterRow | null>;
}

const brands: MasterKind = { rowIdOf: ProductReferenceBridge.legacyBrandId, read: getBrandById };
const categories: MasterKind = { rowIdOf: ProductReferenceBridge.legacyCategoryId, read: getCategoryById };
const units: MasterKind = { rowIdOf: ProductReferenceBridge.legacyUnitId, read: getUnitById };

/**
 * The first-generation row a reference id names, or none for none, the empty text, an id of another
 * form (a business brand's UUID, "ref-unit-piece") or a missing row. A text of blanks is no id at all
 * and fails with "EntityId cannot be empty".
 */
async function masterRow(
  kind: MasterKind,
  idText: string | null,
  session: AppSession,
): Promise<MasterRow | null> {
  if (idText == null || idText === '') return null;
  const rowId = kind.rowIdOf(EntityId.fromString(idText));
  return rowId === null ? null : kind.read(session, rowId);
}

function taxEntry(taxId: string | null) {
  return taxId == null || taxId === '' ? null : ProductTaxCatalog.findById(EntityId.fromString(taxId));
}

/**
 * Whether the masters a business product references exist, and their names. A business product may
 * reference only active first-generation brands, categories and units and only the catalogue taxes;
 * a deactivated master still names the products that kept it. Every read runs on the session given,
 * so the checks of a save can run in its transaction.
 */
export class ProductReferenceService {
  async brandName(brandId: string | null, session: AppSession): Promise<string | null> {
    return (await masterRow(brands, brandId, session))?.name ?? null;
  }

  async categoryName(categoryId: string | null, session: AppSession): Promise<string | null> {
    return (await masterRow(categories, categoryId, session))?.name ?? null;
  }

  taxName(taxId: string | null): string | null {
    return taxEntry(taxId)?.name ?? null;
  }

  async brandExists(brandId: string, session: AppSession): Promise<boolean> {
    return (await masterRow(brands, brandId, session))?.isActive ?? false;
  }

  async categoryExists(categoryId: string, session: AppSession): Promise<boolean> {
    return (await masterRow(categories, categoryId, session))?.isActive ?? false;
  }

  async unitExists(unitId: string, session: AppSession): Promise<boolean> {
    return (await masterRow(units, unitId, session))?.isActive ?? false;
  }

  /** Awaited like the other checks; a blank id rejects rather than throws. */
  async taxExists(taxId: string): Promise<boolean> {
    return taxEntry(taxId) !== null;
  }
}
